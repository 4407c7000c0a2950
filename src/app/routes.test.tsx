// @vitest-environment jsdom
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../platform/navigation/navigator';
import { registry } from '../platform/state/registry';
import { SettingService } from '../services/setting';
import { UNDER_LOAD } from '../testing/wait';
import { InitialRedirectMiddleware, preloadLaterPages, routes } from './routes';

// The later screens' code, recorded as it loads.
const loaded = vi.hoisted((): string[] => []);
// Vitest lifts mocks above the imports, hence the hoisted `loaded`. The factory runs when the
// module is first imported and its result is cached, so a name is recorded once however often the
// page is preloaded.
vi.mock('../pages/intro/index', () => {
  loaded.push('intro');
  return { IntroPage: () => null };
});
vi.mock('../pages/home/index', () => {
  loaded.push('home');
  return { HomePage: () => null };
});
// The introduction's pictures, held until the test lets them arrive.
const pictures = vi.hoisted(() => ({ asked: 0, arrive: () => {} }));
// Each call replaces `arrive`, so only the latest request can be completed; before the first call
// `arrive` does nothing.
vi.mock('../pages/intro/pictures', () => ({
  prefetchIntroPictures: () => {
    pictures.asked += 1;
    return new Promise<void>((resolve) => {
      pictures.arrive = resolve;
    });
  },
}));

beforeAll(() => {
  // Registered without `init`, so the flags start at the service's own defaults.
  registry.register(SettingService, new SettingService());
});

const flag = (value: boolean | undefined) => ({ value });

describe('InitialRedirectMiddleware', () => {
  // A splash in use wins even when already seen. Otherwise the introduction needs its use flag on
  // and its seen flag exactly false: with seen undefined the target is `/home`. An undefined
  // splash flag counts as off.
  it.each([
    // splash, seen splash, intro, seen intro → first screen
    [true, false, true, false, '/splash'],
    [true, true, true, false, '/splash'],
    [true, true, false, true, '/splash'],
    [false, false, true, false, '/intro'],
    [false, true, true, false, '/intro'],
    [false, false, true, true, '/home'],
    [false, false, false, false, '/home'],
    [false, false, false, true, '/home'],
    [false, false, true, undefined, '/home'],
    [undefined, false, true, false, '/intro'],
  ])('splash %s (seen %s), intro %s (seen %s) → %s', (useSplash, seenSplash, useIntro, seenIntro, target) => {
    const settings = {
      isUseSplashScreen: flag(useSplash),
      isSeenSplashScreen: flag(seenSplash),
      isUseIntroScreen: flag(useIntro),
      isSeenIntroScreen: flag(seenIntro),
    };
    const guard = new InitialRedirectMiddleware(settings);
    expect(guard.redirect('/')).toEqual({ name: target });
  });
});

describe('routes', () => {
  it('holds the four routes in order, all linear, opaque and plain, with the guard only on "/"', () => {
    const table = routes();
    expect(
      table.map(({ name, guards, curve, opaque, fullscreenDialog }) => [
        name,
        guards.length,
        curve.css,
        opaque,
        fullscreenDialog,
      ]),
    ).toEqual([
      ['/', 1, 'linear', true, false],
      ['/splash', 0, 'linear', true, false],
      ['/intro', 0, 'linear', true, false],
      ['/home', 0, 'linear', true, false],
    ]);
    const settings = registry.find(SettingService);
    // Each call builds a new navigator, so the guard on "/" runs again with the flags as they are
    // then: splash by default, the introduction once the splash is off, home once the introduction
    // is seen.
    const first = () => new Navigator(table, '/', { routeBuilt() {}, routeDisposed() {} }).current.name;
    expect(first()).toBe('/splash');
    settings.isUseSplashScreen.set(false);
    expect(first()).toBe('/intro');
    settings.isSeenIntroScreen.set(true);
    expect(first()).toBe('/home');
  });
});

describe('preloadLaterPages', () => {
  it("fetches home's code, and the introduction's only while the introduction is due", async () => {
    const settings = registry.find(SettingService);
    // Both flags are set explicitly, because the routes test above leaves its changes in the
    // shared service.
    settings.isUseIntroScreen.set(true);
    settings.isSeenIntroScreen.set(true);
    await preloadLaterPages();
    // Polled, so the check does not depend on the code having loaded by the time the preload
    // resolves.
    await vi.waitFor(() => expect(loaded).toEqual(['home']), UNDER_LOAD);
    settings.isSeenIntroScreen.set(false);
    const withPictures = preloadLaterPages();
    // Home is preloaded a second time here, yet appears once because its module is cached.
    await vi.waitFor(() => expect(loaded).toEqual(['home', 'intro']), UNDER_LOAD);
    // Without this the preload would stay pending and the `await` below would hang.
    pictures.arrive();
    await withPictures;
  });

  it('while the introduction is due, asks for its pictures too, and resolves only once they are in', async () => {
    const settings = registry.find(SettingService);
    settings.isUseIntroScreen.set(true);
    settings.isSeenIntroScreen.set(false);
    // Clears the count left by the previous test's request.
    pictures.asked = 0;
    let settled = false;
    const done = preloadLaterPages().then(() => {
      settled = true;
    });
    // Checked with no `await` in between, so the pictures must be requested during the call
    // itself.
    expect(pictures.asked).toBe(1);
    // A timer task runs after the pending promise callbacks, so a preload that did not wait for
    // the pictures would have a chance to set `settled` first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    pictures.arrive();
    await done;
  });
});
