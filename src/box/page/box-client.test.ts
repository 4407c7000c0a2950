/*
 * Runs the page's box client and its store against a fake worker, so that each test decides when,
 * and in what order, the calls are answered. Requests collect in `worker.sent`, and
 * `worker.answer` hands back a reply that is paired with its call by id. Ids count up from 1 in
 * the order of sending, and the tests write them by hand, so one more message sent early would
 * shift those after it. The helpers build on each other: one gives an initialised store, the other
 * also opens a box, which uses up id 1 and leaves id 2 for the next call.
 */
import { describe, expect, it, vi } from 'vitest';
import { START_MARK_PREFIX } from '../../platform/start-marks';
import type { BoxWorkerMessage } from '../box-protocol';
import { clientOnFake, FakeBoxWorker } from '../testing/fake-box-worker';
import { BoxClient, BROWSER_DOCUMENTS_DIRECTORY } from './box-client';

const failure = { name: 'QuotaExceededError', message: 'full', stack: '' };
/**
 * Its id is 1, so it answers the first call a client sends; a test using it needs a new client for
 * each run.
 */
const held: BoxWorkerMessage = {
  id: 1,
  ok: false,
  error: { name: 'NoModificationAllowedError', message: 'held', stack: '' },
};

/** A store on a fake worker, initialised as the app does. */
function storeOnFake() {
  const { worker, client } = clientOnFake();
  client.store.init(BROWSER_DOCUMENTS_DIRECTORY);
  return { worker, client, store: client.store };
}

/**
 * Starts the open, answers it, and only then awaits it: awaiting before the answer would wait for
 * ever. The box is asked for as 'Config' and goes by 'config' in later messages, since the store
 * lower-cases names.
 */
async function openOnFake(entries: Array<[string, string]>) {
  const { worker, client, store } = storeOnFake();
  const opening = store.openBox('Config');
  worker.answer({ id: 1, ok: true, result: new Map(entries) });
  return { worker, client, store, box: await opening };
}

describe('a box the worker keeps', () => {
  it('reads what the open sent, and sends each put in the same task, its value read back at once', async () => {
    const { worker, box } = await openOnFake([['themeName', 'dark']]);
    expect(box.get('themeName', 'system')).toBe('dark');
    expect(box.get('isSeenIntroScreen', false)).toBe(false);
    const written = box.put('themeName', 'light');
    expect(box.get('themeName', 'system')).toBe('light');
    // Nothing has been awaited since the put, so finding the message here shows that it left in
    // the same task.
    expect(worker.sent.at(-1)).toEqual({
      id: 2,
      op: 'put',
      args: { name: 'config', key: 'themeName', value: 'light' },
    });
    worker.answer({ id: 2, ok: true, result: undefined });
    await expect(written).resolves.toBeUndefined();
    expect(box.get('themeName', 'system')).toBe('light');
  });

  // Two puts of one key, v1 then v2, over a key that held v0 or nothing; each answer in arrival order.
  it.each([
    { held: 'v0', answers: ['fails', 'lands'], after: 'v2' },
    { held: 'v0', answers: ['lands', 'fails'], after: 'v1' },
    { held: 'v0', answers: ['fails', 'fails'], after: 'v0' },
    { held: undefined, answers: ['fails', 'fails'], after: 'absent' },
    { held: undefined, answers: ['lands', 'fails'], after: 'v1' },
  ])(
    'held $held, first put $answers.0, second $answers.1: the key holds $after',
    async ({ held, answers, after }) => {
      // With nothing held the map is empty, so the key is absent rather than present with an
      // undefined value; a rollback must then delete it.
      const { worker, box } = await openOnFake(held ? [['themeName', held]] : []);
      // Both puts are made before either is answered, so the second one is laid over a v1 whose
      // fate is still open.
      const puts = [box.put('themeName', 'v1'), box.put('themeName', 'v2')];
      for (const [index, answer] of answers.entries()) {
        // The open took id 1, so the puts have ids 2 and 3.
        const id = index + 2;
        worker.answer(
          answer === 'lands' ? { id, ok: true, result: undefined } : { id, ok: false, error: failure },
        );
        // Awaiting the put here lets its rollback or settling run before the next answer is given.
        if (answer === 'fails')
          await expect(puts[index]).rejects.toMatchObject({ name: 'QuotaExceededError' });
        else await expect(puts[index]).resolves.toBeUndefined();
        // While the second put is on its way, the key shows it, whatever became of the first.
        if (index === 0) expect(box.get('themeName', 'absent')).toBe('v2');
      }
      // A failed put falls back to the last value that was written, not simply to the one it
      // replaced. With 'lands' then 'fails', v1 was written, so the key returns to v1; with both
      // failing, v1 was never written either, so the key goes back to v0, or to absent if it held
      // nothing.
      expect(box.get('themeName', 'absent')).toBe(after);
    },
  );

  it('a put of a value that does not cross to the worker fails and leaves the key as it was', async () => {
    const { box } = await openOnFake([['themeName', 'dark']]);
    // A function cannot be structured-cloned, so it cannot be posted to a worker; the cast only
    // gets it past the type check.
    const noValue = (() => {}) as unknown as string;
    // No answer is given, so the rejection comes from the sending itself. The put has already
    // changed the page's copy by then, and the same rollback as for a failed write restores
    // 'dark'.
    await expect(box.put('themeName', noValue)).rejects.toMatchObject({ name: 'DataCloneError' });
    expect(box.get('themeName', 'system')).toBe('dark');
  });
});

