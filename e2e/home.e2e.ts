/*
 * Drives the home screen in a real browser: its layout, panels, fades, recipe selection, keyboard
 * use and behaviour on unusual recipe files. Most tests go through `home`, which serves made-up
 * recipes and returns once the first photograph has finished fading in, so later readings start
 * from a screen at rest. Recorders placed in the page note fades and transitions as they happen,
 * because a fade may be over before a test could look for it. Readings taken once, without
 * polling, rely on an earlier step having waited for the change.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { animationsSettled, clicksSeen, holdRequests } from './support/app';
import {
  carouselOf,
  openHome,
  type RecipeJson,
  recipeJson,
  recipesDecoded,
  serveRecipes,
  shownPhotograph,
} from './support/home';
import { clientRect } from './support/layout';

/**
 * Both are compared as text with the computed colour, so the notation counts as well as the value:
 * the dimmed white comes back in `color()` form, at 0.7 opacity.
 */
const WHITE = 'rgb(255, 255, 255)';
const DIMMED = 'color(srgb 1 1 1 / 0.7)';

/**
 * The order matters: the button layout test takes these as top, middle and bottom.
 */
const PANELS = [
  { button: 'Ingredients', panel: 'Ingredients' },
  { button: 'Instructions', panel: 'Instructions' },
  { button: 'Info', panel: 'Info' },
] as const;

/**
 * A locator looks the page up anew at each use. This one goes by role, so it finds no heading
 * while an open panel hides the header from assistive technology.
 */
const title = (page: Page) => page.getByRole('heading', { level: 1 });
/**
 * Without `exact`, `Recipe 1` would also match `Recipe 10` and the lookup would be ambiguous.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const panel = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * Reads the colour once, without retrying, so the caller first has to wait for the change it
 * expects.
 */
const iconColour = (page: Page, name: string) =>
  page
    .getByRole('button', { name, exact: true })
    .locator('svg')
    .evaluate((svg) => getComputedStyle(svg).color);
/**
 * During a cross-fade two photographs are in the slot. Leaving out the one on its way out keeps
 * the match to a single header, which `evaluate` insists on. The result is text, such as `0` or
 * `1`.
 */
const headerOpacity = (page: Page) =>
  page
    .locator('.photograph-layer__slot .cross-fade__layer:not(.cross-fade__layer--out) .photograph__header')
    .evaluate((header) => getComputedStyle(header).opacity);

/**
 * Needs at least one recipe, since it waits for the first one's title; tests of files without
 * recipes call `openHome` themselves.
 */
async function home(page: Page, recipes: RecipeJson[] = [1, 2, 3].map((id) => recipeJson(id))) {
  await openHome(page, recipes);
  await expect(title(page)).toHaveText(String(recipes[0]?.title));
  // The photograph fades in once its picture is decoded; tests start once that fade has run to its end.
  await expect(page.locator('.photograph__image')).toHaveAttribute('data-image', 'ready');
  await animationsSettled(page);
}

/** Records, from now on, the text of each layer that starts to fade out in the slot matched by `slot`. */
async function watchFadeOuts(page: Page, slot: string): Promise<() => Promise<string[]>> {
  // The array sits on the window under one name, so a second call replaces it, and the reader of
  // the first call would then return the second's entries. Read the first recorder before starting
  // another.
  await page.evaluate((selector) => {
    const fadeOuts: string[] = [];
    Object.assign(window, { fadeOuts });
    const element = document.querySelector(selector);
    if (!element) throw new Error(`no ${selector}`);
    // Watching the subtree catches layers added later as well. An entry is the layer's whole text
    // run together, so a photograph gives its title directly followed by its description.
    new MutationObserver((changes) => {
      for (const change of changes) {
        const target = change.target as Element;
        if (target.classList.contains('cross-fade__layer--out')) fadeOuts.push(target.textContent ?? '');
      }
    }).observe(element, { subtree: true, attributes: true, attributeFilter: ['class'] });
  }, slot);
  return () => page.evaluate(() => (window as unknown as { fadeOuts: string[] }).fadeOuts);
}

/**
 * Records, from the page's first script on, every transition as it starts: its target, property,
 * length and curve. Each reading gives those recorded since the last reading that was asked to `take` them.
 */
async function recordFades(page: Page): Promise<(take?: 'take') => Promise<string[]>> {
  // An init script runs only in documents loaded after it is added, so this has to be called
  // before the page is opened.
  await page.addInitScript(() => {
    const fades: string[] = [];
    Object.assign(window, { fades });
    document.addEventListener('transitionrun', (event) => {
      const target = event.target as Element;
      // The computed lists cover all the transitions the element declares, not just the one that
      // started. An element with two gives `0.2s, 0.2s linear, linear` even in the entry for its
      // opacity.
      const { transitionDuration, transitionTimingFunction } = getComputedStyle(target);
      fades.push(
        `${target.classList[0]} ${event.propertyName} ${transitionDuration} ${transitionTimingFunction}`,
      );
    });
  });
  return (take) =>
    page.evaluate((taken) => {
      const { fades } = window as unknown as { fades: string[] };
      // `splice(0)` empties the array and returns what it held; otherwise a copy is sorted and the
      // record stays. Sorting makes the comparison independent of which transition started first.
      return (taken ? fades.splice(0) : [...fades]).sort();
    }, take === 'take');
}

