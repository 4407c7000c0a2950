// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { listenForPageLeave, whenPageMayGo } from './page-leave';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

it('runs the steps as the page is hidden, about to unload and gone, before later pagehide listeners', () => {
  const seen: string[] = [];
  listenForPageLeave();
  addEventListener('pagehide', () => seen.push('later listener'));
  whenPageMayGo(() => seen.push('step'));

  setVisibility('visible');
  expect(seen).toEqual([]);
  setVisibility('hidden');
  expect(seen).toEqual(['step']);
  dispatchEvent(new Event('beforeunload'));
  expect(seen).toEqual(['step', 'step']);
  dispatchEvent(new Event('pagehide'));
  expect(seen).toEqual(['step', 'step', 'step', 'later listener']);
});
