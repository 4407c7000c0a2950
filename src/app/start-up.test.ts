// @vitest-environment jsdom
import { expect, it, vi } from 'vitest';
import type { BoxWorkerRequest } from '../box/page/box-protocol';
import { FakeBoxWorker } from '../box/testing/fake-box-worker';

vi.mock('../platform/binding', () => ({ ensureBinding: () => ({ render: () => {} }) }));
vi.mock('./warm-up', () => ({ warmUpOnceIdle: () => {} }));

it("the settings service's open takes the answer to the open the page's first script sent ahead", async () => {
  // A worker that answers every open at once, so that an open the early one does not match shows as a second.
  const worker = new FakeBoxWorker();
  const entries = new Map([['isSeenSplashScreen', true]]);
  worker.postMessage = (request: BoxWorkerRequest) => {
    worker.sent.push(request);
    if (request.op === 'openBox') {
      queueMicrotask(() => worker.answer({ id: request.id, ok: true, result: entries }));
    }
  };
  globalThis.bootBoxWorker = { worker: worker as unknown as Worker, firstError: new Promise(() => {}) };
  // The page's two scripts, as they run: the real steps and the real store, on the fake worker.
  const { early } = await import('./entry');
  const { main } = await import('./main');
  await main(early);
  expect(worker.sent).toEqual([{ id: 1, op: 'openBox', args: { name: 'config' } }]);
  const { registry } = await import('../platform/state/registry');
  const { SettingService } = await import('../services/setting');
  expect(registry.find(SettingService).isSeenSplashScreen.value).toBe(true);
});