/** Taps the photograph where no other layer lies: high on the left. */
async function tapPhotograph(page: Page) {
  await page.touchscreen.tap(30, 60);
}

test.describe('layout follows the screen size', () => {
  test('carousel, header insets, card and panel sizes', async ({ page }) => {
    // A single recipe with a title that fills its box, so the header's measured width is the box's
    // limit and not the length of a short text.
    await home(page, [
      recipeJson(1, { title: 'A title long enough to fill the header box across the screen' }),
    ]);
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    const carousel = await clientRect(page.getByRole('region', { name: 'Recipes' }));
    // One digit of precision allows a difference below 0.05, enough for fractional layout. On a
    // screen of 360 by 720 the strip would be 160 high and 328 wide, and end at 704.
    expect(carousel.height).toBeCloseTo(height / 4.5, 1);
    expect(carousel.width).toBeCloseTo(width - 32, 1);
    expect(carousel.bottom).toBeCloseTo(height - 16, 1);

    const header = await clientRect(page.locator('.photograph__header').first());
    expect(header.x).toBeCloseTo(16, 1);
    // The header stops well short of the right edge, leaving room beside it: at a width of 360 the
    // gap is 360 / 3 - 16 = 104.
    expect(width - header.right).toBeCloseTo(width / 3 - 16, 1);
    expect(height - header.bottom).toBeCloseTo(height / 5 + 16, 1);
    const description = await clientRect(page.locator('.photograph__description').first());
    expect(description.bottom).toBeCloseTo(header.bottom, 0);
    expect(description.y - (await clientRect(title(page))).bottom).toBeCloseTo(8, 0);

    const frame = await clientRect(
      card(page, 'A title long enough to fill the header box across the screen').locator('.frosted-edged'),
    );
    // The frame is 32 shorter than the strip and starts 32 below its top, so the two end at the
    // same height. In a strip 160 high the frame takes 128.
    expect(frame.width).toBeCloseTo(width / 1.75, 1);
    expect(frame.height).toBeCloseTo(height / 4.5 - 32, 1);
    expect(frame.y - carousel.y).toBeCloseTo(32, 1);
    const photo = await clientRect(page.locator('.recipe-card__photo').first());
    expect(photo.width).toBeCloseTo(width / 5, 1);
    expect(photo.height).toBeCloseTo(width / 5, 1);
    expect((await clientRect(page.locator('.recipe-card__title').first())).width).toBeCloseTo(width / 3.5, 1);

    // Each tap switches straight from the previous panel. Lookup by name keeps a panel that is
    // still fading out from being measured in place of the new one.
    for (const { button, panel: name } of PANELS) {
      await page.getByRole('button', { name: button, exact: true }).tap();
      const shown = await clientRect(panel(page, name));
      expect(shown.height).toBeCloseTo(height / 2, 1);
      expect(shown.width).toBeCloseTo(width / 1.5, 1);
      expect(shown.x + shown.width / 2).toBeCloseTo(width / 2, 1);
      expect(shown.y + shown.height / 2).toBeCloseTo(height / 2, 1);
    }
  });

  test('the three buttons sit right-aligned, 16 apart, centred above the carousel', async ({ page }) => {
    await home(page);
    const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
    // Measures the frosted frame around each button, not the button inside it. `Promise.all` keeps
    // the order of `PANELS`, whichever measurement ends first.
    const boxes = await Promise.all(
      PANELS.map(({ button }) =>
        clientRect(
          page.locator('.frosted-icon-button', {
            has: page.getByRole('button', { name: button, exact: true }),
          }),
        ),
      ),
    );
    const [top, middle, bottom] = boxes;
    if (!top || !middle || !bottom) throw new Error('three buttons');
    for (const button of boxes) {
      expect(button.width).toBeCloseTo(40, 1);
      expect(button.right).toBeCloseTo(width - 16, 1);
    }
    expect(middle.y - top.bottom).toBeCloseTo(16, 1);
    expect(bottom.y - middle.bottom).toBeCloseTo(16, 1);
    const carouselTop = height - 16 - height / 4.5;
    // The column is centred in what remains below a margin of 16. At a height of 720 the strip
    // starts at 544; three buttons of 40 with two gaps of 16 make 152, so the column runs from 204
    // to 356, with 188 left on both sides of the comparison.
    expect(top.y - 16).toBeCloseTo(carouselTop - bottom.bottom, 1);
  });
});

