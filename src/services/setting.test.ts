/*
 * Runs the setting service against an in-memory box and a fake clock, from loading through delayed
 * writes to the theme mode. `fakeStore` installs the box that `init` then opens, and `started`
 * does both and notes the time, so a test can change a setting, advance the clock and compare the
 * recorded puts with exact times. The later groups cover flushing early, a put that rejects, and
 * the theme mode, which changes only as part of a write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installBoxPlatform, type KeyValueBox, type StoredValue } from '../platform/box-platform';
import { bindThemeModeHandler, type ThemeMode } from '../platform/theme';
import { SettingService } from './setting';

/** A box store holding one box in memory, recording every put with the fake clock's time. */
function fakeStore(stored: Record<string, unknown> = {}) {
  const entries = new Map(Object.entries(stored));
  const puts: [string, StoredValue, number][] = [];
  const opened: string[] = [];
  const box: KeyValueBox = {
    // Asks `has` rather than testing the value, so a stored false or null comes back as stored and
    // only a missing key gives the default.
    get: (key, defaultValue) => (entries.has(key) ? entries.get(key) : defaultValue),
    put: async (key, value) => {
      // Nothing is awaited before this, so the put is recorded in the same turn as the timer that
      // caused it and tests can look at `puts` right after advancing the clock.
      puts.push([key, value, Date.now()]);
      entries.set(key, value);
    },
  };
  installBoxPlatform({
    documentsDirectory: '/documents',
    store: {
      init() {},
      async openBox(name) {
        opened.push(name);
        return box;
      },
    },
  });
  return { puts, opened, box };
}

/**
 * `init` waits on promises alone, so it completes while the fake clock stands still, and `start`
 * is also the time at which the writers were attached.
 */
