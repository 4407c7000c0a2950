import { afterEach, expect, it, vi } from 'vitest';
import { WorkerBridge } from '../../platform/worker-bridge';
import { servedWorker } from '../../testing/served-worker';
import type { DecodedPart, DecoderHandlers } from './worker/decode';

afterEach(() => {
  vi.unstubAllGlobals();
});

it('sends the records back in parts, in file order, each before the answer that counts them', async () => {
  const worker = servedWorker<DecoderHandlers>(undefined);
  // Served on the stand-in worker's globals as it loads.
  const { PART_LENGTH } = await import('./worker/decode');
  // Two full parts and one record over, so that the last part holds a single record.
  const count = 2 * PART_LENGTH + 1;
  const text = JSON.stringify(
    Array.from({ length: count }, (_, id) => ({ id, ingredients: [], instructions: [] })),
  );
  const parts: number[][] = [];
  const decoder = new WorkerBridge<DecoderHandlers>(worker as unknown as Worker, 'recipe decoder', {
    receive: (message) => parts.push((message as DecodedPart).part.map(({ id }) => Number(id))),
  });
  await expect(decoder.call('parseRecipes', new Blob([text]))).resolves.toBe(count);
  expect(parts.map((part) => part.length)).toEqual([PART_LENGTH, PART_LENGTH, 1]);
  expect(parts.flat()).toEqual(Array.from({ length: count }, (_, id) => id));
  // An empty array answers zero and sends no part, so `parts` still holds the three from before.
  await expect(decoder.call('parseRecipes', new Blob(['[]']))).resolves.toBe(0);
  expect(parts).toHaveLength(3);
});
