/*
 * Checks what the app fetches while its splash is on screen, in which order, and the order of its
 * start-up steps. The first two tests record each request's path from before the page opens, then
 * compare that growing list with the packaged recipe file, read here from disk. The last one
 * replaces browser functions ahead of the app's own scripts, so that each step leaves its name in
 * an array on the window. The recorders have to be in place before `goto`, or the earliest
 * requests and steps are lost.
 */
import { readFileSync } from 'node:fs';
import { expect, type Page, test } from '@playwright/test';
import { expectSettledOn, finishIntro, ROOT_VIEW, recordRoutes, tapPastSplash } from './support/app';

const packaged: { image: string; title: string }[] = JSON.parse(
  readFileSync(new URL('../public/assets/data/recipes.json', import.meta.url), 'utf8'),
);
const first = packaged[0];
if (!first) throw new Error('The packaged recipe file is empty.');

/** The paths below the app of every request the page and its workers make, in order. */
function recordRequests(page: Page): string[] {
  // The array is handed out while still filling, so a test can poll it. `slice(1)` drops the
  // leading slash: `/assets/data/recipes.json` is kept as `assets/data/recipes.json`.
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname.slice(1)));
  return paths;
}

test('while the splash shows, home’s code, recipe file, decoder and first pictures arrive; home fetches none again', async ({
  page,
}) => {
  const requests = recordRequests(page);
  const routesSeen = await recordRoutes(page);
  await page.goto('./');
  await expectSettledOn(page, '/splash');
  const fetchedEarly = [
    'assets/data/recipes.json',
    `assets/recipe_images/${first.image}`,
    `assets/recipe_images/card/${first.image}`,
  ];
  // Polls the paths still missing rather than a yes or no, so a timeout names what never arrived.
  await expect
    .poll(() => fetchedEarly.filter((path) => !requests.includes(path)), { timeout: 10_000 })
    .toEqual([]);
  expect(requests.some((path) => /^static\/home-.*\.js$/.test(path))).toBe(true);
  expect(requests.some((path) => /^static\/decode-.*\.js$/.test(path))).toBe(true);
  // Fetching ahead shows nothing ahead: the splash is still alone, and no recipe is in the page.
  expect(await routesSeen()).toEqual(['/splash']);
  await expect(page.getByText(first.title)).toHaveCount(0);

  await tapPastSplash(page);
  await finishIntro(page);
  await expect(page.locator('.photograph__title')).toHaveText(first.title);
  await expect(page.locator('.photograph__image')).toHaveAttribute(
    'src',
    `assets/recipe_images/${first.image}`,
  );
  // Counted after home has shown its recipe: a second fetch by home would make either count 2.
  expect(requests.filter((path) => path === 'assets/data/recipes.json')).toHaveLength(1);
  expect(requests.filter((path) => /^static\/decode-.*\.js$/.test(path))).toHaveLength(1);
});

test('while the splash shows, the introduction’s pictures are fetched before home’s photographs', async ({
  page,
}) => {
  const requests = recordRequests(page);
  await page.goto('./');
  await expectSettledOn(page, '/splash');
  const intro = ['assets/intro_images/0.jpg', 'assets/intro_images/1.jpg'];
  const photograph = `assets/recipe_images/${first.image}`;
  await expect.poll(() => requests.includes(photograph), { timeout: 10_000 }).toBe(true);
  // The prefix covers the card pictures too, so the introduction's have to come before either
  // kind.
  const firstHomePicture = requests.findIndex((path) => path.startsWith('assets/recipe_images/'));
  for (const path of intro) {
    // `indexOf` gives -1 for a picture never requested, which would pass the comparison below.
    expect(requests.indexOf(path), path).toBeGreaterThanOrEqual(0);
    expect(requests.indexOf(path), path).toBeLessThan(firstHomePicture);
  }
  // The introduction then shows them as they were fetched, asking for neither again.
  await tapPastSplash(page);
  const shown = page.locator('[data-route="/intro"] img');
  await expect(shown).toHaveCount(2);
  for (const picture of await shown.all()) {
    await expect
      .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
  }
});

test('start-up still asks for the orientation, then opens the box and reads it, then shows the root view', async ({
  page,
}) => {
  await page.addInitScript((rootView) => {
    const steps: string[] = [];
    Object.assign(window, { startSteps: steps });
    const orientation = screen.orientation as ScreenOrientation & { lock(wanted: string): Promise<void> };
    const lock = orientation.lock.bind(orientation);
    orientation.lock = async (wanted) => {
      steps.push('orientation asked');
      // The lock may be refused, as on a desktop browser; `finally` notes the end of the attempt
      // and still lets the rejection through to the app.
      try {
        await lock(wanted);
      } finally {
        steps.push('orientation done');
      }
    };
    // Until the view shows, the only worker is the box's.
    const NativeWorker = Worker;
    // A subclass stays a real worker for the app, while its messages are noted both ways.
    window.Worker = class extends NativeWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        this.addEventListener('message', () => steps.push('box answered'));
      }
      override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
        steps.push('box asked');
        super.postMessage(message, options as StructuredSerializeOptions);
      }
    };
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector(rootView)) return;
      steps.push('view');
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, ROOT_VIEW);
  await page.goto('./');
  await expectSettledOn(page, '/splash');
  const steps: string[] = await page.evaluate(
    () => (window as unknown as { startSteps: string[] }).startSteps,
  );
  const view = steps.indexOf('view');
  expect(steps.slice(0, 3)).toEqual(['orientation asked', 'orientation done', 'box asked']);
  // Three steps come first, at indexes 0 to 2. This also fails on -1, when the view was never
  // recorded.
  expect(view).toBeGreaterThan(2);
  // The view waits for the box's last answer: the settings are read before it shows.
  expect(steps[view - 1]).toBe('box answered');
});
