/*
 * Exercises the hand-over between an early start and the later use, for both the recipe file and
 * its decoder worker. The module under test remembers what was started and whether the file was
 * read, so the order of calls within a test decides the outcome. `fetch` and `Worker` are replaced
 * by stubs that count or record, and nothing reaches the network or starts a thread.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps what was prefetched, so every test gets a fresh copy.
const freshModule = () => import('./recipe-file');

beforeEach(() => {
  // Clears the module cache, so that the next `import()` runs the module again; otherwise the mark
  // that the file was read would carry over and turn later prefetches into nothing.
  vi.resetModules();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('readRecipeFile', () => {
  it('fetches the packaged file', async () => {
    const fetch = vi.fn(async () => new Response('[]'));
    vi.stubGlobal('fetch', fetch);
    const { readRecipeFile } = await freshModule();
    expect(await (await readRecipeFile()).text()).toBe('[]');
    expect(fetch).toHaveBeenCalledWith('assets/data/recipes.json', { priority: 'auto' });
  });

  it('fails on a response that is not OK, rather than decoding an error page', async () => {
    vi.stubGlobal('fetch', async () => new Response('Not found', { status: 404 }));
    const { readRecipeFile } = await freshModule();
    await expect(readRecipeFile()).rejects.toThrow('Cannot read assets/data/recipes.json: HTTP 404.');
  });
});

describe('prefetchRecipeFile', () => {
  it('fetches once at low priority, and the next read takes those bytes instead of fetching again', async () => {
    const fetch = vi.fn(async () => new Response('[{"id": 1}]'));
    vi.stubGlobal('fetch', fetch);
    const { prefetchRecipeFile, readRecipeFile } = await freshModule();
    const early = prefetchRecipeFile();
    // The very same promise must come back, not just an equal result: that shows the second call
    // joined the first fetch.
    expect(prefetchRecipeFile()).toBe(early);
    expect(await (await readRecipeFile()).text()).toBe('[{"id": 1}]');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('assets/data/recipes.json', { priority: 'low' });
    // A later read fetches anew, and a prefetch after a read fetches nothing nobody would take.
    expect(prefetchRecipeFile()).toBeUndefined();
    // The first read took the prefetched bytes and emptied their place, so this one has to fetch.
    await readRecipeFile();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('reports no failure of its own; the read that takes it fails with its error', async () => {
    vi.stubGlobal('fetch', async () => new Response('Not found', { status: 404 }));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { prefetchRecipeFile, readRecipeFile } = await freshModule();
      prefetchRecipeFile();
      // Node reports an unhandled rejection only after pending promise callbacks have run, so the
      // test must let real time pass before it can tell that none came.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      // Silencing the prefetch did not use up its error: the same rejected promise goes to the
      // reader.
      await expect(readRecipeFile()).rejects.toThrow('Cannot read assets/data/recipes.json: HTTP 404.');
    } finally {
      // The listener sits on the whole process, so it must go even when an expectation above
      // fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('prestartDecoder and takeDecoder', () => {
  const started: EventTarget[] = [];
  // Being a real `EventTarget`, it lets the module add its `error` listener and lets a test fire
  // that event by hand.
  class FakeWorker extends EventTarget {
    constructor() {
      super();
      started.push(this);
    }
  }

  beforeEach(() => {
    // Emptied in place, because `FakeWorker` pushes to this same array.
    started.length = 0;
    vi.stubGlobal('Worker', FakeWorker);
  });

  it('hands the prestarted decoder to the first call, then starts a new one per call', async () => {
    const { prestartDecoder, takeDecoder } = await freshModule();
    prestartDecoder();
    // A second prestart finds a worker already waiting and leaves it there.
    prestartDecoder();
    expect(started).toHaveLength(1);
    expect(takeDecoder()).toBe(started[0]);
    expect(takeDecoder()).toBe(started[1]);
    expect(started).toHaveLength(2);
  });

  it('drops a prestarted decoder that failed to start, so the call gets one that reports its failure', async () => {
    const { prestartDecoder, takeDecoder } = await freshModule();
    prestartDecoder();
    // Events are dispatched synchronously, so the waiting worker is already forgotten when
    // `takeDecoder` runs on the next line.
    started[0]?.dispatchEvent(new Event('error'));
    expect(takeDecoder()).toBe(started[1]);
  });
});
