/*
 * Checks the home screen's length formulas against worked numbers. `homeLayout` turns a screen
 * size into plain numbers, and `layoutProperties` turns those into CSS strings, so the last test
 * runs one's result through the other. The screens at 360 wide and above have a centred panel; the
 * narrower ones push it left, then shrink it.
 */
import { describe, expect, it } from 'vitest';
import { homeLayout, layoutProperties } from './layout';

describe('homeLayout', () => {
  it('gives the phone lengths at 360 by 720', () => {
    const layout = homeLayout({ width: 360, height: 720 });
    expect(layout.carouselWidth).toBe(328);
    expect(layout.carouselHeight).toBe(160);
    expect(layout.headerRightInset).toBe(104);
    expect(layout.headerBottomInset).toBe(160);
    expect(layout.cardWidth).toBeCloseTo(205.71, 2);
    expect(layout.cardPhotoSize).toBe(72);
    expect(layout.cardTitleWidth).toBeCloseTo(102.86, 2);
    expect(layout.panelHeight).toBe(360);
    expect(layout.panelWidth).toBe(240);
  });

  it('follows the same formulas at 412 by 915', () => {
    const layout = homeLayout({ width: 412, height: 915 });
    expect(layout.carouselHeight).toBeCloseTo(203.33, 2);
    expect(layout.headerRightInset).toBeCloseTo(121.33, 2);
    expect(layout.headerBottomInset).toBe(199);
    expect(layout.cardWidth).toBeCloseTo(235.43, 2);
    expect(layout.cardPhotoSize).toBeCloseTo(82.4, 2);
    expect(layout.cardTitleWidth).toBeCloseTo(117.71, 2);
    expect(layout.panelHeight).toBe(457.5);
    expect(layout.panelWidth).toBeCloseTo(274.67, 2);
  });
});

describe('on a screen narrower than a phone, as a zoomed page is', () => {
  it.each([
    // width, panel left, panel width
    [320, 264 - 4 - 320 / 1.5, 320 / 1.5],
    [240, 184 - 4 - 160, 160],
    [210, 10, 140],
    // narrower than any frame: the panel narrows rather than pass the left edge
    [180, 8, 112],
  ])('at %i wide the panel keeps clear of the buttons', (width, left, panelWidth) => {
    // At 320 wide the panel would end at 266.67 when centred, so its right edge stops at 260 and
    // its left edge lands on 46.67. At 180 the right edge stops at 120 and the left, which would
    // be 0, is held at 8, leaving 112.
    const layout = homeLayout({ width, height: 2 * width });
    expect(layout.panelWidth).toBeCloseTo(panelWidth, 6);
    // `panelShift` moves the panel's centre, so the left edge is that centre less half the width:
    // 90 - 26 - 56 = 8 at 180 wide.
    const panelLeft = width / 2 + layout.panelShift - layout.panelWidth / 2;
    expect(panelLeft).toBeCloseTo(left, 6);
    // Its right edge keeps 4 clear of the buttons, which lie 16 + 40 from the right.
    expect(panelLeft + layout.panelWidth).toBeLessThanOrEqual(width - 60 + 1e-9);
  });

  it('keeps the panel centred where it clears the buttons', () => {
    // At 360 both limits on the right edge meet at 300, so this is the narrowest width that still
    // centres.
    for (const width of [360, 412, 768])
      expect(homeLayout({ width, height: 720 }).panelShift).toBeCloseTo(0, 9);
  });
});

it('publishes every length as a custom property, the carousel and header growing only for large text', () => {
  const properties = layoutProperties(homeLayout({ width: 360, height: 720 }));
  expect(properties['--home-carousel-height']).toBe('max(160px, calc(32px + 5rem))');
  // With a root font size of 16px the inner terms are 112px and 152px, so 160px wins both times.
  expect(properties['--home-header-bottom']).toBe('max(160px, calc(max(160px, calc(32px + 5rem)) + -8px))');
  expect(properties['--home-panel-width']).toBe('240px');
  expect(properties['--home-panel-shift']).toBe('0px');
  // Nine properties come from ten lengths: `carouselWidth` has none.
  expect(Object.keys(properties)).toHaveLength(9);
});
