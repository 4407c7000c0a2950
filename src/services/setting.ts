import { appBoxStore, type KeyValueBox, type StoredValue } from '../platform/box-platform';
import { DebounceWorker } from '../platform/state/debounce';
import { Observable } from '../platform/state/observable';
import { Service } from '../platform/state/registry';
import { changeThemeMode, type ThemeMode } from '../platform/theme';
import { SETTINGS_BOX } from './settings-box';

/** The key of a setting in the settings box: the name of its field. */
export type SettingKey =
  | 'appName'
  | 'themeName'
  | 'isUseSplashScreen'
  | 'isSeenSplashScreen'
  | 'isUseIntroScreen'
  | 'isSeenIntroScreen';

/** The observable of one setting. */
export type Setting = Observable<string> | Observable<boolean>;

/** What `init` takes. */
export interface SettingInit {
  /** The display name, unless the box holds another. */
  readonly appName: string;
  readonly boxName?: string;
  /** The quiet period, in milliseconds, after which a changed setting is written. */
  readonly saveDelayTime?: number;
}

/** The app's six settings, loaded from the settings box and written back a delay after each change. */
export class SettingService extends Service {
  readonly appName = new Observable('');
  readonly themeName = new Observable('system');
  readonly isUseSplashScreen = new Observable(true);
  readonly isSeenSplashScreen = new Observable(false);
  readonly isUseIntroScreen = new Observable(true);
  readonly isSeenIntroScreen = new Observable(false);
  /** The theme mode the root view applies; follows `themeName` only once a change of it is written. */
  themeMode: ThemeMode = 'system';
  #keyMap = new Map<SettingKey, Setting>();
  readonly #writers: DebounceWorker<StoredValue>[] = [];

  /** Opens the settings box, loads every setting from it and attaches its writer; completes with this. */
  async init({ appName, boxName = SETTINGS_BOX, saveDelayTime = 500 }: SettingInit): Promise<this> {
    const box = await appBoxStore().openBox(boxName);
    this.#keyMap = this._toMap();
    this.appName.set(appName);
    for (const [key, setting] of this.#keyMap) {
      // A stored value of another type fails here with a TypeError, and init with it.
      load(setting, box.get(key, setting.value));
      // Attached only after loading, so start-up writes nothing. The worker only hands on what the cell
      // holds, so widening the cell's type is safe.
      this.#writers.push(
        new DebounceWorker(setting as Observable<StoredValue>, saveDelayTime, (value) =>
          this.#write(box, key, value),
        ),
      );
    }
    return this;
  }

  /**
   * Writes at once every change still waiting out its quiet period, for when the page may be going: a
   * page that goes runs no more timers.
   */
  writePending(): void {
    for (const writer of this.#writers) writer.flush();
  }

  /** The six settings by key, in their fixed order. */
  _toMap(): Map<SettingKey, Setting> {
    return new Map<SettingKey, Setting>([
      ['appName', this.appName],
      ['themeName', this.themeName],
      ['isUseSplashScreen', this.isUseSplashScreen],
      ['isSeenSplashScreen', this.isSeenSplashScreen],
      ['isUseIntroScreen', this.isUseIntroScreen],
      ['isSeenIntroScreen', this.isSeenIntroScreen],
    ]);
  }

  /** Runs before a changed setting is written; does nothing. */
  beforeChange(_key: SettingKey, _value: StoredValue): void {}

  /** Runs once the write of a changed setting has started: a new `themeName` switches the theme mode. */
  afterChange(key: SettingKey, value: StoredValue): void {
    if (key !== 'themeName') return;
    this.themeMode = value === 'light' ? 'light' : value === 'dark' ? 'dark' : 'system';
    changeThemeMode(this.themeMode);
  }

  #write(box: KeyValueBox, key: SettingKey, value: StoredValue): void {
    this.beforeChange(key, value);
    // Not awaited and not caught: a failed write is an unhandled rejection, which the window reports
    // to its uncaught-error handlers; the box has already restored its previous value.
    void box.put(key, value);
    this.afterChange(key, value);
  }
}

function load(setting: Setting, value: unknown): void {
  // The cell's own type test decides; the cast only lets the value reach it.
  (setting as Observable<unknown>).set(value);
}