test('the panel state machine through the buttons and the photograph', async ({ page }) => {
  await home(page);
  // The colours are read without retrying, so each call comes after a wait for the panel or the
  // header.
  const lit = async (expected: Record<string, boolean>) => {
    for (const [name, on] of Object.entries(expected))
      expect(await iconColour(page, name)).toBe(on ? WHITE : DIMMED);
  };
  await lit({ Ingredients: false, Instructions: false, Info: false });

  for (const { button, panel: name } of PANELS) {
    await page.getByRole('button', { name: button, exact: true }).tap();
    await expect(panel(page, name)).toBeVisible();
    await expect.poll(() => headerOpacity(page)).toBe('0');
    await lit({
      Ingredients: button === 'Ingredients',
      Instructions: button === 'Instructions',
      Info: button === 'Info',
    });
    // Again: the panel goes and the header comes back.
    await page.getByRole('button', { name: button, exact: true }).tap();
    // Retries until the count is 0, which happens only when the panel's fade has ended and it has
    // left the page.
    await expect(panel(page, name)).toHaveCount(0);
    await expect.poll(() => headerOpacity(page)).toBe('1');
    await lit({ Ingredients: false, Instructions: false, Info: false });
  }

  // Another button switches; the old panel fades out while the new one fades in.
  await page.getByRole('button', { name: 'Instructions', exact: true }).tap();
  // Tapped without waiting for the first panel to settle, so the switch may come in the middle of
  // its fade.
  await page.getByRole('button', { name: 'Info', exact: true }).tap();
  await expect(panel(page, 'Info')).toBeVisible();
  await expect(panel(page, 'Instructions')).toHaveCount(0);
  await lit({ Ingredients: false, Instructions: false, Info: true });

  // A tap inside the open panel does nothing; a tap on the photograph closes it.
  await panel(page, 'Info').tap({ position: { x: 120, y: 200 } });
  await expect(panel(page, 'Info')).toBeVisible();
  await tapPhotograph(page);
  await expect(panel(page, 'Info')).toHaveCount(0);
  await expect.poll(() => headerOpacity(page)).toBe('1');
  await lit({ Ingredients: false, Instructions: false, Info: false });

  // A tap on the photograph with the header shown changes nothing; so does a tap between the buttons.
  await tapPhotograph(page);
  const middle = await clientRect(page.getByRole('button', { name: 'Instructions', exact: true }));
  // With buttons 40 wide and 16 apart, 20 across and 8 up from the middle button's corner is the
  // centre of the gap above it.
  await page.touchscreen.tap(middle.x + 20, middle.y - 8);
  expect(await headerOpacity(page)).toBe('1');
  await page.getByRole('button', { name: 'Ingredients', exact: true }).tap();
  // The gap counts as photograph: with a panel open, the same tap that did nothing before now
  // closes it.
  await page.touchscreen.tap(middle.x + 20, middle.y - 8);
  await expect(panel(page, 'Ingredients')).toHaveCount(0);
});

test('fades last 200 ms, linear', async ({ page }) => {
  const fades = await recordFades(page);
  await home(page);
  // Throws away the transitions of the screen's arrival, so the next reading holds those of the
  // tap alone.
  await fades('take');
  await page.getByRole('button', { name: 'Ingredients', exact: true }).tap();
  await expect
    .poll(fades)
    // The header's ink follows what lies behind it too, over the same length.
    .toEqual(['frosted-edged opacity 0.2s linear', 'photograph__header opacity 0.2s, 0.2s linear, linear']);
  // Without this, the panel's two entries would still be in the list compared after the next tap.
  await fades('take');
  await card(page, 'Recipe 2').tap();
  // The old photograph fading out and the new one fading in, header and picture with it: one fade each.
  await expect.poll(fades).toEqual(['photograph opacity 0.2s linear', 'photograph opacity 0.2s linear']);
  await animationsSettled(page);
  // The poll above stops at the first match, so a third fade starting a moment later would go
  // unseen. Reading again once all is settled rules it out.
  expect(await fades()).toEqual(['photograph opacity 0.2s linear', 'photograph opacity 0.2s linear']);
});