async function started(stored?: Record<string, unknown>) {
  const store = fakeStore(stored);
  const service = await new SettingService().init({ appName: 'Verdello' });
  return { service, ...store, start: Date.now() };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('init', () => {
  it('loads the defaults from an empty box and writes nothing', async () => {
    const { service, puts, opened } = await started();
    expect(opened).toEqual(['config']);
    // "Verdello" comes from the argument: `init` sets it before loading, and the box, holding no
    // entry, hands that value back as the default.
    expect([...service._toMap()].map(([key, setting]) => [key, setting.value])).toEqual([
      ['appName', 'Verdello'],
      ['themeName', 'system'],
      ['isUseSplashScreen', true],
      ['isSeenSplashScreen', false],
      ['isUseIntroScreen', true],
      ['isSeenIntroScreen', false],
    ]);
    expect(service.themeMode).toBe('system');
    vi.advanceTimersByTime(10_000);
    expect(puts).toEqual([]);
  });

  it('takes stored values over the defaults and the appName argument', async () => {
    const { service, puts } = await started({
      appName: 'Greens',
      isSeenIntroScreen: true,
      themeName: 'dark',
    });
    expect(service.appName.value).toBe('Greens');
    expect(service.isSeenIntroScreen.value).toBe(true);
    expect(service.themeName.value).toBe('dark');
    // The stored theme name does not pick the theme mode; only a later change does.
    expect(service.themeMode).toBe('system');
    vi.advanceTimersByTime(10_000);
    expect(puts).toEqual([]);
  });

  it('opens the box it is given and waits the delay it is given', async () => {
    const { opened, puts } = fakeStore();
    // With the default delay of 500 ms, nothing would be written yet after the 50 ms advanced
    // below.
    const service = await new SettingService().init({ appName: 'X', boxName: 'other', saveDelayTime: 50 });
    service.isSeenSplashScreen.set(true);
    vi.advanceTimersByTime(50);
    expect(opened).toEqual(['other']);
    expect(puts.map(([key, value]) => [key, value])).toEqual([['isSeenSplashScreen', true]]);
  });

  it.each([
    ['isUseSplashScreen', 'yes'],
    ['isSeenIntroScreen', 1],
    ['appName', false],
    ['themeName', true],
    ['isUseIntroScreen', null],
  ])('fails with a type error when %s holds %j, leaving the entry alone', async (key, value) => {
    // Builds the store without `started`, which would reject before handing back the box. The null
    // row shows that a stored null is refused, not taken as a missing entry.
    const { box } = fakeStore({ [key]: value });
    await expect(new SettingService().init({ appName: 'Verdello' })).rejects.toThrow(TypeError);
    expect(box.get(key, 'absent')).toBe(value);
  });
});

describe('writing changes', () => {
  // The second change, at 200 ms, restarts the quiet period: nothing is written up to 699 ms, and
  // the put comes at 700. The last value is false, the same as before the first change, and is
  // still written.
  it('writes once, the last value, one delay after the last change', async () => {
    const { service, puts, start } = await started();
    service.isSeenIntroScreen.set(true);
    vi.advanceTimersByTime(200);
    service.isSeenIntroScreen.set(false);
    vi.advanceTimersByTime(499);
    expect(puts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(puts).toEqual([['isSeenIntroScreen', false, start + 700]]);
  });

  it('writes nothing for a value the setting already holds', async () => {
    const { service, puts } = await started({ isSeenSplashScreen: true });
    service.isSeenSplashScreen.set(true);
    vi.advanceTimersByTime(10_000);
    expect(puts).toEqual([]);
  });

  // Each setting has its own debounce worker, so the change at 100 ms does not push back the first
  // write: the puts come at 500 and 600 ms.
  it('writes two settings independently, each one delay after its own change', async () => {
    const { service, puts, start } = await started();
    service.isSeenSplashScreen.set(true);
    vi.advanceTimersByTime(100);
    service.isSeenIntroScreen.set(true);
    vi.advanceTimersByTime(1000);
    expect(puts).toEqual([
      ['isSeenSplashScreen', true, start + 500],
      ['isSeenIntroScreen', true, start + 600],
    ]);
  });

  it('runs beforeChange, then the put, then afterChange', async () => {
    const { service, box } = await started();
    const order: string[] = [];
    // Spying after `init` works because `#write` looks up the hooks and `box.put` anew at each
    // write.
    vi.spyOn(service, 'beforeChange').mockImplementation((key, value) =>
      order.push(`before ${key}=${value}`),
    );
    vi.spyOn(box, 'put').mockImplementation(async (key, value) => {
      order.push(`put ${key}=${value}`);
    });
    vi.spyOn(service, 'afterChange').mockImplementation((key, value) => order.push(`after ${key}=${value}`));
    service.isSeenSplashScreen.set(true);
    vi.advanceTimersByTime(500);
    expect(order).toEqual([
      'before isSeenSplashScreen=true',
      'put isSeenSplashScreen=true',
      'after isSeenSplashScreen=true',
    ]);
  });

  it('does not wait for a write before the next one', async () => {
    const { service, box } = await started();
    const pending: string[] = [];
    vi.spyOn(box, 'put').mockImplementation((key) => {
      pending.push(key);
      // This promise never settles, so a service that queued its writes one behind another would
      // not reach the second key.
      return new Promise<void>(() => {});
    });
    service.isSeenSplashScreen.set(true);
    vi.advanceTimersByTime(500);
    service.isSeenIntroScreen.set(true);
    vi.advanceTimersByTime(500);
    expect(pending).toEqual(['isSeenSplashScreen', 'isSeenIntroScreen']);
  });
});

describe('writing what waits, as the page may go', () => {
  it('writes every setting still in its quiet period at once, in the same turn, and nothing twice', async () => {
    const { service, puts, start } = await started();
    service.isSeenSplashScreen.set(true);
    vi.advanceTimersByTime(600);
    service.isSeenIntroScreen.set(true);
    service.themeName.set('dark');
    vi.advanceTimersByTime(100);
    service.writePending();
    // The splash flag was already written by its timer at 500 ms. The other two, changed at 600,
    // go at 700 in the order of `_toMap`, not of their changes, so `themeName` comes first.
    expect(puts).toEqual([
      ['isSeenSplashScreen', true, start + 500],
      ['themeName', 'dark', start + 700],
      ['isSeenIntroScreen', true, start + 700],
    ]);
    expect(service.themeMode).toBe('dark');
    // Passes 1100 ms, when the two flushed settings would have been written by their own timers,
    // to show that a flush leaves no timer behind.
    vi.advanceTimersByTime(10_000);
    service.writePending();
    expect(puts).toHaveLength(3);
  });

  it('writes nothing when nothing waits', async () => {
    const { service, puts } = await started();
    service.writePending();
    expect(puts).toEqual([]);
  });
});

describe('a failed write', () => {
  it('is left to the uncaught-error handler, and the setting keeps its new value', async () => {
    const { service, box } = await started();
    const failure = new Error('disk full');
    // A plain function: a spy would attach its own handler to the promise it returns.
    box.put = () => Promise.reject(failure);
    // Stand in for the platform's handler of uncaught errors for the length of this test.
    const platformHandlers = process.listeners('unhandledRejection');
    // With the test runner's own listeners in place, the expected rejection would be reported as
    // an error of the run.
    process.removeAllListeners('unhandledRejection');
    const uncaught: unknown[] = [];
    process.on('unhandledRejection', (reason) => uncaught.push(reason));
    try {
      service.isSeenIntroScreen.set(true);
      vi.advanceTimersByTime(500);
      // The fake clock had to fire the write first. Real timers are needed from here, as the wait
      // below must let the event loop turn for the rejection to be reported.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(uncaught).toEqual([failure]);
      expect(service.isSeenIntroScreen.value).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests without the runner's
      // handlers.
      process.removeAllListeners('unhandledRejection');
      for (const handler of platformHandlers) process.on('unhandledRejection', handler);
    }
  });
});

describe('theme mode', () => {
  let applied: ThemeMode[];
  let detach: () => void;
  beforeEach(() => {
    applied = [];
    detach = bindThemeModeHandler((mode) => applied.push(mode));
  });
  afterEach(() => detach());

  // Names match exactly, case included, and whatever is neither "dark" nor "light" gives "system".
  // Those rows still expect one call of the handler, although the mode was "system" already.
  it.each<[string, ThemeMode]>([
    ['dark', 'dark'],
    ['light', 'light'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['', 'system'],
    ['sepia', 'system'],
  ])('a written themeName %j switches the theme mode to %s', async (name, mode) => {
    const { service } = await started();
    service.themeName.set(name);
    vi.advanceTimersByTime(499);
    expect(applied).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(service.themeMode).toBe(mode);
    expect(applied).toEqual([mode]);
  });

  it('starts as system over a stored "dark", and follows only a change of themeName', async () => {
    const { service } = await started({ themeName: 'dark' });
    service.isSeenSplashScreen.set(true);
    vi.advanceTimersByTime(1000);
    expect(service.themeMode).toBe('system');
    expect(applied).toEqual([]);
    // Both changes fall in one quiet period, so "light" is never applied. The final "dark" equals
    // the stored name, yet it is written and switches the mode that loading had left at "system".
    service.themeName.set('light');
    service.themeName.set('dark');
    vi.advanceTimersByTime(500);
    expect(applied).toEqual(['dark']);
  });

  it('leaves the theme mode alone for other settings', async () => {
    const { service } = await started();
    service.appName.set('Other');
    vi.advanceTimersByTime(500);
    expect(applied).toEqual([]);
    expect(service.themeMode).toBe('system');
  });
});
