// The messages of a worker bridge: calls out as `{ id, op, args }`, answers back paired by `id`, typed from
// the table of handlers that the worker serves.

/** A worker's handler table: each operation takes one argument and answers with a result or a promise of one. */
export type Handlers<T> = { [Op in keyof T]: (args: never) => unknown };

/** The name of an operation of table `T`. */
export type OpOf<T> = keyof T & string;

/** The argument an operation takes. */
export type ArgsOf<T, Op extends keyof T> = T[Op] extends (args: infer A) => unknown ? A : never;

/** The result an operation answers with, once settled. */
export type ResultOf<T, Op extends keyof T> = T[Op] extends (args: never) => infer R ? Awaited<R> : never;

/** A call from the page; `id` pairs it with its answer. */
export type BridgeCall<T> = { [Op in OpOf<T>]: { id: number; op: Op; args: ArgsOf<T, Op> } }[OpOf<T>];

/** An error as it crosses the boundary: its name (such as NoModificationAllowedError), message and stack. */
export interface CrossingError {
  name: string;
  message: string;
  stack: string | undefined;
}

/** The worker's answer to one call: its result, or the error its handler threw. */
export type BridgeAnswer<T> =
  { id: number; ok: true; result: ResultOf<T, OpOf<T>> } | { id: number; ok: false; error: CrossingError };

/** The parts of a thrown value that survive the boundary. */
export function crossingError(thrown: unknown): CrossingError {
  if (thrown instanceof Error || thrown instanceof DOMException) {
    return { name: thrown.name, message: thrown.message, stack: thrown.stack };
  }
  return { name: 'Error', message: String(thrown), stack: undefined };
}

// The language's own kinds are made again as themselves, so that `instanceof` still tells them apart.
const BUILT_IN_KINDS = new Map<string, ErrorConstructor>(
  [EvalError, RangeError, ReferenceError, SyntaxError, TypeError, URIError].map((kind) => [kind.name, kind]),
);

/**
 * The worker's error, made again on this side with its name and message, and as its own kind when that is
 * one of the language's. Its stack is the worker's: the local one would only show the answer being
 * dispatched, not where the error came from. An error the browser raised itself, such as a refused access
 * handle, comes with no frames (an empty stack, or none in WebKit), so its stack names the worker and its
 * operation instead.
 */
export function errorFromWorker({ name, message, stack }: CrossingError, worker: string, op: string): Error {
  const error = new (BUILT_IN_KINDS.get(name) ?? Error)(message);
  error.name = name;
  const heading = `${name}: ${message}`;
  const framed = stack !== undefined && stack.trim() !== '' && stack.trim() !== heading;
  error.stack = framed ? stack : `${heading}\n    in the ${worker}, answering ${op}`;
  return error;
}
