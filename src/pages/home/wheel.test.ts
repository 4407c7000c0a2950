/*
 * Checks which wheel events scroll a horizontal strip, and by how many pixels.
 */
import { expect, it } from 'vitest';
import { sidewaysScroll } from './wheel';

const wheel = { deltaX: 0, deltaY: 0, deltaMode: 0, ctrlKey: false };

// Three lines at 40 px give 120; one page gives 320 × 0.875 = 280. The strip's width matters to
// the page turn alone.
it.each([
  ['a pixel turn', { ...wheel, deltaY: 120 }, 120],
  ['a turn the other way', { ...wheel, deltaY: -53 }, -53],
  ['a line turn', { ...wheel, deltaY: 3, deltaMode: 1 }, 120],
  ['a page turn', { ...wheel, deltaY: 1, deltaMode: 2 }, 280],
  ['a sideways gesture', { ...wheel, deltaX: 10, deltaY: 4 }, 0],
  ['a zoom', { ...wheel, deltaY: 100, ctrlKey: true }, 0],
  ['no movement', wheel, 0],
])('maps %s on a 320 wide strip', (_, event, expected) => {
  expect(sidewaysScroll(event, 320)).toBe(expected);
});