test.describe('selecting recipes', () => {
  test('the selected card, and only it, is current for assistive technology, also once built again', async ({
    page,
  }) => {
    // Forty cards are far more than fit, so those at one end are taken out of the page while the
    // other end is in view.
    await home(
      page,
      Array.from({ length: 40 }, (_, i) => recipeJson(i + 1)),
    );
    const current = page.locator('.recipe-card[aria-current="true"]');
    await expect(current).toHaveAccessibleName('Recipe 1');
    await card(page, 'Recipe 2').tap();
    await expect(current).toHaveAccessibleName('Recipe 2');
    await expect(current).toHaveCount(1);
    // The cards scrolled out of view are built afresh when they come back, and keep or lose the mark.
    const { carousel } = carouselOf(page);
    // `instant` overrides any smooth scrolling the strip has, so the position is reached at once.
    // The browser limits 1e6 to the furthest position there is.
    const scrollTo = (left: number) =>
      carousel.evaluate((element, to) => element.scrollTo({ left: to, behavior: 'instant' }), left);
    await scrollTo(1e6);
    await card(page, 'Recipe 40').tap();
    await expect(current).toHaveAccessibleName('Recipe 40');
    await scrollTo(0);
    await expect(card(page, 'Recipe 2')).toBeVisible();
    // Recipe 2 was current when it was last built and has to come back without the mark, while
    // Recipe 40, now current, is not in the page at this end.
    await expect(current).toHaveCount(0);
    await scrollTo(1e6);
    await expect(current).toHaveAccessibleName('Recipe 40');
  });

  test('another card cross-fades to its photograph and texts; the shown card changes nothing', async ({
    page,
  }) => {
    await home(page);
    const crossFades = await watchFadeOuts(page, '.photograph-layer__slot');
    await card(page, 'Recipe 2').tap();
    const layers = page.locator('.photograph-layer__slot > .cross-fade__layer');
    await expect(shownPhotograph(page)).toContainText('Recipe 2');
    // Down to one layer means the old photograph has finished fading and is gone, so the record
    // read below is complete.
    await expect(layers).toHaveCount(1);
    await expect(title(page)).toHaveText('Recipe 2');
    await expect(page.locator('.photograph__image')).toHaveAttribute(
      'src',
      'assets/recipe_images/photo-2.jpg',
    );
    expect(await crossFades()).toEqual(['Recipe 1A short description of recipe 1.']);

    const fadeOuts = await watchFadeOuts(page, '.photograph-layer__slot');
    // A handle stays bound to this one element, whereas the locator would accept whatever layer
    // took its place. That is what makes the identity check below meaningful.
    const element = await layers.elementHandle();
    const clicks = await clicksSeen(page);
    await card(page, 'Recipe 2').tap();
    // A tap that should change nothing leaves nothing to wait for, so wait for its click to
    // arrive. Otherwise the checks could pass before the page had handled it.
    await expect.poll(clicks).toBe(1);
    await expect(layers).toHaveCount(1);
    expect(await layers.evaluate((layer, before) => layer === before, element)).toBe(true);
    expect(await fadeOuts()).toEqual([]);
    // Anything that tap set off as a transition is drawn by the time the next card's is: the same layer
    // is the one that then leaves, and it leaves once.
    await card(page, 'Recipe 3').tap();
    await expect(shownPhotograph(page)).toContainText('Recipe 3');
    expect(await element?.evaluate((layer) => layer.classList.contains('cross-fade__layer--out'))).toBe(true);
    expect(await fadeOuts()).toEqual(['Recipe 2A short description of recipe 2.']);
  });

  test('an open panel shows the new recipe at once, without a cross-fade', async ({ page }) => {
    await home(page, [
      recipeJson(1, { ingredients: ['flour'] }),
      recipeJson(2, { ingredients: ['rice', 'water'], readyInMinutes: 20, servings: 2 }),
    ]);
    // The panel opens before its slot is watched, so its own arrival has no part in the record.
    await page.getByRole('button', { name: 'Ingredients', exact: true }).tap();
    await expect(panel(page, 'Ingredients').getByRole('listitem')).toHaveText(['flour']);
    const fadeOuts = await watchFadeOuts(page, '.panel-slot--ingredients');
    await card(page, 'Recipe 2').tap();
    await expect(panel(page, 'Ingredients').getByRole('listitem')).toHaveText(['rice', 'water']);
    await expect(page.locator('.panel-slot--ingredients > .cross-fade__layer')).toHaveCount(1);
    expect(await fadeOuts()).toEqual([]);
  });

  test('two recipes with the same id swap photograph and texts in place', async ({ page }) => {
    // Both ids are 7. Going from id 1 to id 2 replaces the layer with a fade; an unchanged id
    // keeps it and changes its content. The second recipe names its own picture so that the swap
    // shows in `src`.
    await home(page, [
      recipeJson(7, { title: 'First' }),
      recipeJson(7, { title: 'Second', image: 'photo-1.jpg' }),
    ]);
    const fadeOuts = await watchFadeOuts(page, '.photograph-layer__slot');
    await card(page, 'Second').tap();
    await expect(title(page)).toHaveText('Second');
    await expect(page.locator('.photograph-layer__slot > .cross-fade__layer')).toHaveCount(1);
    await expect(page.locator('.photograph__image')).toHaveAttribute(
      'src',
      'assets/recipe_images/photo-1.jpg',
    );
    expect(await fadeOuts()).toEqual([]);
  });
});

