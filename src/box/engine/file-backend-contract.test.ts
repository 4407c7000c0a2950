/*
 * Runs one contract against the Node and the in-memory backend and compares both with the same
 * expected result.
 */
import { afterEach, expect, it } from 'vitest';
import { createNodeFileBackend } from '../node/files';
import { makeHome } from '../node/testing';
import { expectedContract, runContract } from '../testing/file-backend-contract';
import { createMemoryFileBackend } from '../worker/memory-files';

let removeHome = () => {};
// The arrow looks `removeHome` up at each call, so the remover assigned last runs.
afterEach(() => removeHome());

it.each([
  ['Node files', createNodeFileBackend],
  ['memory', createMemoryFileBackend],
])('%s keep the file backend contract', async (_name, create) => {
  const { home, remove } = makeHome();
  removeHome = remove;
  expect(await runContract({ files: create(), home })).toEqual(expectedContract());
});
