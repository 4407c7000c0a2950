/*
 * Checks that an open sent ahead and the store's later open of the same box share one request:
 * 'Config' and 'config' both become the name config, one message leaves the page, and its single
 * answer fills the box.
 */
import { expect, it } from 'vitest';
import { clientOnFake } from '../testing/fake-box-worker';
import { BROWSER_DOCUMENTS_DIRECTORY, browserBoxStore } from './browser-box-store';
import { openBoxAhead } from './open-box-ahead';

it("the browser store's open of a box takes the answer to the open sent ahead for it", async () => {
  const { worker, client } = clientOnFake();
  openBoxAhead(client, 'Config');
  const store = browserBoxStore(client);
  store.init(BROWSER_DOCUMENTS_DIRECTORY);
  const opening = store.openBox('config');
  expect(worker.sent).toEqual([{ id: 1, op: 'openBox', args: { name: 'config' } }]);
  worker.answer({ id: 1, ok: true, result: new Map([['isSeenSplashScreen', true]]) });
  const box = await opening;
  expect(box.get('isSeenSplashScreen', false)).toBe(true);
  expect(worker.sent).toHaveLength(1);
});