test.describe('info panel', () => {
  test('shows the rows and marks of the recipe, and the launch icon logs its address', async ({ page }) => {
    // Holds each plain console message of the whole test and is never emptied, so the later check
    // expects both addresses.
    const logged: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'log') logged.push(message.text());
    });
    await home(page, [
      recipeJson(1, { vegan: true, vegetarian: true, glutenFree: false, dairyFree: false }),
      recipeJson(2, { readyInMinutes: 10, servings: 1, sourceUrl: 'https://example.com/two' }),
    ]);
    await page.getByRole('button', { name: 'Info', exact: true }).tap();
    const info = panel(page, 'Info');
    // A string is compared with runs of white space folded into one, a regular expression with the
    // text as it is. The two rows of marks use expressions so that their exact number of spaces
    // counts.
    await expect(info.getByRole('listitem')).toHaveText([
      'Ready in 45 mins',
      'Serves 4',
      /^Vegan {7}Vegetarian$/,
      /^Diary Free {2} {2}Gluten Free$/,
      'A short description of recipe 1.',
    ]);
    // The marks come in the order of the rows: Vegan and Vegetarian, then the two of the row
    // below. Read afresh at each call, because another recipe changes them in place.
    const marks = () =>
      info.getByRole('img').evaluateAll((images) => images.map((image) => image.getAttribute('aria-label')));
    expect(await marks()).toEqual(['yes', 'yes', 'no', 'no']);
    expect(await info.locator('.info-card__mark svg').first().getAttribute('width')).toBe('14');

    await info.getByRole('button', { name: 'Favorite' }).tap();
    await info.getByRole('button', { name: 'Recipe source' }).tap();
    // One entry after two taps: the heart, tapped first, logged nothing.
    await expect.poll(() => logged).toEqual(['https://example.com/recipes/1']);

    await card(page, 'Recipe 2').tap();
    await expect(info.getByRole('listitem').first()).toHaveText('Ready in 10 mins');
    // Recipe 2 sets no marks of its own above, so these are the defaults of `recipeJson`.
    expect(await marks()).toEqual(['yes', 'no', 'yes', 'no']);
    await info.getByRole('button', { name: 'Recipe source' }).tap();
    await expect.poll(() => logged).toEqual(['https://example.com/recipes/1', 'https://example.com/two']);
    // The heart changed nothing.
    await expect(info).toBeVisible();
  });

  test('a round button or a panel icon held down shows it is pressed, and lets go with the press', async ({
    page,
  }) => {
    await home(page, [recipeJson(1)]);
    const infoButton = page.getByRole('button', { name: 'Info', exact: true });
    await infoButton.tap();
    const heart = panel(page, 'Info').getByRole('button', { name: 'Favorite' });
    // The heart does nothing, so its press alone shows that the tap landed.
    for (const button of [heart, infoButton]) {
      const background = () => button.evaluate((element) => getComputedStyle(element).backgroundColor);
      const area = await clientRect(button);
      // The mouse is used because its press and release are separate calls, so the style can be
      // read in between; a tap does both at once. The first reading shows that pointing at the
      // button alone leaves it transparent.
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      expect(await background()).toBe('rgba(0, 0, 0, 0)');
      await page.mouse.down();
      expect(await background()).not.toBe('rgba(0, 0, 0, 0)');
      // The release completes a click. On the info button that closes the panel, and the heart
      // with it, which is why the heart has to come first in the list.
      await page.mouse.up();
      expect(await background()).toBe('rgba(0, 0, 0, 0)');
    }
  });

  test('the card shows minutes and servings right beside their icons, with 8 between the two', async ({
    page,
  }) => {
    await home(page, [recipeJson(1)]);
    const facts = card(page, 'Recipe 1').locator('.recipe-card__facts');
    // 45 minutes directly followed by 4 servings; the icons add no text.
    await expect(facts).toHaveText('454');
    expect(
      await facts.locator('svg').evaluateAll((icons) => icons.map((icon) => icon.getAttribute('width'))),
    ).toEqual(['14', '14']);
    const edges = await facts.locator('.recipe-card__fact > *').evaluateAll((parts) =>
      parts.map((part) => {
        const { left, right } = part.getBoundingClientRect();
        return { left, right };
      }),
    );
    // The parts run icon, minutes, icon, servings. `slice(1)` shifts the list by one, so
    // `edges[index]` is the left-hand neighbour of `part`, and four parts give three gaps.
    const gaps = edges.slice(1).map((part, index) => part.left - (edges[index]?.right ?? 0));
    expect(gaps.map((gap) => Math.round(gap * 10) / 10)).toEqual([0, 8, 0]);
  });

  test('both kinds of panel have one divider, with the same space above and below it', async ({ page }) => {
    await home(page, [recipeJson(1)]);
    const spaces = [];
    for (const { button, panel: name } of PANELS) {
      await page.getByRole('button', { name: button, exact: true }).tap();
      const shown = panel(page, name);
      await expect(shown).toBeVisible();
      // Inside this loop `title` is the rectangle of the panel's heading and hides the locator
      // helper of the same name.
      const title = await clientRect(shown.locator('.panel__title'));
      const divider = await clientRect(shown.locator('.panel__divider'));
      const list = await clientRect(shown.locator('.panel__scroller'));
      spaces.push([divider.y - title.bottom, list.y - divider.bottom]);
    }
    expect(spaces).toEqual([
      [7.5, 7.5],
      [7.5, 7.5],
      [7.5, 7.5],
    ]);
  });
});

test.describe('recipe files that give nothing', () => {
  // The first file is valid and holds no recipe; the second breaks off in the middle of an object
  // and cannot be parsed.
  for (const [name, file] of [
    ['empty', '[]'],
    ['broken', '[{"id": 1,'],
  ] as const) {
    test(`an ${name} file leaves the background, an empty carousel and the three buttons`, async ({
      page,
    }) => {
      const errors: string[] = [];
      // Attached before the page opens, so that a failure during loading is counted.
      page.on('pageerror', (error) => errors.push(error.message));
      const decoded = recipesDecoded(page);
      await openHome(page, file);
      await expect(page.getByRole('region', { name: 'Recipes' })).toBeVisible();
      for (const { button } of PANELS)
        await expect(page.getByRole('button', { name: button, exact: true })).toBeVisible();
      // Awaited before counting: until the file has been through the decoder, a page without cards
      // would prove nothing.
      await decoded();
      await expect(page.locator('.recipe-card')).toHaveCount(0);
      await expect(page.locator('.photograph')).toHaveCount(0);
      await tapPhotograph(page);
      // The buttons still switch the panels; a panel without a recipe shows its frame only.
      await page.getByRole('button', { name: 'Ingredients', exact: true }).tap();
      await expect(panel(page, 'Ingredients')).toBeVisible();
      await page.getByRole('button', { name: 'Info', exact: true }).tap();
      await expect(panel(page, 'Info').getByRole('listitem')).toHaveCount(0);
      // Only the failed load is reported, and only for the broken file.
      expect(errors.length).toBe(name === 'broken' ? 1 : 0);
    });
  }
});

