import { expect, test } from '@playwright/test';
import { openHome, recipeJson } from './support/home';
import { clientRect } from './support/layout';

const WINDOWS = [
  { name: 'a landscape phone', viewport: { width: 720, height: 360 }, isMobile: true, hasTouch: true },
  { name: 'a desktop window', viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: true },
];

for (const { name, ...window } of WINDOWS) {
  test.describe(`in ${name}`, () => {
    test.use(window);

    test('the app keeps a centred portrait frame and sizes the home screen from it', async ({
      page,
    }, info) => {
      test.skip(info.project.name !== 'phone', 'the window size is set here, not by the project');
      await openHome(page, [recipeJson(1, { title: 'Frame' })]);
      const { width, height } = window.viewport;
      const frameWidth = Math.round((height * 9) / 16);

      const frame = await clientRect(page.locator('#root'));
      expect(frame).toMatchObject({ x: (width - frameWidth) / 2, y: 0, width: frameWidth, height });

      const carousel = await clientRect(page.getByRole('region', { name: 'Recipes' }));
      expect(carousel.height).toBeCloseTo(height / 4.5, 1);
      expect(carousel.width).toBeCloseTo(frameWidth - 32, 1);
      const card = await clientRect(
        page.getByRole('button', { name: 'Frame', exact: true }).locator('.frosted-edged'),
      );
      expect(card.width).toBeCloseTo(frameWidth / 1.75, 1);
      await page.getByRole('button', { name: 'Info', exact: true }).click();
      const panel = await clientRect(page.getByRole('region', { name: 'Info', exact: true }));
      expect(panel.width).toBeCloseTo(frameWidth / 1.5, 1);
      expect(panel.height).toBeCloseTo(height / 2, 1);
      expect(panel.x + panel.width / 2).toBeCloseTo(width / 2, 1);
    });
  });
}
