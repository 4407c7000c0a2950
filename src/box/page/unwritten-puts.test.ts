/*
 * Checks what a later start puts again when a page went with puts unanswered. Several pages run
 * over one shared storage, each with its own fake worker, and a page goes simply by being left
 * without answers. The tests give the first page's puts the answers they want, open a box on the
 * next page and look at the requests its worker was sent. Request ids count from 1 on each page,
 * so after one open the first put has id 2.
 */
import { describe, expect, it } from 'vitest';
import { WorkerBridge } from '../../platform/worker-bridge';
import type { BoxWorkerHandlers } from '../box-protocol';
import type { BoxValue } from '../format/value';
import { FakeBoxWorker } from '../testing/fake-box-worker';
import { BROWSER_DOCUMENTS_DIRECTORY, BrowserBoxStore } from './box-client';
import { keepingUnwrittenPuts } from './unwritten-puts';

/** Local storage as a page of the origin has it: one store that every page, and the next start, share. */
class OriginStorage implements Storage {
  /**
   * A Map keeps insertion order, so the indexes given to `key` stay steady while a scan by
   * `length` and `key` only reads.
   */
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    // Past the end the answer is null, as in a real Storage, not undefined.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(name: string): string | null {
    return this.items.get(name) ?? null;
  }
  setItem(name: string, value: string): void {
    this.items.set(name, value);
  }
  removeItem(name: string): void {
    this.items.delete(name);
  }
  clear(): void {
    this.items.clear();
  }
}

const failure = { name: 'QuotaExceededError', message: 'full', stack: '' };

/** A page of the app on `storage`: its store, on a box worker that answers when the test says. */
function pageOn(storage: Storage) {
  const worker = new FakeBoxWorker();
  const bridge = new WorkerBridge<BoxWorkerHandlers>(worker as unknown as Worker, 'box worker');
  // Giving the storage here replaces the default, which uses the page's own local storage and only
  // in a secure context.
  const store = new BrowserBoxStore(keepingUnwrittenPuts(bridge, () => storage));
  store.init(BROWSER_DOCUMENTS_DIRECTORY);
  /** Opens `name`, the worker answering with `entries` from the file. */
  const open = (name: string, entries: [string, BoxValue][]) => {
    const opening = store.openBox(name);
    // The open has been sent by the time `openBox` returns, so the last request is the one to
    // answer. A box already open on this page would send none, and the answer would go to an older
    // request.
    const request = worker.sent.at(-1);
    worker.answer({ id: request?.id ?? 0, ok: true, result: new Map(entries) });
    return opening;
  };
  const lastId = () => worker.sent.at(-1)?.id ?? 0;
  return { worker, store, open, lastId };
}

describe('a put the worker has not answered when the page goes', () => {
  it('is put again by the next start as the box opens, before anything reads it, until it is written', async () => {
    const storage = new OriginStorage();
    const first = pageOn(storage);
    const box = await first.open('config', [['isSeenIntroScreen', false]]);
    // Never answered, so the promise stays pending and the record stays in storage.
    void box.put('isSeenIntroScreen', true);
    const other = await first.open('other', []);
    void other.put('themeName', 'dark');
    // The page goes; its worker never runs the puts.

    const next = pageOn(storage);
    // The file still says false; the replay sets true in these entries before the box is made from
    // them, so the first read already gives true.
    const reopened = await next.open('config', [
      ['isSeenSplashScreen', true],
      ['isSeenIntroScreen', false],
    ]);
    expect(reopened.get('isSeenIntroScreen', false)).toBe(true);
    expect(reopened.get('isSeenSplashScreen', false)).toBe(true);
    expect(next.worker.sent.slice(1)).toEqual([
      { id: 2, op: 'put', args: { name: 'config', key: 'isSeenIntroScreen', value: true } },
    ]);
    next.worker.answer({ id: 2, ok: true, result: undefined });
    // The record is removed in a promise callback, not inside `answer`, so the test yields before
    // another page reads the storage.
    await Promise.resolve();

    // Written now: a later start puts nothing again, and the other box's put waits for that box's open.
    const later = pageOn(storage);
    await later.open('config', [['isSeenIntroScreen', true]]);
    expect(later.worker.sent.map(({ op }) => op)).toEqual(['openBox']);
    await later.open('other', []);
    expect(later.worker.sent.at(-1)?.args).toEqual({ name: 'other', key: 'themeName', value: 'dark' });
  });

  it('is left to the tab that has the box by a tab that finds it in use', async () => {
    const storage = new OriginStorage();
    const holder = pageOn(storage);
    const box = await holder.open('config', []);
    void box.put('isSeenIntroScreen', true);

    const second = pageOn(storage);
    const opening = second.store.openBox('config');
    second.worker.answer({
      id: 1,
      ok: false,
      error: { name: 'NoModificationAllowedError', message: 'held', stack: '' },
    });
    // The replay hangs on the open's success, so a refused open sends no put and leaves the record
    // for the next start.
    await expect(opening).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    expect(second.worker.sent.map(({ op }) => op)).toEqual(['openBox']);

    const next = pageOn(storage);
    expect((await next.open('config', [])).get('isSeenIntroScreen', false)).toBe(true);
  });
});

