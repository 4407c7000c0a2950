/*
 * Tests the box store by handing it a client on a fake worker, checking both what the page reads
 * at once and what is sent to the worker. Opening fills the page's copy of a box, and each put
 * changes that copy first and is then confirmed or undone by the worker's reply. Replies are
 * paired by id, counted from 1 in the order of sending, so the open done by the helper is id 1 and
 * the next call is id 2. The store must be given its home directory before it opens anything.
 */
import { describe, expect, it } from 'vitest';
import { clientOnFake } from '../testing/fake-box-worker';
import { BROWSER_DOCUMENTS_DIRECTORY, BrowserBoxStore } from './browser-box-store';

const failure = { name: 'QuotaExceededError', message: 'full', stack: '' };

async function openOnFake(entries: Array<[string, string]>) {
  const { worker, client } = clientOnFake();
  const store = new BrowserBoxStore(client);
  store.init(BROWSER_DOCUMENTS_DIRECTORY);
  // Not awaited until the answer below is given, since the open cannot resolve without it.
  const opening = store.openBox('Config');
  worker.answer({ id: 1, ok: true, result: new Map(entries) });
  return { worker, store, box: await opening };
}

describe('a box the worker keeps', () => {
  it('reads what the open sent, and sends each put in the same task, its value read back at once', async () => {
    const { worker, box } = await openOnFake([['themeName', 'dark']]);
    expect(box.get('themeName', 'system')).toBe('dark');
    expect(box.get('isSeenIntroScreen', false)).toBe(false);
    const written = box.put('themeName', 'light');
    expect(box.get('themeName', 'system')).toBe('light');
    // Checked before any await, which shows that the put is posted in the task that made it.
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
      const { worker, box } = await openOnFake(held ? [['themeName', held]] : []);
      // Neither put is answered yet, so the second covers a value that may itself turn out not to
      // be written.
      const puts = [box.put('themeName', 'v1'), box.put('themeName', 'v2')];
      for (const [index, answer] of answers.entries()) {
        // Ids 2 and 3, after the open's 1.
        const id = index + 2;
        worker.answer(
          answer === 'lands' ? { id, ok: true, result: undefined } : { id, ok: false, error: failure },
        );
        if (answer === 'fails')
          await expect(puts[index]).rejects.toMatchObject({ name: 'QuotaExceededError' });
        else await expect(puts[index]).resolves.toBeUndefined();
        // While the second put is on its way, the key shows it, whatever became of the first.
        if (index === 0) expect(box.get('themeName', 'absent')).toBe('v2');
      }
      // For example, with v0 held and both puts failing, undoing v2 must not bring back v1, which
      // was never written; the key returns to v0.
      expect(box.get('themeName', 'absent')).toBe(after);
    },
  );

  it('a put of a value that does not cross to the worker fails and leaves the key as it was', async () => {
    const { box } = await openOnFake([['themeName', 'dark']]);
    // Functions cannot be structured-cloned, so posting this value fails without the worker taking
    // any part.
    const noValue = (() => {}) as unknown as string;
    await expect(box.put('themeName', noValue)).rejects.toMatchObject({ name: 'DataCloneError' });
    expect(box.get('themeName', 'system')).toBe('dark');
  });
});

describe('the browser box store', () => {
  it('opens a box once until it is closed, and closes an open box before setting it aside', async () => {
    const { worker, store, box } = await openOnFake([]);
    // The same box object comes back for another spelling of its name, and the list of sent
    // operations below shows that no second open went out.
    expect(await store.openBox('CONFIG')).toBe(box);
    const settingAside = store.setBoxAside('config');
    // Polled because the close need not be sent in the same task as the call. The list has no
    // 'setBoxAside' yet, as the close is still unanswered.
    await expect.poll(() => worker.sent.map(({ op }) => op)).toEqual(['openBox', 'closeBox']);
    worker.answer({ id: 2, ok: true, result: undefined });
    // The answer to the close is what lets the third message go, so the box's file has been given
    // back before it is set aside.
    await expect.poll(() => worker.sent.length).toBe(3);
    expect(worker.sent[2]).toMatchObject({ op: 'setBoxAside', args: { name: 'config' } });
    worker.answer({ id: 3, ok: true, result: undefined });
    await expect(settingAside).resolves.toBeUndefined();
    // Closed, the box is opened afresh.
    void store.openBox('config');
    // Id 4 is a new request, so the old box object is not handed out again.
    expect(worker.sent.at(-1)).toMatchObject({ id: 4, op: 'openBox' });
  });

  it('opens nothing before it knows its home, and refuses any home but the worker storage root', async () => {
    const { worker, client } = clientOnFake();
    const store = new BrowserBoxStore(client);
    await expect(store.openBox('config')).rejects.toThrow('initialised with a home directory');
    expect(() => store.init('/documents')).toThrow('The box worker keeps its boxes in /, not in /documents.');
    // Neither the early open nor the refused home reached the worker.
    expect(worker.sent).toEqual([]);
  });
});
