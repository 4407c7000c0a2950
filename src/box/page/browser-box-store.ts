// The browser's box store: the box worker keeps the boxes, on the best storage it finds; the page keeps a
// copy of each open box's entries, so that a read is a lookup and a put is one message.

import type { WorkerBridge } from '../../platform/worker-bridge';
import { Messages } from '../format/format';
import type { BoxKey, BoxValue } from '../format/value';
import type { BoxWorkerHandlers } from './box-protocol';
import { boxOpenArgs, WORKER_ROOT } from './box-protocol';

export type { BoxKey, BoxValue } from '../format/value';

/** The home directory the app gives the store: the root of the worker's storage. */
export const BROWSER_DOCUMENTS_DIRECTORY = WORKER_ROOT;

/** What the store asks of the box worker: the bridge's calls, of a worker that may serve more besides. */
export type BoxCalls = Pick<WorkerBridge<BoxWorkerHandlers>, 'call'>;

/** A key's puts that have not settled, and its state as of the last one that did (or the open). */
interface UnsettledPuts {
  count: number;
  settled: { value: BoxValue } | undefined;
}

/** An open box: its entries as the worker sent them at the open, each put made here at once and sent on. */
export class BrowserBox {
  private readonly unsettled = new Map<BoxKey, UnsettledPuts>();

  /** Created by {@link BrowserBoxStore.openBox} only. */
  constructor(
    readonly name: string,
    private readonly entries: Map<BoxKey, BoxValue>,
    private readonly client: BoxCalls,
    private readonly forget: () => void,
  ) {}

  /** The key's value if the key is live (also when it holds `null`), else `defaultValue`. */
  get<D>(key: BoxKey, defaultValue: D): BoxValue | D {
    return this.entries.has(key) ? (this.entries.get(key) as BoxValue) : defaultValue;
  }

  /**
   * Makes `value` the key's value at once and sends its put, in the same task, after the box's earlier
   * ones. Resolves once written; on a failed write, rejects and, unless a later put of the key is still on
   * its way, gives the key back its state as of its last put written (or the open).
   */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    const puts = this.unsettledPutsOf(key);
    puts.count++;
    this.entries.set(key, value);
    const settle = (written: boolean) => {
      if (written) puts.settled = { value };
      if (--puts.count > 0) return;
      this.unsettled.delete(key);
      if (written) return;
      if (puts.settled) this.entries.set(key, puts.settled.value);
      else this.entries.delete(key);
    };
    return this.client.call('put', { name: this.name, key, value }).then(
      () => settle(true),
      (error: unknown) => {
        settle(false);
        throw error;
      },
    );
  }

  private unsettledPutsOf(key: BoxKey): UnsettledPuts {
    let puts = this.unsettled.get(key);
    if (!puts) {
      const settled = this.entries.has(key) ? { value: this.entries.get(key) as BoxValue } : undefined;
      puts = { count: 0, settled };
      this.unsettled.set(key, puts);
    }
    return puts;
  }

  /** Waits for the box's puts, then has the worker give its file and lock back; the store may open it again. */
  close(): Promise<void> {
    this.forget();
    return this.client.call('closeBox', { name: this.name });
  }
}

/** The box store whose boxes the box worker behind `client` keeps. */
export class BrowserBoxStore {
  private initialised = false;
  private readonly boxes = new Map<string, Promise<BrowserBox>>();

  constructor(private readonly client: BoxCalls) {}

  /** Takes the home directory, which must be {@link BROWSER_DOCUMENTS_DIRECTORY}: the worker keeps its boxes there. */
  init(homeDirectory: string): void {
    if (homeDirectory !== BROWSER_DOCUMENTS_DIRECTORY) {
      throw new Error(
        `The box worker keeps its boxes in ${BROWSER_DOCUMENTS_DIRECTORY}, not in ${homeDirectory}.`,
      );
    }
    this.initialised = true;
  }

  /** Opens the box (names are lower-cased) with every entry; an open box is returned as is. */
  openBox(name: string): Promise<BrowserBox> {
    if (!this.initialised) return Promise.reject(new Error(Messages.notInitialised));
    const args = boxOpenArgs(name);
    const known = this.boxes.get(args.name);
    if (known) return known;
    const opening = this.client
      .call('openBox', args)
      .then((entries) => new BrowserBox(args.name, entries, this.client, () => this.boxes.delete(args.name)));
    this.boxes.set(args.name, opening);
    opening.catch(() => this.boxes.delete(args.name));
    return opening;
  }

  /**
   * Sets the box's files aside under names the store never opens, so that its next open starts empty;
   * nothing is deleted. Closes the box first if it is open.
   */
  async setBoxAside(name: string): Promise<void> {
    const args = boxOpenArgs(name);
    const open = await this.boxes.get(args.name)?.catch(() => undefined);
    await open?.close();
    await this.client.call('setBoxAside', args);
  }
}

const stores = new WeakMap<BoxCalls, BrowserBoxStore>();

/**
 * The box store whose boxes the box worker behind `client` keeps, made at the first call and the same
 * after. Call `init(BROWSER_DOCUMENTS_DIRECTORY)`.
 */
export function browserBoxStore(client: BoxCalls): BrowserBoxStore {
  let store = stores.get(client);
  if (!store) {
    store = new BrowserBoxStore(client);
    stores.set(client, store);
  }
  return store;
}