describe('the browser box store', () => {
  it('opens a box once until it is set aside, which the worker does after the puts sent before', async () => {
    const { worker, store, box } = await openOnFake([]);
    // Checks for the same object, not an equal one: two boxes of one name would each hold their
    // own copy of the entries and drift apart.
    expect(await store.openBox('CONFIG')).toBe(box);
    void box.put('themeName', 'dark');
    const settingAside = store.setBoxAside('config');
    // The put is still unanswered here, so the page does not wait for it; it relies on the worker
    // handling messages in the order they were sent.
    expect(worker.sent.map(({ op }) => op)).toEqual(['openBox', 'put', 'setBoxAside']);
    expect(worker.sent[2]).toMatchObject({ args: { name: 'config' } });
    worker.answer({ id: 2, ok: true, result: undefined });
    worker.answer({ id: 3, ok: true, result: undefined });
    await expect(settingAside).resolves.toBeUndefined();
    // Set aside, the box is opened afresh.
    void store.openBox('config');
    // A new request with id 4 shows that the store has forgotten the old box instead of returning
    // it.
    expect(worker.sent.at(-1)).toMatchObject({ id: 4, op: 'openBox' });
  });

  it('opens nothing before it knows its home, and refuses any home but the worker storage root', async () => {
    const { worker, client } = clientOnFake();
    // An early open rejects its promise, whereas a wrong home throws from `init` directly, hence
    // the wrapping function below.
    await expect(client.store.openBox('config')).rejects.toThrow('initialised with a home directory');
    expect(() => client.store.init('/documents')).toThrow(
      'The box worker keeps its boxes in /, not in /documents.',
    );
    expect(worker.sent).toEqual([]);
  });
});

describe('the open sent ahead', () => {
  it("is the store's open of that box, sent before the store was initialised; other boxes open as usual", async () => {
    const { worker, client } = clientOnFake();
    client.store.openAhead('Config');
    client.store.init(BROWSER_DOCUMENTS_DIRECTORY);
    const other = client.store.openBox('other');
    // Sends nothing, as it takes the answer of the open sent ahead. 'Config' and 'config' match
    // because both are lower-cased before they are compared.
    const settings = client.store.openBox('config');
    expect(worker.sent.map(({ id, args }) => [id, args])).toEqual([
      [1, { name: 'config' }],
      [2, { name: 'other' }],
    ]);
    // Answered in reverse order, so each box can get its own entries only by id.
    worker.answer({ id: 2, ok: true, result: new Map([['themeName', 'other']]) });
    worker.answer({ id: 1, ok: true, result: new Map([['isSeenSplashScreen', true]]) });
    expect((await settings).get('isSeenSplashScreen', false)).toBe(true);
    expect((await other).get('themeName', '')).toBe('other');
  });

  it('that fails fails the open that takes it, whether it failed before or after', async () => {
    for (const failFirst of [true, false]) {
      const { worker, client } = clientOnFake();
      client.store.openAhead('config');
      // Failing with no open to take it yet is no unhandled rejection.
      if (failFirst) worker.answer(held);
      // Lets a full turn of the event loop pass, enough for a rejection nobody handles to be
      // reported, which would fail the run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      client.store.init(BROWSER_DOCUMENTS_DIRECTORY);
      const taker = client.store.openBox('config');
      if (!failFirst) worker.answer(held);
      await expect(taker).rejects.toMatchObject({ name: 'NoModificationAllowedError', message: 'held' });
      // The open that takes the failure passes it on and does not send a second request.
      expect(worker.sent).toHaveLength(1);
    }
  });
});

