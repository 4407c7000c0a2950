// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { installBoxPlatform } from '../platform/box-platform';
import { installScreenSize } from '../platform/screen';
import { SIDEWAYS_PHONE_QUERY } from '../platform/screen-frame';
import { registry } from '../platform/state/registry';
import { changeThemeMode } from '../platform/theme';
import { SettingService } from '../services/setting';
import { installFakeAnimations } from '../testing/fake-animations';
import { App } from './app';

/** A device whose light or dark setting, and whether it is held sideways, the test switches. */
function fakeDevice() {
  // One set serves every query, so a change to either flag calls all listeners. They get no event
  // and have to read `matches` again.
  const listeners = new Set<() => void>();
  let dark = false;
  let sideways = false;
  const notify = () => {
    // Loops over a copy, since a set being iterated would also visit listeners added during the
    // pass.
    for (const listener of [...listeners]) listener();
  };
  // jsdom has no `matchMedia`, so this must be in place before the first render. The cast is
  // needed because only three members are supplied.
  window.matchMedia = ((query: string) => ({
    // A getter, so that an object obtained before a switch still reports the new state. Queries
    // other than these two never match.
    get matches() {
      if (query === SIDEWAYS_PHONE_QUERY) return sideways;
      return query === '(prefers-color-scheme: dark)' && dark;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  })) as unknown as typeof window.matchMedia;
  return {
    setDark(value: boolean) {
      dark = value;
      notify();
    },
    setSideways(value: boolean) {
      sideways = value;
      notify();
    },
  };
}

const device = fakeDevice();
let settings: SettingService;

beforeAll(async () => {
  installFakeAnimations();
  installScreenSize();
  // Only `appName` is stored; every other key falls back to the caller's default, and `put` drops
  // what it is given.
  const stored = new Map<string, unknown>([['appName', 'Greens']]);
  installBoxPlatform({
    documentsDirectory: '/',
    store: {
      init() {},
      openBox: async () => ({
        get: (key, fallback) => (stored.has(key) ? stored.get(key) : fallback),
        put: async () => {},
      }),
    },
  });
  // Needs the box platform installed above, because it initialises that store on the documents
  // directory.
  await App.initServices();
  settings = registry.find(SettingService);
});
// Unmounts first, so the device resets reach no mounted view outside `act`. The shared settings
// are not reset and carry over to later tests.
afterEach(() => {
  cleanup();
  device.setDark(false);
  device.setSideways(false);
  vi.useRealTimers();
});

const canvas = () => document.documentElement.style.getPropertyValue('--verdello-canvas');

it('titles the document with the loaded appName and sets the locale and direction', () => {
  render(<App settings={settings} />);
  expect(document.title).toBe('Greens');
  expect(document.documentElement.lang).toBe('en-US');
  expect(document.documentElement.dir).toBe('ltr');
  expect(document.querySelector('[data-route]')?.getAttribute('data-route')).toBe('/splash');
});

it('follows the device in system mode, also when it changes', () => {
  render(<App settings={settings} />);
  expect(canvas()).toBe('#ffffff');
  expect(document.documentElement.style.colorScheme).toBe('light');
  act(() => device.setDark(true));
  expect(canvas()).toBe('#303030');
  expect(document.documentElement.style.colorScheme).toBe('dark');
});

it('switches at once to the theme mode it is told, which then outranks the device', () => {
  render(<App settings={settings} />);
  act(() => changeThemeMode('dark'));
  expect(canvas()).toBe('#303030');
  // Notifies although the device was light already: the dark mode has to survive the notification
  // itself.
  act(() => device.setDark(false));
  expect(canvas()).toBe('#303030');
  act(() => changeThemeMode('light'));
  act(() => device.setDark(true));
  expect(canvas()).toBe('#ffffff');
  // Back in system mode the device, dark since the step before, decides again. This also leaves no
  // fixed mode behind for the next test.
  act(() => changeThemeMode('system'));
  expect(canvas()).toBe('#303030');
});

it('keeps the title it was built with', () => {
  render(<App settings={settings} />);
  settings.appName.set('Renamed');
  // The new theme makes the document be written again, so a title read anew would show up here as
  // "Renamed".
  act(() => changeThemeMode('dark'));
  expect(document.title).toBe('Greens');
});

it('registers the initialised settings once, as a service that outlives every route', () => {
  expect(registry.isRegistered(SettingService)).toBe(true);
  expect(() => registry.register(SettingService, new SettingService())).toThrow(/already registered/);
});

it('started sideways, keeps the splash waiting under the notice until the phone is upright', () => {
  // Installed before rendering, so that timers started by the view are fake ones.
  vi.useFakeTimers();
  device.setSideways(true);
  render(<App settings={settings} />);
  const notice = () => document.querySelector('[role="dialog"]');
  expect(notice()?.textContent).toMatch(/^Turn your phone upright/);
  act(() => vi.advanceTimersByTime(10_000));
  expect(settings.isSeenSplashScreen.value).toBe(false);
  act(() => device.setSideways(false));
  expect(notice()).toBeNull();
  // The splash's 2000 ms count from the turn upright: 1999 are not enough, one more is, and none
  // of the 10,000 under the notice counted.
  act(() => vi.advanceTimersByTime(1999));
  expect(settings.isSeenSplashScreen.value).toBe(false);
  act(() => vi.advanceTimersByTime(1));
  expect(settings.isSeenSplashScreen.value).toBe(true);
});
