// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { Navigator } from './platform/navigation/navigator';
import { registry } from './platform/state/registry';
import { InitialRedirectMiddleware, routes } from './routes';
import { SettingService } from './services/setting';

/**
 * Gives the guard a setting with nothing but its `value`, which also lets a row hold undefined, as
 * a real boolean setting would not.
 */
const flag = (value: boolean | undefined) => ({ value });

describe('InitialRedirectMiddleware', () => {
  // The rows fix the precedence. Splash in use wins even when it was already seen. Otherwise the
  // intro shows only when it is in use and its seen flag is exactly false: undefined there leads
  // to "/home". An undefined splash flag counts as off.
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
    // Registered without `init`, so the settings hold their defaults (both screens in use, neither
    // seen) and have no writers: the changes below touch no box.
    registry.register(SettingService, new SettingService());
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
    // Each call starts a new navigator at "/" over the same table, built before the settings
    // changed. The guard must therefore read the settings when it redirects, not when the table is
    // made: splash on gives "/splash", turning it off gives "/intro", and marking the intro seen
    // gives "/home".
    const first = () => new Navigator(table, '/', { routeBuilt() {}, routeDisposed() {} }).current.name;
    expect(first()).toBe('/splash');
    settings.isUseSplashScreen.set(false);
    expect(first()).toBe('/intro');
    settings.isSeenIntroScreen.set(true);
    expect(first()).toBe('/home');
  });
});
