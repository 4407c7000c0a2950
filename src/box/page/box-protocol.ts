// Messages between the UI thread's box store and the box worker that does its file work.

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
  /** Ends the worker, once it has answered every request before this one. */
  end: { args: Record<string, never>; result: undefined };
}

/** The name of a worker operation. */
export type BoxWorkerOperation = keyof BoxWorkerOperations;

/** A call from the UI thread; `id` pairs it with its reply. */
export type BoxWorkerRequest = {
  [Op in BoxWorkerOperation]: { id: number; op: Op; args: BoxWorkerOperations[Op]['args'] };
}[BoxWorkerOperation];

/** An error as it crosses the boundary: its name (such as NoModificationAllowedError), message and stack. */
export interface CrossingError {
  name: string;
  message: string;
  stack: string | undefined;
}

/** What the worker sends: the answer to one request, a console line of the file steps, or its start-up marks. */
export type BoxWorkerMessage =
  | { id: number; ok: true; result: BoxWorkerOperations[BoxWorkerOperation]['result'] }
  | { id: number; ok: false; error: CrossingError }
  | { log: string }
  | { marks: readonly CrossingMark[] };

/** The parts of a thrown value that survive the boundary. */
export function crossingError(thrown: unknown): CrossingError {
  if (thrown instanceof Error || thrown instanceof DOMException) {
    return { name: thrown.name, message: thrown.message, stack: thrown.stack };
  }
  return { name: 'Error', message: String(thrown), stack: undefined };
}

/**
 * The worker's error, made again on this side with its name and message. Its stack is the worker's: the
 * local one would only show the reply being dispatched, not where the error came from. An error the
 * browser raised itself, such as a refused access handle, comes with no frames (an empty stack, or none
 * in WebKit), so its stack names the worker's operation instead.
 */
export function errorFromWorker(
  { name, message, stack }: CrossingError,
  operation: BoxWorkerOperation,
): Error {
  const error = new Error(message);
  error.name = name;
  const heading = `${name}: ${message}`;
  const framed = stack !== undefined && stack.trim() !== '' && stack.trim() !== heading;
  error.stack = framed ? stack : `${heading}\n    in the box worker, answering ${operation}`;
  return error;
}
