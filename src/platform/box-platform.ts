/** A value the settings keep in a box. */
export type StoredValue = string | boolean;

/** An open key-value box, as the app uses it. */
export interface KeyValueBox {
  /** The value stored under `key`, of whatever type the box file holds there, or `defaultValue` when the key is absent. */
  get(key: string, defaultValue: StoredValue): unknown;
  /** Stores `value` under `key` at once in memory; the promise settles when the file write has. */
  put(key: string, value: StoredValue): Promise<void>;
}

/** A key-value box store, as the app uses it. */
export interface KeyValueBoxStore {
  /** Sets the directory the boxes' files live in. */
  init(homeDirectory: string): void;
  /** Opens the named box with every entry in memory. */
  openBox(name: string): Promise<KeyValueBox>;
}

/** The box store of this platform and the documents directory its boxes belong in. */
export interface BoxPlatform {
  readonly store: KeyValueBoxStore;
  readonly documentsDirectory: string;
}

let installed: BoxPlatform | undefined;

/** Makes `platform` the app's box store and documents directory. */
export function installBoxPlatform(platform: BoxPlatform): void {
  installed = platform;
}

function current(): BoxPlatform {
  if (!installed) throw new Error('No box store was installed.');
  return installed;
}

/** The app's box store; fails when none was installed. */
export function appBoxStore(): KeyValueBoxStore {
  return current().store;
}

/** The platform's application documents directory, as the box store names it. */
export function appDocumentsDirectory(): string {
  return current().documentsDirectory;
}
