/*
 * Passes hand-made locks to allowPortraitOnly, so the outcome depends only on how the lock
 * answers: success and the three listed refusals complete the request, anything else rejects with
 * the same error object.
 */
import { expect, it, vi } from 'vitest';
import { allowPortraitOnly } from './orientation';

it('asks for both portrait orientations through the one portrait lock', async () => {
  const lock = vi.fn(async () => {});
  await allowPortraitOnly({ lock });
  expect(lock).toHaveBeenCalledWith('portrait');
});

it.each(['NotSupportedError', 'SecurityError', 'NotAllowedError'])(
  'completes when the context cannot lock (%s)',
  async (name) => {
    await expect(
      allowPortraitOnly({ lock: async () => Promise.reject(new DOMException('no lock here', name)) }),
    ).resolves.toBeUndefined();
  },
);

it('fails with any other refusal', async () => {
  // A DOMException too, but its name is not among the listed ones; the plain Error below fails the
  // class check instead.
  const aborted = new DOMException('superseded', 'AbortError');
  await expect(allowPortraitOnly({ lock: async () => Promise.reject(aborted) })).rejects.toBe(aborted);
  const broken = new Error('broken');
  await expect(allowPortraitOnly({ lock: async () => Promise.reject(broken) })).rejects.toBe(broken);
});
