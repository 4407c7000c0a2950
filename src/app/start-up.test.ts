// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { BoxWorkerRequest } from '../box/box-protocol';
import type { BoxClient } from '../box/page/box-client';
import { FakeBoxWorker } from '../box/testing/fake-box-worker';
import { type AppSteps, finishStartUp, SETTINGS_WAIT_MS } from './start-up';

// These stand in for every import of the two modules in this file, the dynamic ones included:
// rendering draws nothing, and no later screens are fetched.
vi.mock('../platform/binding', () => ({ ensureBinding: () => ({ render: () => {} }) }));
vi.mock('./warm-up', () => ({ warmUpOnceIdle: () => {} }));

it("the settings service's open takes the answer to the open the page's first script sent ahead", async () => {
  // A worker that answers every open at once, so that an open the early one does not match shows as a second.
  const worker = new FakeBoxWorker();
  // A stored `true`, read back through the service at the end, shows that the answer's entries
  // reached the settings.
  const entries = new Map([['isSeenSplashScreen', true]]);
  worker.postMessage = (request: BoxWorkerRequest) => {
    worker.sent.push(request);
    if (request.op === 'openBox') {
      queueMicrotask(() => worker.answer({ id: request.id, ok: true, result: entries }));
    }
  };
  // Has to be set before `./entry` is imported, since start-up begins with that import and takes
  // over the worker it finds here. `firstError` never settles, which stands for a worker that has
  // not failed.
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

it('as the page goes, the setting that waits is sent to the box worker before its end', async () => {
  // The test before has already evaluated `./entry` and `./main`. Without the reset, these imports
  // would give back its modules, still tied to its worker.
  vi.resetModules();
  const worker = new FakeBoxWorker();
  worker.postMessage = (request: BoxWorkerRequest) => {
    worker.sent.push(request);
    if (request.op === 'openBox')
      queueMicrotask(() => worker.answer({ id: request.id, ok: true, result: new Map() }));
  };
  globalThis.bootBoxWorker = { worker: worker as unknown as Worker, firstError: new Promise(() => {}) };
  const { early } = await import('./entry');
  const { main } = await import('./main');
  await main(early);
  // Imported after the reset, so that this is the registry `main` has just filled and not an
  // earlier instance.
  const { registry } = await import('../platform/state/registry');
  const { SettingService } = await import('../services/setting');
  registry.find(SettingService).isSeenIntroScreen.set(true);

  // A tab closed with no beforeunload: its quiet period has not run out.
  dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
  // Checked with no await after the event: the put has to go out while `pagehide` is being
  // handled. It must also precede `end`, which the worker takes in its turn.
  expect(worker.sent.map(({ op }) => op)).toEqual(['openBox', 'put', 'end']);
  expect(worker.sent[1]?.args).toEqual({ name: 'config', key: 'isSeenIntroScreen', value: true });
});

describe('a settings open that never answers', () => {
  /** The app's steps as calls in a log, with the settings open settling when `services` does. */
  function stepsOn(services: Promise<void>) {
    const log: string[] = [];
    const failures: unknown[] = [];
    const steps: AppSteps<string> = {
      installBoxStore: () => log.push('store'),
      initServices: () => services,
      readyPage: () => 'root',
      showRootView: () => log.push('view'),
      warmUp: () => log.push('warm-up'),
      showFailure: (error) => failures.push(error),
    };
    // The steps here never touch the client, so an empty object will do; the orientation request
    // counts as already done.
    const early = { boxClient: {} as BoxClient, orientation: Promise.resolve() };
    return { log, failures, start: () => finishStartUp(early, steps) };
  }

  it('is told on screen once the wait is over, and no view is drawn', async () => {
    vi.useFakeTimers();
    try {
      const { log, failures, start } = stepsOn(new Promise(() => {}));
      const started = start();
      // The rejection comes while the timers advance, before `rejects` below listens for it. This
      // handler keeps it from being reported as unhandled; `started` itself still rejects.
      started.catch(() => {});
      // Stops at 9,999 ms, and the next step reaches 10,000. The async form lets promise callbacks
      // run, which is needed because `finishStartUp` sets its timer only after awaiting the
      // orientation.
      await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS - 1);
      expect(failures).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await expect(started).rejects.toThrow(
        "Its settings did not open within 10 seconds: the browser's storage did not answer.",
      );
      expect(failures).toHaveLength(1);
      // The store is installed before the wait, while the view and the warm-up come after it and
      // are never reached.
      expect(log).toEqual(['store']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('that answers within the wait starts the app and leaves no timer behind', async () => {
    vi.useFakeTimers();
    try {
      let answer = () => {};
      // The promise's constructor runs its callback at once, so `answer` is the real resolver
      // before start-up begins.
      const { log, failures, start } = stepsOn(new Promise((resolve) => (answer = resolve)));
      const started = start();
      await vi.advanceTimersByTimeAsync(SETTINGS_WAIT_MS - 1);
      answer();
      await started;
      expect(log).toEqual(['store', 'view', 'warm-up']);
      expect(failures).toEqual([]);
      // The timer had 1 ms left when the answer came. `withinTime` clears it once the race
      // settles; otherwise the count would be 1.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
