/*
 * Checks when an open file of the byte-file backend asks its storage for something, and what it
 * reads back afterwards. A map stands in for the storage and logs the gets, updates and puts,
 * while tests seed and inspect that map directly.
 */
import { expect, it } from 'vitest';
import { type ByteFileStore, createByteFileBackend } from './byte-files';

/** A store over a map that records each call it gets; `failPuts` makes every put reject. */
function recordingStore(failPuts = false) {
  const files = new Map<string, Uint8Array>();
  const calls: string[] = [];
  const store: ByteFileStore = {
    reach: async () => {},
    get: async (path) => {
      calls.push(`get ${path}`);
      return files.get(path);
    },
    update: async (path, change) => {
      calls.push(`update ${path}`);
      files.set(path, change(files.get(path)));
    },
    put: async (path, bytes) => {
      // Logged before the refusal, so a put that fails is recorded too.
      calls.push(`put ${path} ${[...bytes]}`);
      if (failPuts) throw new DOMException('Quota exceeded.', 'QuotaExceededError');
      files.set(path, bytes);
    },
    rename: async () => {},
    remove: async () => {},
  };
  const backend = createByteFileBackend(store, async () => ({ release: async () => {} }));
  return { files, calls, backend };
}

it('an open file writes with one put, sent before the write yields, and reads what it wrote without asking', async () => {
  const { files, calls, backend } = recordingStore();
  files.set('/config.box', Uint8Array.of(1, 2));
  const file = await backend.open('/config.box');
  // Forgets the update made by the open, leaving only what the write and the truncate ask for.
  calls.length = 0;
  // Not awaited yet, so the check below sees only what was sent synchronously.
  const writing = file.write(Uint8Array.of(3), 2);
  // Sent in the write's own turn: a page that goes right after still has it on its way.
  expect(calls).toEqual(['put /config.box 1,2,3']);
  await writing;
  await file.truncate(1);
  expect([await file.size(), [...(await file.read(0, 5))]]).toEqual([1, [1]]);
  expect(calls).toEqual(['put /config.box 1,2,3', 'put /config.box 1']);
  expect([...(files.get('/config.box') ?? [])]).toEqual([1]);
});

it('a write the storage refuses changes nothing the file reads back', async () => {
  const { files, backend } = recordingStore(true);
  files.set('/config.box', Uint8Array.of(1, 2));
  const file = await backend.open('/config.box');
  await expect(file.write(Uint8Array.of(9), 0)).rejects.toThrow('Quota exceeded.');
  // The edit had produced [9, 2], but it replaces the kept bytes only after the put succeeds.
  expect([...(await file.read(0, 2))]).toEqual([1, 2]);
});
