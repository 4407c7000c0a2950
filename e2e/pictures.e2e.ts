import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { animationsSettled, holdRequests } from './support/app';
import { openHome, recipeJson, serveRecipes, shownPhotograph } from './support/home';

const packaged: { title: string }[] = JSON.parse(readFileSync('public/assets/data/recipes.json', 'utf8'));
const recipes = [1, 2, 3].map((id) => recipeJson(id, { image: `photo-${id}.jpg` }));

/** Every picture of the app: where it came from, whether it was drawn, and whether it can be seen. */
const pictures = (page: Page) =>
  page.locator('#root img').evaluateAll((images) =>
    images.map((image) => {
      const picture = image as HTMLImageElement;
      return {
        src: new URL(picture.currentSrc || picture.src).pathname.replace(/^.*\/assets\//, 'assets/'),
        drawn: picture.complete && picture.naturalWidth > 0,
        visible: getComputedStyle(picture).visibility === 'visible',
      };
    }),
  );

/** Answers the requests for `paths` (matched at the end of the address) with `answer`. */
async function answer(page: Page, paths: readonly string[], body: 'missing' | 'broken'): Promise<void> {
  // Added after `serveRecipes`, so these routes run first.
  await page.route('**/assets/recipe_images/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    if (!paths.some((end) => path.endsWith(end))) return route.fallback();
    if (body === 'missing') return route.fulfill({ status: 404, body: 'Not found' });
    return route.fulfill({ body: 'not a picture', contentType: 'image/jpeg' });
  });
}

test('with no card copies, every card circle shows the full photograph', async ({ page }) => {
  await serveRecipes(page, recipes);
  await answer(page, ['/card/photo-1.jpg', '/card/photo-2.jpg', '/card/photo-3.jpg'], 'missing');
  await openHome(page);
  await expect
    .poll(() => pictures(page))
    .toEqual([
      { src: 'assets/recipe_images/photo-1.jpg', drawn: true, visible: true },
      { src: 'assets/recipe_images/photo-1.jpg', drawn: true, visible: true },
      { src: 'assets/recipe_images/photo-2.jpg', drawn: true, visible: true },
      { src: 'assets/recipe_images/photo-3.jpg', drawn: true, visible: true },
    ]);
});

for (const body of ['missing', 'broken'] as const) {
  test(`a ${body} photograph shows nothing in its place, nor in its card`, async ({ page }) => {
    await serveRecipes(page, recipes);
    await answer(page, ['/photo-1.jpg'], body);
    await openHome(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Recipe 1');
    await expect
      .poll(() => pictures(page))
      .toEqual([
        { src: 'assets/recipe_images/photo-1.jpg', drawn: false, visible: false },
        { src: 'assets/recipe_images/photo-1.jpg', drawn: false, visible: false },
        { src: 'assets/recipe_images/card/photo-2.jpg', drawn: true, visible: true },
        { src: 'assets/recipe_images/card/photo-3.jpg', drawn: true, visible: true },
      ]);
  });

  test(`a recipe with a ${body} photograph, selected, lets the last photograph go all the same`, async ({
    page,
  }) => {
    await serveRecipes(page, recipes);
    await answer(page, ['/photo-2.jpg'], body);
    await openHome(page);
    await expect(page.locator('.photograph')).toHaveCSS('opacity', '1');
    await page.getByRole('button', { name: 'Recipe 2', exact: true }).tap();
    await expect(shownPhotograph(page)).toContainText('Recipe 2');
    await expect(page.locator('.photograph-layer__slot > .cross-fade__layer')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Recipe 2');
    await expect(page.locator('.photograph__image')).toHaveAttribute('data-image', 'failed');
    await expect(page.locator('.photograph__image')).not.toBeVisible();
  });
}

test('a photograph that arrives late: its header stands on the placeholder at once, its picture fades in by 200 ms once decoded', async ({
  page,
}) => {
  await serveRecipes(page, recipes);
  const release = await holdRequests(page, '**/assets/recipe_images/photo-1.jpg');
  await page.addInitScript(() => {
    const fades: string[] = [];
    Object.assign(window, { photographFades: fades });
    document.addEventListener('transitionrun', (event) => {
      const target = event.target as Element;
      if (!target.closest('.photograph-layer') || event.propertyName !== 'opacity') return;
      const { duration, easing } = target.getAnimations()[0]?.effect?.getTiming() ?? {};
      const picture = target.closest('.photograph')?.querySelector<HTMLImageElement>('.photograph__image');
      fades.push(`${target.classList[0]} ${picture?.dataset.image} ${duration} ${easing}`);
    });
  });
  await openHome(page);
  const picture = page.locator('.photograph__image');
  const fades = () =>
    page.evaluate(() => (window as unknown as { photographFades: string[] }).photographFades);
  // The picture is on its way: it waits unseen, and the header has come in without it.
  await expect(page.locator('.photograph__title')).toBeVisible();
  await expect(page.locator('.photograph__header')).toHaveCSS('opacity', '1');
  await expect(picture).toHaveAttribute('data-image', 'loading');
  await expect(picture).toHaveCSS('opacity', '0');
  expect(await fades()).toEqual(['photograph__header loading 200 linear']);
  release();
  await expect(picture).toHaveCSS('opacity', '0.7');
  await animationsSettled(page);
  // One fade for the picture; the header and the photograph around them are not faded again.
  expect(await fades()).toEqual([
    'photograph__header loading 200 linear',
    'photograph__image ready 200 linear',
  ]);
});

/** A slow phone network from now on: a packaged photograph takes about a second to come down. */
async function slowNetwork(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 0.75e6 / 8,
  });
}

