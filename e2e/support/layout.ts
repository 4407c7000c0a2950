import type { Locator } from '@playwright/test';

/** The element's client rectangle in CSS pixels, with its right and bottom edges. */
export function clientRect(locator: Locator) {
  return locator.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x, y, width, height, right: x + width, bottom: y + height };
  });
}
