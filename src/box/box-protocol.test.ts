/*
 * Sends thrown values through `crossingError`, a structured clone and `errorFromWorker`, in that
 * order, and compares what comes out with what was thrown.
 */
import { expect, it } from 'vitest';
import { crossingError, errorFromWorker } from './box-protocol';

it.each([
  ['an Error', new TypeError('x is not a function')],
  ['a DOMException', new DOMException('locked', 'NoModificationAllowedError')],
])('%s crosses the worker boundary with its name, message and stack', (_kind, thrown) => {
  // structuredClone stands in for postMessage, which clones the same way.
  const error = errorFromWorker(structuredClone(crossingError(thrown)));
  expect(error).toBeInstanceOf(Error);
  expect([error.name, error.message, error.stack]).toEqual([thrown.name, thrown.message, thrown.stack]);
});

// A bare text has no name of its own, so it arrives under the plain `Error`.
it('a thrown value that is no error crosses as its text', () => {
  const error = errorFromWorker(structuredClone(crossingError('gone')));
  expect([error.name, error.message]).toEqual(['Error', 'gone']);
});
