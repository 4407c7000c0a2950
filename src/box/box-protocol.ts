// Messages between the page's box client and the box worker, which keeps the boxes: their files, their
// entries and their writes. Both sides import it, and neither imports the other. The page keeps a copy of
// each open box's entries, sent once at the open.

import type { CrossingMark } from '../platform/start-marks';
import type { WorkerBridge } from '../platform/worker-bridge';
import type { BridgeAnswer, BridgeCall } from '../platform/worker-protocol';
import type { BoxKey, BoxValue } from './format/value';

/** The root of the worker's storage, where it keeps every box. */
export const WORKER_ROOT = '/';

/** Names a box the worker keeps. */
export interface BoxName {
  name: string;
}

/** Each operation's arguments and the result the worker sends back. */
export interface BoxWorkerOperations {
  /** Opens the box, or finds it open; answers with its live entries in first-stored order. */
  openBox: { args: BoxName; result: Map<BoxKey, BoxValue> };
  /** Appends a put to the open box, after every put sent before it. */
  put: { args: BoxName & { key: BoxKey; value: BoxValue }; result: undefined };
  /** Closes the open box once its puts are written, giving its file and lock back. */
  closeBox: { args: BoxName; result: undefined };
  /** Closes the box if open, then sets its files aside, so that its next open starts empty; nothing is deleted. */
  setBoxAside: { args: BoxName; result: undefined };
  /** Ends the worker in its turn, once it has answered every call before; answers nothing. */
  end: { args: undefined; result: never };
}

/** The box worker's handler table, which the worker serves and its client calls. */
export type BoxWorkerHandlers = {
  [Op in keyof BoxWorkerOperations]: (
    args: BoxWorkerOperations[Op]['args'],
  ) => Promise<BoxWorkerOperations[Op]['result']>;
};

/** What the page asks of the box worker: a bridge's calls, of a worker that may serve more besides. */
export type BoxCalls = Pick<WorkerBridge<BoxWorkerHandlers>, 'call'>;

/** A call from the page, `id` pairing it with its reply. */
export type BoxWorkerRequest = BridgeCall<BoxWorkerHandlers>;

/** What the worker sends: the answer to one call, a line for the page's console, or its start-up marks. */
export type BoxWorkerMessage =
  BridgeAnswer<BoxWorkerHandlers> | { log: string } | { marks: readonly CrossingMark[] };