test('long texts: the title ends on its second line, the description on its third, a long list scrolls', async ({
  page,
}) => {
  const ingredients = Array.from({ length: 60 }, (_, i) => `Ingredient ${i + 1}`);
  await home(page, [
    recipeJson(1, {
      title: 'A very long recipe title that goes on and on well past two lines of the header',
      description: 'A description that keeps going. '.repeat(20),
      ingredients,
    }),
  ]);
  // The number of lines is the visible height over the line height, so 48 over 24 gives 2. `cut`
  // tells that more text exists than is shown; without it, a text that merely happened to fill its
  // lines would pass as well.
  const lines = (locator: Locator) =>
    locator.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        clamp: style.webkitLineClamp,
        lines: Math.round(element.clientHeight / Number.parseFloat(style.lineHeight)),
        cut: element.scrollHeight > element.clientHeight,
      };
    });
  expect(await lines(title(page))).toEqual({ clamp: '2', lines: 2, cut: true });
  expect(await lines(page.locator('.photograph__description'))).toEqual({ clamp: '3', lines: 3, cut: true });
  expect(await lines(page.locator('.recipe-card__title'))).toEqual({ clamp: '2', lines: 2, cut: true });

  await page.getByRole('button', { name: 'Ingredients', exact: true }).tap();
  const shown = panel(page, 'Ingredients');
  // Kept for the last check: the panel must have the same place and size once its list has
  // scrolled.
  const before = await clientRect(shown);
  // Only the rows in view are built.
  expect(await shown.getByRole('listitem').count()).toBeLessThan(20);
  const scroller = shown.locator('.panel__scroller');
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  // Rows are built as they come into view, so this retries until the last one in the page is the
  // sixtieth.
  await expect(shown.getByRole('listitem').last()).toHaveText('Ingredient 60');
  expect(await clientRect(shown)).toEqual(before);
});

