// Messages between the UI thread's box store and the box worker that does its file work.

import type { BridgeMessage, BridgeRequest } from '../../platform/worker-protocol';
import type { BoxOpenRequest } from '../engine/backend';
import type { CrossingMark } from '../engine/start-marks';

/** The root of the worker's storage, where the app keeps its boxes. */
export const WORKER_ROOT = '/';
/** What separates the names in the paths the worker takes. */
export const WORKER_PATH_SEPARATOR = '/';

/** Each operation's arguments and the result the worker sends back. Files and locks travel as handle numbers. */
export interface BoxWorkerOperations {
  openBox: {
    args: BoxOpenRequest;
    result: { lock: number; file: number; bytes: Uint8Array };
  };
  createDirectory: { args: { path: string }; result: undefined };
  exists: { args: { path: string }; result: boolean };
  remove: { args: { path: string }; result: undefined };
  rename: { args: { from: string; to: string }; result: undefined };
  open: { args: { path: string }; result: number };
  lock: { args: { path: string }; result: number };
  release: { args: { handle: number }; result: undefined };
  size: { args: { handle: number }; result: number };
  read: { args: { handle: number; at: number; length: number }; result: Uint8Array };
  write: { args: { handle: number; at: number; bytes: Uint8Array }; result: undefined };
  truncate: { args: { handle: number; size: number }; result: undefined };
  flush: { args: { handle: number }; result: undefined };
  close: { args: { handle: number }; result: undefined };
}

/** The name of a worker operation. */
export type BoxWorkerOperation = keyof BoxWorkerOperations;

/** The box worker's handler table, which the worker serves and its client calls. */
export type BoxWorkerHandlers = {
  [Op in BoxWorkerOperation]: (
    args: BoxWorkerOperations[Op]['args'],
  ) => Promise<BoxWorkerOperations[Op]['result']>;
};

/** A call from the UI thread, `id` pairing it with its reply; or the page's end of the worker. */
export type BoxWorkerRequest = BridgeRequest<BoxWorkerHandlers>;

/** What the worker sends: the answer to one request, a console line of the file steps, or its start-up marks. */
export type BoxWorkerMessage = BridgeMessage<BoxWorkerHandlers> | { marks: readonly CrossingMark[] };
