// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { installScreenSize, useScreenSize } from './screen';

// Unmounts the hooks a test rendered; the installed size is module state and outlives it.
afterEach(cleanup);

/**
 * jsdom does no layout, so the size is assigned and the event sent by hand. It has no `matchMedia`
 * either, so no window here counts as a sideways phone.
 */
function resizeWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

const published = () => {
  const style = document.documentElement.style;
  return ['--screen-width', '--screen-height', '--screen-scale'].map((name) => style.getPropertyValue(name));
};

// The tests share the module's one installation, so they run in this order.
it('does nothing when imported: no CSS variables, and views asking for the size fail', () => {
  expect(published()).toEqual(['', '', '']);
  expect(() => renderHook(() => useScreenSize())).toThrow('No screen size was installed.');
});

it('once installed, publishes the portrait frame and follows the window, and refuses a second source', () => {
  resizeWindow(360, 720);
  installScreenSize();
  expect(published()).toEqual(['360px', '720px', '1']);
  const { result } = renderHook(() => useScreenSize());
  expect(result.current).toEqual({ width: 360, height: 720, scale: 1 });

  // Inside `act`, so that the hook has rendered again before its result is read. The frame's width
  // is 800 × 9/16 = 450.
  act(() => resizeWindow(1280, 800));
  expect(result.current).toEqual({ width: 450, height: 800, scale: 1 });
  expect(published()).toEqual(['450px', '800px', '1']);

  // Shorter than the smallest frame: that frame, drawn smaller.
  act(() => resizeWindow(1280, 400));
  // The scale is 400/420, which makes the height 420; 420 × 9/16 rounds to 236, so the width is
  // raised to 360.
  expect(published()).toEqual(['360px', '420px', String(400 / 420)]);

  expect(() => installScreenSize()).toThrow('The screen size is installed already.');
});
