import { expect, type Page, test } from '@playwright/test';
import {
  expectSettledOn,
  finishIntroOnHeldClock,
  holdTime,
  ROOT_VIEW,
  recordRoutes,
  slowAnimations,
  tapAndWaitForClick,
  tapPastSplash,
} from './support/app';
import {
  QUIET_PERIOD_MS,
  readSettingsFile,
  settingsFile,
  settingsFileNow,
  startWithSettings,
} from './support/settings-box';

const SEEN_SPLASH = ['isSeenSplashScreen', true] as const;
const SEEN_INTRO = ['isSeenIntroScreen', true] as const;

test('a first start runs splash, introduction, home, and keeps both flags for the next start', async ({
  context,
  page,
}) => {
  const routesSeen = await recordRoutes(page);
  // Timers run only when the test moves the clock on; the pages stay open and in view while the file is
  // read, so each flag can only have been written by its timer, once its quiet period is up.
  await holdTime(page);
  await page.goto('./');
  await expect(page).toHaveTitle('Verdello');
  await expectSettledOn(page, '/splash');
  // The splash hands over by itself after two seconds.
  await page.clock.runFor(2000);
  await expectSettledOn(page, '/intro');
  await page.clock.runFor(QUIET_PERIOD_MS);
  await expect.poll(() => settingsFileNow(page)).toEqual(settingsFile([SEEN_SPLASH]));
  expect(await routesSeen()).toEqual(['/splash', '/intro']);
  await page.close();

  const second = await context.newPage();
  const secondSeen = await recordRoutes(second);
  await second.goto('./');
  await expectSettledOn(second, '/splash');
  await tapPastSplash(second);
  await finishIntroOnHeldClock(second);
  await second.clock.runFor(QUIET_PERIOD_MS);
  // The splash flag was already true, so only the introduction's flag was added.
  await expect.poll(() => settingsFileNow(second)).toEqual(settingsFile([SEEN_SPLASH, SEEN_INTRO]));
  expect(await secondSeen()).toEqual(['/splash', '/intro', '/home']);
  await second.close();

  const third = await context.newPage();
  const thirdSeen = await recordRoutes(third);
  await third.goto('./');
  await expectSettledOn(third, '/splash');
  await third.clock.runFor(2000);
  await expectSettledOn(third, '/home');
  expect(await thirdSeen()).toEqual(['/splash', '/home']);
  // Past any quiet period; closing the page, as the read does, would then write anything still waiting.
  await third.clock.runFor(QUIET_PERIOD_MS);
  expect(await readSettingsFile(context)).toEqual(settingsFile([SEEN_SPLASH, SEEN_INTRO]));
});

test('a reload 300 ms after Done leads to home: the flag still waiting to be written is written as the page goes', async ({
  page,
}) => {
  // The page's clock, so that the 300 ms hold on to what a busy machine makes of real time.
  await page.clock.install();
  await startWithSettings(page, [SEEN_SPLASH]);
  await tapPastSplash(page);
  await page.getByRole('button', { name: 'Page 2' }).tap();
  const done = page.getByRole('button', { name: 'Done' });
  await expect(done).toBeVisible();
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  await tapAndWaitForClick(page, done);
  await page.clock.runFor(300);
  // Reloaded with the clock still stopped, so the old page never reaches the write due at 500 ms.
  await page.reload();
  await page.clock.resume();
  await expectSettledOn(page, '/splash');
  await expectSettledOn(page, '/home');
});

test('with the splash off and the introduction unseen, the first screen is the introduction', async ({
  page,
}) => {
  // The settings are written from a blank page, where the init script runs too. The list is made
  // anew for each document, so it holds the app's routes alone.
  const routesSeen = await recordRoutes(page);
  await startWithSettings(page, [['isUseSplashScreen', false]]);
  await expectSettledOn(page, '/intro');
  expect(await routesSeen()).toEqual(['/intro']);
});

test('with the splash off and the introduction seen, the first screen is home', async ({ page }) => {
  const routesSeen = await recordRoutes(page);
  await startWithSettings(page, [
    ['isUseSplashScreen', false],
    ['isSeenIntroScreen', true],
  ]);
  await expectSettledOn(page, '/home');
  expect(await routesSeen()).toEqual(['/home']);
});

test('a stored appName becomes the title and the splash text', async ({ page }) => {
  await startWithSettings(page, [['appName', 'Greens & Co']]);
  await expect(page).toHaveTitle('Greens & Co');
  await expect(page.locator('.simple-splash__title')).toHaveText('Greens & Co');
});

test('a stored text under isUseSplashScreen stops start-up with no view and an uncaught type error', async ({
  page,
}) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await startWithSettings(page, [['isUseSplashScreen', 'yes']]);
  await expect.poll(() => errors.length).toBe(1);
  expect(errors[0]?.name).toBe('TypeError');
  await expect(page.locator(ROOT_VIEW)).toHaveCount(0);
});

test('the address bar plays no part: the app starts at "/" and never shows it', async ({ page }) => {
  const routesSeen = await recordRoutes(page);
  await page.goto('./#/home');
  await expectSettledOn(page, '/splash');
  // A changed query loads a new document, so the recorded list starts again and the check below
  // covers this second load.
  await page.goto('./?/home');
  await expectSettledOn(page, '/splash');
  expect(await routesSeen()).toEqual(['/splash']);
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});

async function tapIntoIntro(page: Page) {
  // The splash's own timer waits, and at a fifth of the speed the 300 ms transition is still running when the
  // test reads it, however busy the machine.
  await holdTime(page);
  // At this rate the 300 ms transition lasts 300 / 0.2 = 1500 ms of real time.
  await slowAnimations(page, 0.2);
  await page.goto('./');
  await expectSettledOn(page, '/splash');
  await page.locator('[data-route="/splash"]').tap();
  // One call reads the animation and the list of routes, so both describe the same moment.
  const transition = await page.locator('[data-route="/intro"]').evaluate((route) => {
    const [animation] = route.getAnimations();
    const timing = animation?.effect?.getTiming();
    const keyframes = (animation?.effect as KeyframeEffect | undefined)?.getKeyframes() ?? [];
    return {
      duration: timing?.duration,
      easing: timing?.easing,
      from: [keyframes[0]?.opacity, keyframes[0]?.transform],
      to: [keyframes.at(-1)?.opacity, keyframes.at(-1)?.transform],
      below: [...document.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route')),
    };
  });
  return transition;
}

test('the next screen fades in while rising, 300 ms linear, over the old one, which goes when it ends', async ({
  page,
}) => {
  // The rise is a twelfth of the screen height in whole pixels: a height of 800 gives 66.67, so
  // 67.
  const rise = Math.round((page.viewportSize()?.height ?? 0) / 12);
  expect(await tapIntoIntro(page)).toEqual({
    duration: 300,
    easing: 'linear',
    from: ['0', `translateY(${rise}px)`],
    to: ['1', 'translateY(0px)'],
    below: ['/splash', '/intro'],
  });
  // The page's timers are still stopped, so the old screen's removal cannot hang on one of them.
  await expectSettledOn(page, '/intro');
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the next screen only fades in, for the same 300 ms', async ({ page }) => {
    // The transform keyframes remain but no longer move anything. Easing and the screens below are
    // not compared here.
    expect(await tapIntoIntro(page)).toMatchObject({
      duration: 300,
      from: ['0', 'translateY(0px)'],
      to: ['1', 'translateY(0px)'],
    });
    await expectSettledOn(page, '/intro');
  });
});
