// Messages between the UI thread's OPFS backend and the worker that does the file work.

/** Each operation's arguments and the result the worker sends back. Files and locks travel as handle numbers. */
export interface OpfsOperations {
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
export type OpfsOperation = keyof OpfsOperations;

/** A call from the UI thread; `id` pairs it with its reply. */
export type OpfsRequest = {
  [Op in OpfsOperation]: { id: number; op: Op; args: OpfsOperations[Op]['args'] };
}[OpfsOperation];

/** The worker's answer to one request: a result, or the error's name (such as NoModificationAllowedError) and message. */
export type OpfsReply =
  | { id: number; ok: true; result: OpfsOperations[OpfsOperation]['result'] }
  | { id: number; ok: false; error: { name: string; message: string } };
