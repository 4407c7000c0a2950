// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrossFade, FADE_MS, type SlotKey } from './cross-fade';

// Installed before a slot is rendered, so that the timer with which a leaving layer checks itself
// is a fake one the tests can advance.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is in place, so that the layers clear their
  // timers with the matching `clearTimeout`.
  cleanup();
  vi.useRealTimers();
});

/**
 * Rerendering with another key updates the same `CrossFade`, since the element's type and place
 * stay the same; the change of `contentKey` is what starts a fade.
 */
function slot(key: SlotKey, text: string) {
  return (
    <CrossFade contentKey={key} className="test-slot">
      {key !== undefined && <p>{text}</p>}
    </CrossFade>
  );
}

/** The slot's layers, oldest first, as "state:text". */
function layers(container: HTMLElement): string[] {
  // The greedy pattern cuts up to the last `--`, so `cross-fade__layer cross-fade__layer--out`
  // becomes `out`. Document order gives the age, as `CrossFade` puts leaving layers first, in the
  // order they left, and the shown one last.
  return [...container.querySelectorAll('.cross-fade__layer')].map(
    (layer) => `${layer.className.replace(/.*--/, '')}:${layer.textContent}`,
  );
}

/** Ends the fade of the leaving content that reads `text`, as the browser does when its transition ends. */
function endFade(container: HTMLElement, text: string, propertyName = 'opacity') {
  // Only leaving layers are searched, so shown content with the same text is not hit.
  const content = [...container.querySelectorAll('.cross-fade__layer--out > *')].find(
    (element) => element.textContent === text,
  );
  if (!content) throw new Error(`Nothing leaving reads ${text}.`);
  // It must bubble: the listener sits on the layer, while the event starts at the content. The
  // layer reads only the target and `propertyName`, so a plain event carrying that name will do.
  const ended = Object.assign(new Event('transitionend', { bubbles: true }), { propertyName });
  act(() => void content.dispatchEvent(ended));
}

describe('CrossFade', () => {
  it('shows its first content without a fade and an empty key as nothing', () => {
    expect(layers(render(slot('a', 'A')).container)).toEqual(['still:A']);
    expect(layers(render(slot(undefined, '')).container)).toEqual([]);
  });

  it('fades the old content out while the new one fades in, then drops the old when its fade ends', () => {
    const view = render(slot('a', 'A'));
    const old = view.container.querySelector('p');
    view.rerender(slot('b', 'B'));
    expect(layers(view.container)).toEqual(['out:A', 'in:B']);
    // The leaving content is the same element, so it fades from where it was; it takes no input.
    expect(view.container.querySelector('p')).toBe(old);
    expect(view.container.querySelector('.cross-fade__layer--out')?.hasAttribute('inert')).toBe(true);
    // A busy page starts the fade late: the fade's length after the commit, it may still show.
    act(() => vi.advanceTimersByTime(FADE_MS));
    // The layer's own timer first looks at 400 ms, so at 200 nothing has dropped the old content.
    expect(layers(view.container)).toEqual(['out:A', 'in:B']);
    endFade(view.container, 'A', 'transform');
    expect(layers(view.container)).toEqual(['out:A', 'in:B']);
    endFade(view.container, 'A');
    expect(layers(view.container)).toEqual(['in:B']);
  });

  it('drops leaving content whose fade never runs at twice the fade length after it left', () => {
    const view = render(slot('a', 'A'));
    view.rerender(slot('b', 'B'));
    // 2 × 200 − 1 = 399 ms, one short of the look. No opacity is computed here, which counts as
    // not drawn, so the look at 400 ms drops the layer.
    act(() => vi.advanceTimersByTime(2 * FADE_MS - 1));
    expect(layers(view.container)).toEqual(['out:A', 'in:B']);
    act(() => vi.advanceTimersByTime(1));
    expect(layers(view.container)).toEqual(['in:B']);
  });

  it('keeps leaving content that a style still draws, however long, until its fade has run', () => {
    const view = render(slot('a', 'A'));
    view.rerender(slot('b', 'B'));
    const content = view.container.querySelector<HTMLElement>('.cross-fade__layer--out > *');
    if (!content) throw new Error('Nothing is leaving.');
    // Held drawn, as a photograph is while the next picture is on its way.
    content.style.opacity = '1';
    // The looks at 400, 800 and so on to 2000 ms find the content drawn and set the next timer;
    // the transition's end finds the same and drops nothing.
    act(() => vi.advanceTimersByTime(10 * FADE_MS));
    endFade(view.container, 'A');
    expect(layers(view.container)).toEqual(['out:A', 'in:B']);
    // Let go, it fades; once transparent it goes, on its fade's end or on the next look.
    content.style.opacity = '0';
    endFade(view.container, 'A');
    expect(layers(view.container)).toEqual(['in:B']);
    view.rerender(slot('c', 'C'));
    const next = view.container.querySelector<HTMLElement>('.cross-fade__layer--out > *');
    if (!next) throw new Error('Nothing is leaving.');
    next.style.opacity = '1';
    // The looks at 400 and 800 ms find it drawn. The next is due at 1200, and as no transition end
    // is sent, that timer alone removes the layer.
    act(() => vi.advanceTimersByTime(4 * FADE_MS));
    next.style.opacity = '0';
    act(() => vi.advanceTimersByTime(2 * FADE_MS));
    expect(layers(view.container)).toEqual(['in:C']);
  });

  it('replaces content with the same key in place', () => {
    const view = render(slot('a', 'A'));
    const element = view.container.querySelector('p');
    // An equal key changes no state, so React updates the paragraph inside the layer it has, and
    // that layer stays `still`.
    view.rerender(slot('a', 'A2'));
    expect(layers(view.container)).toEqual(['still:A2']);
    expect(view.container.querySelector('p')).toBe(element);
  });

  it('fades between content and the empty slot both ways', () => {
    const view = render(slot(undefined, ''));
    // An empty slot has nothing to leave, so only the new content gets a layer; it fades in,
    // unlike content present at the first render.
    view.rerender(slot('panel', 'Panel'));
    expect(layers(view.container)).toEqual(['in:Panel']);
    view.rerender(slot(undefined, ''));
    expect(layers(view.container)).toEqual(['out:Panel']);
    endFade(view.container, 'Panel');
    expect(layers(view.container)).toEqual([]);
  });

  it('keeps every leaving content while keys change faster than the fade', () => {
    const view = render(slot('a', 'A'));
    view.rerender(slot('b', 'B'));
    act(() => vi.advanceTimersByTime(FADE_MS / 2));
    view.rerender(slot('a', 'A'));
    // The returning `a` gets a new serial, hence a new layer, instead of reviving the one on its
    // way out; each leaving layer is dropped by its own fade's end.
    expect(layers(view.container)).toEqual(['out:A', 'out:B', 'in:A']);
    endFade(view.container, 'A');
    expect(layers(view.container)).toEqual(['out:B', 'in:A']);
    endFade(view.container, 'B');
    expect(layers(view.container)).toEqual(['in:A']);
  });
});
