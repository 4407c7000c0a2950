/*
 * Takes thrown values through `crossingError`, `structuredClone` and `errorFromWorker`, the path a
 * failed bridge call takes, and checks what the page side ends up with. The groups differ in what
 * has to survive: a stack with frames, a built-in kind, a name without a kind of its own, or a
 * stack that must be made up because no frames came. The made-up stacks repeat the worker and
 * operation names that `crossed` passes.
 */
import { describe, expect, it } from 'vitest';
import { crossingError, errorFromWorker } from './worker-protocol';

/** The error as the UI thread gets it back from the worker's `openBox`. */
const crossed = (thrown: unknown) =>
  errorFromWorker(structuredClone(crossingError(thrown)), 'box worker', 'openBox');

/** A DOMException whose stack is what `stack` says, as engines give it. */
function withStack(stack: string | undefined): DOMException {
  const error = new DOMException('No modification allowed', 'NoModificationAllowedError');
  // An own property hides whatever stack the engine gave, so `crossingError` reads exactly the
  // text of the case.
  Object.defineProperty(error, 'stack', { value: stack });
  return error;
}

it.each([
  ['an Error', new TypeError('x is not a function')],
  ['a DOMException', new DOMException('locked', 'NoModificationAllowedError')],
  ['frames as Firefox and WebKit write them, with no heading', withStack('lock@box-worker.js:1:3531')],
])('%s crosses the worker boundary with its name, message and stack', (_kind, thrown) => {
  // structuredClone stands in for postMessage, which clones the same way.
  const error = crossed(thrown);
  expect(error).toBeInstanceOf(Error);
  expect([error.name, error.message, error.stack]).toEqual([thrown.name, thrown.message, thrown.stack]);
});

it.each([
  ['a SyntaxError', new SyntaxError('Unexpected end at position 3'), SyntaxError],
  ['a TypeError', new TypeError('"id" must be a 64-bit integer'), TypeError],
  ['a RangeError', new RangeError('too deep'), RangeError],
])('%s crosses as its own kind, which callers may test for', (_kind, thrown, kind) => {
  const error = crossed(thrown);
  // The name alone would match on a plain `Error` too; this fails unless the name found its
  // constructor in the table of built-in kinds.
  expect(error).toBeInstanceOf(kind);
  expect([error.name, error.message]).toEqual([thrown.name, thrown.message]);
});

it.each([
  [
    'an error named as the box names its own',
    Object.assign(new Error('bad frame'), { name: 'BoxFormatError' }),
  ],
  ['a name that is also an object key', Object.assign(new Error('odd'), { name: 'constructor' })],
])('%s crosses as an Error that keeps the name', (_kind, thrown) => {
  const error = crossed(thrown);
  // Compares the exact prototype, since `instanceof Error` would also accept a subclass. The name
  // "constructor" would find an inherited member if the kinds were kept in a plain object; the
  // `Map` finds nothing and falls back to `Error`.
  expect(Object.getPrototypeOf(error)).toBe(Error.prototype);
  expect([error.name, error.message]).toEqual([thrown.name, thrown.message]);
});

describe('an error with no frames of its own still says where it came from', () => {
  it.each([
    ['an empty stack (what Chromium and Firefox give for a refused access handle)', ''],
    ['no stack at all (WebKit’s DOMException)', undefined],
    ['a stack of its heading only', 'NoModificationAllowedError: No modification allowed'],
  ])('%s', (_kind, stack) => {
    const error = crossed(withStack(stack));
    expect([error.name, error.message]).toEqual(['NoModificationAllowedError', 'No modification allowed']);
    // The three stacks are absent, blank or equal to the heading, so none counts as framed and all
    // give the same two lines.
    expect(error.stack).toBe(
      'NoModificationAllowedError: No modification allowed\n    in the box worker, answering openBox',
    );
  });
});

it('a thrown value that is no error crosses as its text', () => {
  const error = crossed('gone');
  expect([error.name, error.message]).toEqual(['Error', 'gone']);
  expect(error.stack).toBe('Error: gone\n    in the box worker, answering openBox');
});
