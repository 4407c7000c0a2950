// Messages between the page's box store and the box worker, which keeps the boxes: their files, their
// entries and their writes. The page keeps a copy of each open box's entries, sent once at the open.

import type { BridgeMessage, BridgeRequest } from '../../platform/worker-protocol';
import type { CrossingMark } from '../engine/start-marks';
import type { BoxKey, BoxValue } from '../format/value';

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
  /** Sets the box's files aside, so that its next open starts empty; nothing is deleted. */
  setBoxAside: { args: BoxName; result: undefined };
}

/** The box worker's handler table, which the worker serves and its client calls. */
export type BoxWorkerHandlers = {
  [Op in keyof BoxWorkerOperations]: (
    args: BoxWorkerOperations[Op]['args'],
  ) => Promise<BoxWorkerOperations[Op]['result']>;
};

/**
 * What the page asks to open box `name`: an open sent ahead of the store is built here too, since the
 * store takes its answer only if the two are equal.
 */
export function boxOpenArgs(name: string): BoxName {
  return { name: name.toLowerCase() };
}

/** A call from the page, `id` pairing it with its reply; or the page's end of the worker. */
export type BoxWorkerRequest = BridgeRequest<BoxWorkerHandlers>;

/** What the worker sends: the answer to one request, a console line, or its start-up marks. */
export type BoxWorkerMessage = BridgeMessage<BoxWorkerHandlers> | { marks: readonly CrossingMark[] };