/**
 * One frame of the photograph: how opaque its picture and its header are drawn, whether the picture's file
 * is in, and whether it is decoded.
 */
interface PhotographFrame {
  readonly opacity: number;
  readonly header: number;
  readonly complete: boolean;
  readonly ready: boolean;
}

test('on a slow network the first photograph fades in over several frames once it has arrived', async ({
  page,
}) => {
  await slowNetwork(page);
  await page.addInitScript(() => {
    const frames: PhotographFrame[] = [];
    Object.assign(window, { photographFrames: frames });
    const log = () => {
      const drawn = (element: Element | null) => {
        let opacity = element && getComputedStyle(element).visibility === 'visible' ? 1 : 0;
        for (let at = element; at && !at.classList.contains('photograph-layer'); at = at.parentElement) {
          opacity *= Number(getComputedStyle(at).opacity);
        }
        return opacity;
      };
      const image = document.querySelector<HTMLImageElement>('.photograph__image');
      if (image) {
        frames.push({
          opacity: drawn(image),
          header: drawn(document.querySelector('.photograph__header')),
          complete: image.complete && image.naturalWidth > 0,
          ready: image.dataset.image === 'ready',
        });
      }
      requestAnimationFrame(log);
    };
    requestAnimationFrame(log);
  });
  await openHome(page);
  await expect(page.locator('.photograph__image')).toHaveCSS('opacity', '0.7', { timeout: 20_000 });
  const frames = await page.evaluate(
    () => (window as unknown as { photographFrames: PhotographFrame[] }).photographFrames,
  );
  const drawn = frames.filter((frame) => frame.opacity > 0);
  // It waited for the file: the frames before it arrived drew nothing, and none drew it before it was decoded.
  expect(frames.length - drawn.length).toBeGreaterThan(5);
  expect(drawn.filter((frame) => !frame.complete || !frame.ready)).toEqual([]);
  // The header did not wait: it stood whole on the placeholder meanwhile, and stayed so as the picture came in.
  expect(frames.filter((frame) => !frame.ready && frame.header === 1).length).toBeGreaterThan(5);
  expect(drawn.filter((frame) => frame.header !== 1)).toEqual([]);
  // The fade itself is seen: frames part of the way between nothing and 70 %, one fade rising steadily.
  const fading = drawn.filter((frame) => frame.opacity < 0.69).map((frame) => frame.opacity);
  expect(fading.length).toBeGreaterThanOrEqual(3);
  expect(fading).toEqual([...fading].sort((a, b) => a - b));
});

test('on a slow network the next photograph, header and all, cross-fades with the last once it has arrived', async ({
  page,
}) => {
  await openHome(page);
  const shown = page.locator('.photograph__image');
  // The first photograph has faded in.
  await expect(shown).toHaveCSS('opacity', '0.7');
  await slowNetwork(page);
  // Each frame: how opaque the leaving and the coming picture and header are drawn, and whether the
  // coming picture is decoded.
  await page.evaluate(() => {
    const frames: string[] = [];
    Object.assign(window, { switchFrames: frames });
    const drawn = (element: Element | null | undefined) => {
      let opacity = element ? 1 : 0;
      for (let at = element; at && !at.classList.contains('photograph-layer'); at = at.parentElement) {
        opacity *= Number(getComputedStyle(at).opacity);
      }
      return opacity.toFixed(2);
    };
    const log = () => {
      const slot = document.querySelector('.photograph-layer__slot');
      const leaving = slot?.querySelector('.cross-fade__layer--out');
      const coming = slot?.querySelector('.cross-fade__layer:not(.cross-fade__layer--out)');
      const picture = coming?.querySelector<HTMLImageElement>('.photograph__image');
      frames.push(
        [
          drawn(leaving?.querySelector('.photograph__image')),
          drawn(leaving?.querySelector('.photograph__header')),
          drawn(picture),
          drawn(coming?.querySelector('.photograph__header')),
          picture?.dataset.image,
        ].join(' '),
      );
      requestAnimationFrame(log);
    };
    requestAnimationFrame(log);
  });
  await page.getByRole('button', { name: String(packaged[1]?.title), exact: true }).tap();
  await expect(shownPhotograph(page)).toContainText(String(packaged[1]?.title));
  await expect(shown).toHaveCount(1, { timeout: 20_000 });
  await expect(page.locator('.photograph')).toHaveCSS('opacity', '1');
  const frames = await page.evaluate(() =>
    (window as unknown as { switchFrames: string[] }).switchFrames.map((frame) => frame.split(' ')),
  );
  const waiting = frames.filter(([, , , , state]) => state === 'loading');
  // While the next picture is on its way the last photograph stays whole, its header too, and the next waits.
  expect(waiting.length).toBeGreaterThan(10);
  expect(new Set(waiting.map((frame) => frame.slice(0, 4).join(' ')))).toEqual(
    new Set(['0.70 1.00 0.00 0.00']),
  );
  // Once it can be painted, the two pictures cross-fade.
  const crossing = frames.filter(
    ([leaving, , coming]) => Number(leaving) > 0 && Number(leaving) < 0.7 && Number(coming) > 0,
  );
  expect(crossing.length).toBeGreaterThanOrEqual(3);
  // The leaving header fades once, with its picture, not on its own as well.
  for (const [picture, header] of crossing) expect(Number(header)).toBeCloseTo(Number(picture) / 0.7, 1);
});