test.describe('keyboard, wheel and names', () => {
  test('buttons and cards are reachable by keyboard, show focus and act on Enter', async ({ page }) => {
    await home(page);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Ingredients', exact: true })).toBeFocused();
    const ring = await page
      .getByRole('button', { name: 'Ingredients', exact: true })
      .evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(ring).toBe('solid');
    await page.keyboard.press('Enter');
    // The panel takes the focus as it opens, and its list comes next, before the other buttons.
    await expect(panel(page, 'Ingredients')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(panel(page, 'Ingredients').locator('.panel__scroller')).toBeFocused();
    // Three presses from the ingredients list: Instructions, Info, then the strip.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(page.getByRole('region', { name: 'Recipes' })).toBeFocused();
    // The strip's ring goes round its cards, below the header's last line, which reaches into the strip.
    const stripRing = await page.locator('.controls-layer').evaluate((layer) => {
      // A pseudo-element has no rectangle to ask for, so the ring's top is worked out from the
      // layer's bottom edge: up by the pseudo-element's height, then by the outline's offset and
      // width, which lie outside it.
      const ring = getComputedStyle(layer, '::after');
      const outside = Number.parseFloat(ring.outlineOffset) + Number.parseFloat(ring.outlineWidth);
      return {
        style: ring.outlineStyle,
        top: layer.getBoundingClientRect().bottom - Number.parseFloat(ring.height) - outside,
      };
    });
    const cardFrame = await clientRect(card(page, 'Recipe 1').locator('.frosted-edged'));
    const description = await clientRect(page.locator('.photograph__description'));
    expect(stripRing.style).toBe('solid');
    // The ring's outer edge lies 4 above the card's frame, and the next check keeps it below the
    // end of the description.
    expect(stripRing.top).toBeCloseTo(cardFrame.y - 4, 1);
    expect(stripRing.top).toBeGreaterThan(description.bottom);
    await page.keyboard.press('Tab');
    await expect(card(page, 'Recipe 1')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(card(page, 'Recipe 2')).toBeFocused();
    await page.keyboard.press('Enter');
    // The panel is still open, so the header is hidden from assistive technology; read its text.
    await expect(
      page.locator('.photograph-layer__slot > :not(.cross-fade__layer--out) .photograph__title'),
    ).toHaveText('Recipe 2');
    // A focused card shows its ring on the frosted frame inside it, so the style is read there and
    // not on the button.
    const frameRing = await card(page, 'Recipe 2')
      .locator('.frosted-edged')
      .evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(frameRing).toBe('solid');
  });

  test('the carousel scrolls with the wheel, building only the cards in view', async ({ page }) => {
    await home(
      page,
      Array.from({ length: 200 }, (_, i) => recipeJson(i + 1)),
    );
    const { carousel, scrollLeft } = carouselOf(page);
    // Out of 200 recipes; the same limit is checked again at the far end, so cards left behind
    // have to be dropped and not just added to.
    expect(await page.locator('.recipe-card').count()).toBeLessThan(8);
    const area = await clientRect(carousel);
    // Wheel events go to whatever lies under the pointer, so it has to be over the strip first.
    // The wheel then turns vertically, and the strip has to move sideways.
    await page.mouse.move(area.x + 50, area.y + 80);
    await page.mouse.wheel(0, 300);
    await expect.poll(scrollLeft).toBeGreaterThan(50);
    await carousel.evaluate((element) =>
      element.scrollTo({ left: element.scrollWidth, behavior: 'instant' }),
    );
    await expect(card(page, 'Recipe 200')).toBeVisible();
    expect(await page.locator('.recipe-card').count()).toBeLessThan(8);
  });

  test('arrow keys move the carousel by one card, Home and End to either end, and the focus follows', async ({
    page,
  }) => {
    await home(
      page,
      Array.from({ length: 40 }, (_, i) => recipeJson(i + 1)),
    );
    const { carousel, scrollLeft, step } = carouselOf(page);
    // The largest scroll position there is: the full width of the content less the part in view.
    const end = await carousel.evaluate((element) => element.scrollWidth - element.clientWidth);

    // From the strip itself: it moves, and keeps the focus.
    await carousel.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(scrollLeft).toBeCloseTo(step, 0);
    await page.keyboard.press('ArrowRight');
    // Pressed again without waiting for the scroll before it. Both presses have to count, which
    // makes three steps with the one above.
    await page.keyboard.press('ArrowRight');
    await expect.poll(scrollLeft).toBeCloseTo(3 * step, 0);
    await page.keyboard.press('ArrowLeft');
    await expect.poll(scrollLeft).toBeCloseTo(2 * step, 0);
    await page.keyboard.press('End');
    await expect.poll(scrollLeft).toBeCloseTo(end, 0);
    await page.keyboard.press('Home');
    await expect.poll(scrollLeft).toBe(0);
    await expect(carousel).toBeFocused();

    // From a card: the focus moves with it, and shows.
    await page.keyboard.press('Tab');
    await expect(card(page, 'Recipe 1')).toBeFocused();
    await page.keyboard.press('ArrowRight');
    await expect(card(page, 'Recipe 2')).toBeFocused();
    await expect.poll(scrollLeft).toBeCloseTo(step, 0);
    await page.keyboard.press('End');
    // At the start of the strip the last card is not in the page, so it has to be built before it
    // can take the focus.
    await expect(card(page, 'Recipe 40')).toBeFocused();
    await expect.poll(scrollLeft).toBeCloseTo(end, 0);
    // The ratio is just under 1 to leave room for rounding of fractional positions.
    await expect(card(page, 'Recipe 40')).toBeInViewport({ ratio: 0.99 });
    const ring = await card(page, 'Recipe 40')
      .locator('.frosted-edged')
      .evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(ring).toBe('solid');
    await page.keyboard.press('ArrowLeft');
    await expect(card(page, 'Recipe 39')).toBeFocused();
    await page.keyboard.press('Home');
    await expect(card(page, 'Recipe 1')).toBeFocused();
    await expect.poll(scrollLeft).toBe(0);
  });

  test('a card reached by Tab comes into view whole; a tapped card leaves the strip where it is', async ({
    page,
  }) => {
    await home(
      page,
      Array.from({ length: 6 }, (_, i) => recipeJson(i + 1)),
    );
    const { carousel, scrollLeft, step } = carouselOf(page);

    // The second card starts in view, but only its left part shows.
    await expect(card(page, 'Recipe 2')).not.toBeInViewport({ ratio: 0.99 });
    await carousel.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(card(page, 'Recipe 2')).toBeFocused();
    // Card 2 starts one step along, so bringing it whole into view puts it where card 1 was.
    await expect.poll(scrollLeft).toBeCloseTo(step, 0);
    await expect(card(page, 'Recipe 2')).toBeInViewport({ ratio: 0.99 });
    await page.keyboard.press('Shift+Tab');
    await expect(card(page, 'Recipe 1')).toBeFocused();
    await expect.poll(scrollLeft).toBe(0);

    // A finger on the part that shows selects the card, and moves nothing.
    const strip = await clientRect(carousel);
    // 20 inside the strip's right edge, where the visible part of card 2 lies.
    await page.touchscreen.tap(strip.right - 20, strip.y + strip.height / 2);
    await expect(page.getByRole('heading', { name: 'Recipe 2' })).toBeVisible();
    // One heading left means the old photograph is gone, so a scroll started by the tap would have
    // had time to show in the next reading.
    await expect(title(page)).toHaveCount(1);
    expect(await scrollLeft()).toBe(0);
  });

  test('a button says whether its panel is open; the panel, named, takes the focus and gives it back as it closes', async ({
    page,
  }) => {
    await home(page);
    for (const { button: name } of PANELS) {
      const button = page.getByRole('button', { name, exact: true });
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      // The attribute form takes the id as it stands, with no escaping of characters that a `#`
      // selector would need.
      const slot = page.locator(`[id="${await button.getAttribute('aria-controls')}"]`);
      // The slot is in the page while its panel is still closed, so `aria-controls` points at
      // something from the start.
      await expect(slot).toHaveCount(1);
      await button.focus();
      await page.keyboard.press('Enter');
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      await expect(slot.getByRole('region', { name, exact: true })).toBeFocused();
      expect(await page.locator('.home').ariaSnapshot()).toContain(`- region "${name}"`);
      // Its button comes right before it in the tab order; pressed again, it closes and keeps the focus.
      await page.keyboard.press('Shift+Tab');
      await expect(button).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(panel(page, name)).toHaveCount(0);
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await expect(button).toBeFocused();
    }
    // Another button moves the focus into its own panel; a tap on the photograph hands it back to that button.
    await page.getByRole('button', { name: 'Ingredients', exact: true }).press('Enter');
    await expect(panel(page, 'Ingredients')).toBeFocused();
    await page.getByRole('button', { name: 'Info', exact: true }).press('Enter');
    await expect(panel(page, 'Info')).toBeFocused();
    // The panel that closes was opened second, so the focus has to return to Info and not to
    // Ingredients, where it all began.
    await tapPhotograph(page);
    await expect(panel(page, 'Info')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Info', exact: true })).toBeFocused();
  });

  test('Escape closes an open panel as a tap on the photograph does, giving the focus back to its button', async ({
    page,
  }) => {
    await home(page);
    const fadeOuts = await watchFadeOuts(page, '.panel-slot--info');
    const button = page.getByRole('button', { name: 'Info', exact: true });
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(panel(page, 'Info')).toBeVisible();
    // Moves the focus deeper than where opening put it, to show that the key works from inside the
    // panel's content too.
    await panel(page, 'Info').locator('.panel__scroller').focus();
    await page.keyboard.press('Escape');
    await expect(panel(page, 'Info')).toHaveCount(0);
    await expect(title(page)).toBeVisible();
    await expect(button).toBeFocused();
    await expect(button).toHaveAttribute('aria-expanded', 'false');
    // One fade-out: the panel left by the usual fade, and the key closed it once.
    expect(await fadeOuts()).toHaveLength(1);

    // Wherever the focus is, and with nothing open, Escape changes nothing else.
    await page.getByRole('button', { name: 'Ingredients', exact: true }).tap();
    await expect(panel(page, 'Ingredients')).toBeVisible();
    // With nothing focused, the key goes to the document's body, outside the panel and its button.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await expect(panel(page, 'Ingredients')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(title(page)).toBeVisible();
  });
});

test('the sizes follow a change of the screen size', async ({ page }) => {
  await home(page);
  const carousel = page.getByRole('region', { name: 'Recipes' });
  await page.setViewportSize({ width: 400, height: 800 });
  // Polled because the page lays itself out again some time after the resize. Once the strip has
  // its new height, 800 / 4.5 or about 177.8, the other sizes are read once: the photo is 400 / 5
  // = 80 wide.
  await expect.poll(async () => (await clientRect(carousel)).height).toBeCloseTo(800 / 4.5, 1);
  expect((await clientRect(page.locator('.recipe-card__photo').first())).width).toBeCloseTo(80, 1);
  const header = await clientRect(page.locator('.photograph__header').first());
  expect(400 - header.right).toBeCloseTo(400 / 3 - 16, 1);
});

test('axe finds nothing on the home screen, with or without a panel', async ({ page }) => {
  await home(page);
  const check = async () => {
    // Half-faded text has a lower contrast than it ends with, so axe could report colours that
    // exist only during the fade.
    await animationsSettled(page);
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Turned into short texts so that a failure lists the broken rules instead of whole result
    // objects.
    expect(violations.map((violation) => `${violation.id}: ${violation.help}`)).toEqual([]);
  };
  await check();
  for (const { button } of PANELS) {
    await page.getByRole('button', { name: button, exact: true }).tap();
    await check();
  }
});

test('while loading the buttons show alone; then cards and photograph arrive in the same redraw', async ({
  page,
}) => {
  // The recipes are served here and not passed to `openHome`, because the request has to be held
  // before the page opens.
  await serveRecipes(page, [recipeJson(1), recipeJson(2)]);
  const release = await holdRequests(page, '**/assets/data/recipes.json');
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { homeArrivals: seen });
    // The callback runs after the script that changed the page has finished, so parts added in one
    // go are seen together. Had the cards come first on their own, the entry would read `cards`.
    new MutationObserver(() => {
      const parts = [
        document.querySelector('.recipe-card') ? 'cards' : '',
        document.querySelector('.photograph') ? 'photograph' : '',
      ].filter(Boolean);
      // Keeps the first arrival alone; later changes add nothing. The order of the words comes
      // from the list above, not from which part was added first.
      if (parts.length > 0 && seen.length === 0) seen.push(parts.join(' and '));
    }).observe(document, { childList: true, subtree: true });
  });
  await openHome(page);
  for (const { button } of PANELS)
    await expect(page.getByRole('button', { name: button, exact: true })).toBeVisible();
  // Checked while the recipe file is still held back, so nothing of a recipe can be on screen yet.
  await expect(page.locator('.photograph, .recipe-card, .photograph__title')).toHaveCount(0);
  release();
  await expect(title(page)).toHaveText('Recipe 1');
  expect(await page.evaluate(() => (window as unknown as { homeArrivals: string[] }).homeArrivals)).toEqual([
    'cards and photograph',
  ]);
});
