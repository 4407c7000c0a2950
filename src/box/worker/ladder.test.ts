/*
 * Checks which errors make the ladder try its next rung, which go straight to the caller, and that
 * a rung stays chosen once it has served. The rungs are memory backends told apart by their
 * separators, so a request's result names the rung that answered it.
 */
import { describe, expect, it } from 'vitest';
import type { FileBackend } from '../engine/backend';
import { StorageLadder, StorageUnavailableError } from './ladder';
import { createMemoryFileBackend } from './memory-files';

/** A rung named by its separator, whose createDirectory throws what `failure` gives, if anything. */
function rung(name: string, failure: () => unknown = () => undefined): () => FileBackend {
  // `failure` is asked at each call, not when the rung is built, so a test can switch the error on
  // and off under a running ladder.
  return () => ({
    ...createMemoryFileBackend(),
    separator: name,
    async createDirectory() {
      const error = failure();
      if (error) throw error;
    },
  });
}

/** Which rung served the request. */
const serving = async (files: FileBackend) => {
  // The step that can fail comes first; reading the separator alone would succeed on a broken
  // rung.
  await files.createDirectory('/');
  return files.separator;
};

describe('the storage ladder', () => {
  it.each([
    ['a missing API', new StorageUnavailableError('no OPFS'), 'moves down'],
    [
      'NotSupportedError',
      new DOMException('Backend does not support this operation', 'NotSupportedError'),
      'moves down',
    ],
    ['SecurityError', new DOMException('Security error', 'SecurityError'), 'moves down'],
    ['UnknownError', new DOMException('transient reason', 'UnknownError'), 'moves down'],
    ['a held lock', new DOMException('locked', 'NoModificationAllowedError'), 'fails'],
    ['a TypeError', new TypeError('x is not a function'), 'fails'],
    ['a damaged box', new Error('Unsupported key type. Frame might be corrupted.'), 'fails'],
  ])('on %s from the first rung %s', async (_kind, error, outcome) => {
    // A new ladder for each row, since one that has served keeps its rung.
    const served = new StorageLadder([rung('first', () => error), rung('second')]).run(serving);
    if (outcome === 'fails') await expect(served).rejects.toBe(error);
    else await expect(served).resolves.toBe('second');
  });

  it('keeps the rung that served a request, even when it later says it is unavailable', async () => {
    const transient = new DOMException('transient reason', 'UnknownError');
    let failing = false;
    const ladder = new StorageLadder([rung('first', () => failing && transient), rung('second')]);
    await ladder.run(serving);
    failing = true;
    // The same kind of error moves down in the table above, but here the first rung has already
    // served, so it reaches the caller unchanged.
    await expect(ladder.run(serving)).rejects.toBe(transient);
    failing = false;
    expect(await ladder.run(serving)).toBe('first');
  });

  it('fails with the last rung’s unavailability', async () => {
    const none = new StorageUnavailableError('nothing here');
    // With no rung left to try, the caller gets the very error object the rung threw.
    await expect(new StorageLadder([rung('only', () => none)]).run(serving)).rejects.toBe(none);
  });
});