describe('the record of a put', () => {
  // Two puts of one key, v1 then v2, on a page that then goes: what the next start puts again.
  it.each([
    { answered: [], putAgain: 'v2' },
    { answered: ['lands'], putAgain: 'v2' },
    { answered: ['fails'], putAgain: 'v2' },
    { answered: ['lands', 'lands'], putAgain: undefined },
    { answered: ['lands', 'fails'], putAgain: undefined },
  ])('answered $answered: the next start puts $putAgain again', async ({ answered, putAgain }) => {
    const storage = new OriginStorage();
    const page = pageOn(storage);
    const box = await page.open('config', []);
    // Both puts share one record name, so v2's record replaces v1's under a new id. An answer to
    // v1 finds another id there and leaves it; an answer to v2, landed or failed, removes it.
    const puts = [box.put('themeName', 'v1'), box.put('themeName', 'v2')];
    for (const [index, answer] of answered.entries()) {
      // The open took id 1, so v1 is 2 and v2 is 3.
      const id = index + 2;
      page.worker.answer(
        answer === 'lands' ? { id, ok: true, result: undefined } : { id, ok: false, error: failure },
      );
      // Waiting here lets the put's record be dealt with before the next answer; a failed put
      // rejects, as expected.
      await puts[index]?.catch(() => {});
    }

    const next = pageOn(storage);
    await next.open('config', [['themeName', 'v1']]);
    expect(next.worker.sent.slice(1).map(({ args }) => args)).toEqual(
      putAgain ? [{ name: 'config', key: 'themeName', value: putAgain }] : [],
    );
  });

  // A later put of the key that keeps no record leaves none of the earlier one, which would go over it.
  it.each([
    { later: 'a value of another type', value: 3, full: false },
    { later: 'a put the full storage cannot record', value: 'v2', full: true },
  ])('dropped by $later', async ({ value, full }) => {
    const storage = new OriginStorage();
    const page = pageOn(storage);
    const box = await page.open('config', []);
    void box.put('themeName', 'v1');
    if (full)
      storage.setItem = () => {
        // Only writes fail from here on: v1's record is already stored, and `removeItem` still
        // works to drop it.
        throw new DOMException('full', 'QuotaExceededError');
      };
    void box.put('themeName', value);

    const next = pageOn(storage);
    await next.open('config', []);
    // Had v1's record stayed, a put of v1 would follow the open and overwrite the later value.
    expect(next.worker.sent.map(({ op }) => op)).toEqual(['openBox']);
  });

  it('goes with its box when the box is set aside, so that the box starts empty', async () => {
    const storage = new OriginStorage();
    const page = pageOn(storage);
    // One record for each box, to show that setting one aside removes its own record only.
    void (await page.open('config', [])).put('themeName', 'dark');
    void (await page.open('other', [])).put('themeName', 'light');

    const next = pageOn(storage);
    const settingAside = next.store.setBoxAside('config');
    next.worker.answer({ id: next.lastId(), ok: true, result: undefined });
    await settingAside;
    await next.open('config', []);
    expect(next.worker.sent.map(({ op }) => op)).toEqual(['setBoxAside', 'openBox']);
    await next.open('other', []);
    expect(next.worker.sent.at(-1)?.args).toEqual({ name: 'other', key: 'themeName', value: 'light' });
  });

  it('is kept for texts and flags only, the values that come back from it with their own type', async () => {
    const storage = new OriginStorage();
    const box = await pageOn(storage).open('config', []);
    void box.put('count', 3);
    // JSON would turn a Date into a text, so a replay would change the value's type.
    void box.put('when', new Date(0));
    void box.put('themeName', 'dark');
    expect(storage.length).toBe(1);
  });
});
