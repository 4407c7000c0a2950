// The page's side of the box worker: the app's box store, whose boxes the worker keeps on the best storage
// it finds. The page keeps a copy of each open box's entries, so that a read is a lookup and a put is one
// message; the settings box's open is sent ahead, before the store's code is asked for it.

import { addMarks, mark } from '../../platform/start-marks';
import { WorkerBridge } from '../../platform/worker-bridge';
import type { ArgsOf, OpOf, ResultOf } from '../../platform/worker-protocol';
import { type BoxCalls, type BoxWorkerHandlers, type BoxWorkerMessage, WORKER_ROOT } from '../box-protocol';
import { boxNameOf, OpenBoxes } from '../engine/open-boxes';
import { UnsettledPuts } from '../engine/unsettled-puts';
import { Messages } from '../format/format';
import type { BoxKey, BoxValue } from '../format/value';
import { keepingUnwrittenPuts } from './unwritten-puts';

export type { BoxKey, BoxValue } from '../format/value';

/** The home directory the app gives the store: the root of the worker's storage. */
export const BROWSER_DOCUMENTS_DIRECTORY = WORKER_ROOT;

/** An open box: its entries as the worker sent them at the open, each put made here at once and sent on. */
export class BrowserBox {
  private readonly unsettled = new UnsettledPuts<BoxKey, BoxValue>();

  /** Created by {@link BrowserBoxStore.openBox} only. */
  constructor(
    readonly name: string,
    private readonly entries: Map<BoxKey, BoxValue>,
    private readonly calls: BoxCalls,
    private readonly forget: () => void,
  ) {}

  /** The key's value if the key is live (also when it holds `null`), else `defaultValue`. */
  get<D>(key: BoxKey, defaultValue: D): BoxValue | D {
    return this.entries.has(key) ? (this.entries.get(key) as BoxValue) : defaultValue;
  }

  /**
   * Makes `value` the key's value at once and sends its put, in the same task, after the box's earlier
   * ones. Resolves once written; on a failed write, rejects and gives the key back its earlier state by
   * the store's rule.
   */
  put(key: BoxKey, value: BoxValue): Promise<void> {
    this.unsettled.made(
      key,
      this.entries.has(key) ? { value: this.entries.get(key) as BoxValue } : undefined,
    );
    this.entries.set(key, value);
    return this.calls.call('put', { name: this.name, key, value }).then(
      () => this.unsettled.settled(key, value, true, () => {}),
      (error: unknown) => {
        this.unsettled.settled(key, value, false, (state) => {
          if (state) this.entries.set(key, state.value);
          else this.entries.delete(key);
        });
        throw error;
      },
    );
  }

  /** Waits for the box's puts, then has the worker give its file and lock back; the store may open it again. */
  close(): Promise<void> {
    this.forget();
    return this.calls.call('closeBox', { name: this.name });
  }
}

/** The box store whose boxes the box worker behind `calls` keeps. */
export class BrowserBoxStore {
  private initialised = false;
  private readonly boxes = new OpenBoxes<BrowserBox>();
  /** Opens sent ahead, by box name, until the store's open takes them. */
  private readonly ahead = new Map<string, Promise<Map<BoxKey, BoxValue>>>();

  constructor(private readonly calls: BoxCalls) {}

  /**
   * Sends the open of box `name` now, before the store is initialised: the store's own open of the box
   * takes its answer, or its failure, rather than sending another.
   */
  openAhead(name: string): void {
    const boxName = boxNameOf(name);
    const answer = this.calls.call('openBox', { name: boxName });
    // A failure is the taking open's to report.
    answer.catch(() => {});
    this.ahead.set(boxName, answer);
  }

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
    const boxName = boxNameOf(name);
    return this.boxes.open(boxName, async () => {
      const sent = this.ahead.get(boxName);
      this.ahead.delete(boxName);
      const entries = await (sent ?? this.calls.call('openBox', { name: boxName }));
      return new BrowserBox(boxName, entries, this.calls, () => this.boxes.forget(boxName));
    });
  }

  /**
   * Sets the box's files aside under names the store never opens, so that its next open starts empty;
   * nothing is deleted. The worker closes the box first, after the puts sent before.
   */
  setBoxAside(name: string): Promise<void> {
    const boxName = boxNameOf(name);
    this.boxes.forget(boxName);
    return this.calls.call('setBoxAside', { name: boxName });
  }
}

/** The page's client of the box worker: the box store it keeps, the worker's messages, and its end. */
export class BoxClient {
  /** The app's box store, kept by this client's worker. */
  readonly store: BrowserBoxStore;
  private readonly bridge: WorkerBridge<BoxWorkerHandlers>;
  /** Set once the worker has been ended: it will answer no later call. */
  private ended: Error | undefined;

  /** `earlierError` is the first error of a worker that was listened to before this client was made. */
  constructor(
    private readonly worker: Worker,
    earlierError?: Promise<Event>,
  ) {
    this.bridge = new WorkerBridge<BoxWorkerHandlers>(worker, 'box worker', {
      earlierError,
      receive: takeMessage,
    });
    this.store = new BrowserBoxStore(keepingUnwrittenPuts({ call: (op, args) => this.call(op, args) }));
  }

  /**
   * Ends the worker and fails every later call: at once when no call waits for its answer, else once the
   * worker has answered every call sent before, so that a write already asked for still lands. The worker
   * ends itself then, needing nothing more of this page, which may be frozen by then.
   */
  end(): void {
    this.ended ??= new Error('Box worker ended.');
    if (this.bridge.waiting === 0) this.worker.terminate();
    // Answered by nothing: the worker closes in its turn.
    else this.bridge.call('end', undefined).catch(() => {});
  }

  /**
   * Ends the worker now, for a page going into the back-forward cache: the page is frozen after its
   * `pagehide`, and a worker waiting its turn behind calls would be frozen with it, holding what it holds.
   * Calls it has not started are dropped; those waiting never settle, as the page is not run again.
   */
  endNow(): void {
    this.ended ??= new Error('Box worker ended.');
    this.worker.terminate();
  }

  private call<Op extends OpOf<BoxWorkerHandlers>>(
    op: Op,
    args: ArgsOf<BoxWorkerHandlers, Op>,
  ): Promise<ResultOf<BoxWorkerHandlers, Op>> {
    if (this.ended) return Promise.reject(this.ended);
    return this.bridge.call(op, args).finally(() => mark('reply handled'));
  }
}

/** Takes a message of the box worker that answers no call: a console line, or its start-up marks. */
function takeMessage(message: unknown): void {
  const sent = message as Exclude<BoxWorkerMessage, { id: number }>;
  if ('marks' in sent) addMarks(sent.marks);
  else console.log(sent.log);
}