describe('the box worker', () => {
  it('that fails fails the calls waiting and every later one, also when it fails before the first', async () => {
    for (const callFirst of [true, false]) {
      const { worker, store } = storeOnFake();
      const waiting = callFirst ? store.openBox('config') : undefined;
      // A plain event carries no message, so the error falls back to the general text expected
      // below.
      worker.dispatchEvent(new Event('error'));
      if (waiting) await expect(waiting).rejects.toThrow('Box worker failed: its script did not run');
      await expect(store.openBox('other')).rejects.toThrow('Box worker failed: its script did not run');
      // The one message is the open made before the failure; calls made after it are refused
      // without being posted.
      expect(worker.sent).toHaveLength(callFirst ? 1 : 0);
    }
  });

  it("that failed before the client was made, as the page's boot script saw it, fails every call", async () => {
    const worker = new FakeBoxWorker();
    const firstError = new Promise<Event>((resolve) =>
      worker.addEventListener('error', resolve, { once: true }),
    );
    // Dispatched before the client exists, so no listener of the client's can see it; the promise
    // above is the only way it learns of the failure. The added message ends up in the error text.
    worker.dispatchEvent(Object.assign(new Event('error'), { message: 'Failed to fetch a worker script.' }));
    const client = new BoxClient(worker as unknown as Worker, firstError);
    client.store.init(BROWSER_DOCUMENTS_DIRECTORY);
    await expect(client.store.openBox('config')).rejects.toThrow(
      'Box worker failed: Failed to fetch a worker script.',
    );
  });

  it('ended with no call waiting ends at once; ended with calls waiting, it ends itself after them', async () => {
    const idle = clientOnFake();
    idle.client.end();
    expect(idle.worker.terminated).toBe(true);
    // With nothing to wait for, the worker is terminated directly and no 'end' message is sent.
    expect(idle.worker.sent).toEqual([]);

    const { worker, client, box } = await openOnFake([]);
    const write = box.put('themeName', 'dark');
    client.end();
    // Terminating now would lose the put, so the 'end' message is queued behind it instead.
    expect(worker.terminated).toBe(false);
    expect(worker.sent.map(({ id, op }) => [id, op])).toEqual([
      [1, 'openBox'],
      [2, 'put'],
      [3, 'end'],
    ]);
    // The write asked for before the end is still answered; calls after it fail without reaching the worker.
    worker.answer({ id: 2, ok: true, result: undefined });
    await expect(write).resolves.toBeUndefined();
    // The client refuses this itself, as it has been marked as ended since `end` was called, even
    // though the worker was still running then.
    await expect(box.put('themeName', 'light')).rejects.toThrow('Box worker ended.');
    expect(worker.sent).toHaveLength(3);
  });

  it('ended now, it is terminated even while a call waits, and is sent nothing more', async () => {
    const { worker, client, box } = await openOnFake([]);
    // Left unawaited because it is never answered, so its promise does not settle.
    void box.put('themeName', 'dark');
    client.endNow();
    expect(worker.terminated).toBe(true);
    await expect(box.put('themeName', 'light')).rejects.toThrow('Box worker ended.');
    // No 'end' appears here: `endNow` terminates without asking the worker or waiting for the put.
    expect(worker.sent.map(({ op }) => op)).toEqual(['openBox', 'put']);
  });

  it("puts its console lines on the page's console, and its marks on the page's clock, neither taken for a reply", async () => {
    const { worker, store } = storeOnFake();
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const opening = store.openBox('config');
      // This message and the next have no id. The open must stay pending through both and resolve
      // with the third.
      worker.answer({ log: 'Restoring compacted file.' });
      // The worker gives absolute times, because its own clock starts at another moment than the
      // page's. A time of `timeOrigin + 5` must therefore land at 5 on the page's timeline.
      worker.answer({ marks: [{ point: 'worker start', at: performance.timeOrigin + 5 }] });
      worker.answer({ id: 1, ok: true, result: new Map() });
      await expect(opening).resolves.toBeDefined();
      expect(lines.mock.calls).toEqual([['Restoring compacted file.']]);
    } finally {
      // Restored even when an expectation fails, so that later tests do not run with a silenced
      // console.
      lines.mockRestore();
    }
    const marks = performance
      .getEntriesByType('mark')
      .filter(({ name }) => name.startsWith(START_MARK_PREFIX))
      .map(({ name, startTime }) => [name.slice(START_MARK_PREFIX.length), startTime]);
    // Compared loosely, since adding 5 to the large time origin and subtracting it again loses
    // some floating-point precision.
    expect(marks.find(([name]) => name === 'worker start')?.[1]).toBeCloseTo(5, 6);
    // The timeline is shared by the whole page and may hold marks from earlier tests, so this
    // looks for the name and not for an exact list.
    expect(marks.map(([name]) => name)).toContain('reply handled');
  });
});
