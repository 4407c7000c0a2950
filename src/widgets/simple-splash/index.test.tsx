// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CoveredContext } from '../../platform/covered';
import { installFakeAnimations } from '../../testing/fake-animations';
import { SimpleSplash, type SimpleSplashProps } from './index';

/**
 * Replaced before each test, so index 0 is the first fade of that test's own splash.
 */
let animations: ReturnType<typeof installFakeAnimations>;

beforeEach(() => {
  // Must come before any render, so that the splash's timer is set on the fake clock.
  vi.useFakeTimers();
  animations = installFakeAnimations();
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a pending timer is cancelled on the clock
  // that set it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so they win. Without one, each call makes a new `onFinish` mock,
 * so even a plain rerender hands the splash a different function.
 */
function props(overrides: Partial<SimpleSplashProps> = {}): SimpleSplashProps {
  return {
    title: 'Verdello',
    logo: 'assets/logo.png',
    logoRadius: 72,
    durationMs: 2000,
    onFinish: vi.fn(),
    backgroundColor: '#ffffff',
    ...overrides,
  };
}

it('finishes exactly once, when its time is up, after one linear fade of the logo', () => {
  const onFinish = vi.fn();
  render(<SimpleSplash {...props({ onFinish })} />);
  act(() => vi.advanceTimersByTime(1999));
  expect(onFinish).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(onFinish).toHaveBeenCalledTimes(1);
  // Long enough for a repeating timer to fire again.
  act(() => vi.advanceTimersByTime(10_000));
  expect(onFinish).toHaveBeenCalledTimes(1);
  expect(animations).toHaveLength(1);
  expect(animations[0]?.element).toBe(document.querySelector('img'));
  expect(animations[0]?.keyframes).toEqual([{ opacity: 0 }, { opacity: 1 }]);
  expect(animations[0]?.timing).toMatchObject({ duration: 2000, easing: 'linear' });
});

// The tap cancels the timer before it runs the action. The clock then goes on to 6000 ms, well
// past the 2000 ms at which the timer would have fired.
it('finishes at once on a tap, and not again when the time is up', () => {
  const onFinish = vi.fn();
  render(<SimpleSplash {...props({ onFinish })} />);
  act(() => vi.advanceTimersByTime(1000));
  fireEvent.click(screen.getByRole('button'));
  expect(onFinish).toHaveBeenCalledTimes(1);
  act(() => vi.advanceTimersByTime(5000));
  expect(onFinish).toHaveBeenCalledTimes(1);
});

// The rebuild comes at 1000 ms, and the action is still due at 2000 ms; a timer restarted by the
// rebuild would be due at 3000 ms. The timer's callback reads the action from a ref when it fires,
// which is why `latest` runs and `first` does not.
it('keeps its fade and its one timer across rebuilds, and calls the latest action', () => {
  const first = vi.fn();
  const latest = vi.fn();
  const { rerender } = render(<SimpleSplash {...props({ onFinish: first })} />);
  act(() => vi.advanceTimersByTime(1000));
  rerender(<SimpleSplash {...props({ onFinish: latest, backgroundColor: '#303030', title: 'Other' })} />);
  act(() => vi.advanceTimersByTime(999));
  expect(latest).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(1));
  expect(first).not.toHaveBeenCalled();
  expect(latest).toHaveBeenCalledTimes(1);
  expect(animations).toHaveLength(1);
  expect(screen.getByRole('button').textContent).toBe('Other');
});

it('gives a new duration to the running fade', () => {
  const { rerender } = render(<SimpleSplash {...props()} />);
  rerender(<SimpleSplash {...props({ durationMs: 3000 })} />);
  // Still one record: the running animation is retimed through its effect, not replaced by a
  // second `animate` call.
  expect(animations).toHaveLength(1);
  expect(animations[0]?.updateTiming).toHaveBeenLastCalledWith({ duration: 3000 });
});

it('lays the logo out in a circle of the given radius and releases its fade and timer when removed', () => {
  const onFinish = vi.fn();
  const { unmount } = render(<SimpleSplash {...props({ onFinish, logoRadius: 72 })} />);
  const frame = document.querySelector('img')?.parentElement;
  // The side is twice the radius: 2 * 72 = 144.
  expect(frame?.style.width).toBe('144px');
  expect(frame?.style.height).toBe('144px');
  unmount();
  expect(animations[0]?.cancel).toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(5000));
  expect(onFinish).not.toHaveBeenCalled();
});

it('shown covered, holds its fade at the start and runs no timer until first uncovered', () => {
  const onFinish = vi.fn();
  // Both renders give the same tree with only the context value changed, so React keeps the splash
  // mounted along with its fade and timer state.
  const covered = (value: boolean) => (
    <CoveredContext.Provider value={value}>
      <SimpleSplash {...props({ onFinish })} />
    </CoveredContext.Provider>
  );
  const { rerender } = render(covered(true));
  expect(animations).toHaveLength(1);
  expect(animations[0]?.pause).toHaveBeenCalled();
  expect(animations[0]?.play).not.toHaveBeenCalled();
  act(() => vi.advanceTimersByTime(10_000));
  expect(onFinish).not.toHaveBeenCalled();

  rerender(covered(false));
  expect(animations[0]?.play).toHaveBeenCalledTimes(1);
  // The full 2000 ms count from the uncovering; the 10 000 ms spent covered take nothing off.
  act(() => vi.advanceTimersByTime(1999));
  expect(onFinish).not.toHaveBeenCalled();
  // Covered again once begun, it runs on: it waits only for its first showing on view.
  rerender(covered(true));
  act(() => vi.advanceTimersByTime(1));
  expect(onFinish).toHaveBeenCalledTimes(1);
  expect(animations).toHaveLength(1);
  // The one pause is from the covered start; covering it again added none.
  expect(animations[0]?.pause).toHaveBeenCalledTimes(1);
});
