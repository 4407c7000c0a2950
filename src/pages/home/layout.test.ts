/*
 * Checks the arithmetic of `homeLayout` at two screen sizes, then that `layoutProperties` turns
 * its result into pixel strings. Quotients that don't come out even are compared with
 * `toBeCloseTo` to two decimals.
 */
import { describe, expect, it } from 'vitest';
import { homeLayout, layoutProperties } from './layout';

describe('homeLayout', () => {
  it('gives the phone lengths at 360 by 720', () => {
    const layout = homeLayout({ width: 360, height: 720 });
    expect(layout.carouselWidth).toBe(328);
    expect(layout.carouselHeight).toBe(160);
    // 360 / 3 - 16 = 104: a third of the width less the edge inset.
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
    // 915 / 4.5 = 203.33 while the header's bottom inset is 915 / 5 + 16 = 199; at a height of 720
    // both are 160, so only this size tells the two formulas apart.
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

it('publishes every length as a pixel custom property', () => {
  const properties = layoutProperties(homeLayout({ width: 360, height: 720 }));
  expect(properties['--home-carousel-height']).toBe('160px');
  expect(properties['--home-panel-width']).toBe('240px');
  // `carouselWidth` has no custom property, so nine lengths give eight keys.
  expect(Object.keys(properties)).toHaveLength(8);
});
