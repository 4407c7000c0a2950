// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Profiler, type ReactElement, Suspense, use } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ObservableList } from './list';
import { Observable } from './observable';
import { useObservable, useObservableInTransition, useObservableListInTransition } from './react';

// Testing Library's `cleanup` unmounts the trees mounted by its own `render`; a root made with
// `createRoot` is unknown to it, so those tests unmount theirs in a `finally`.
afterEach(cleanup);

/**
 * Shared by the whole module and not reset, so the exact counts expected below hold for a single
 * mount of the two components.
 */
const renders = { a: 0, b: 0 };
const a = new Observable('a');
const b = new Observable('b');

function ShowA() {
  renders.a++;
  return <span>{useObservable(a)}</span>;
}

function ShowB() {
  renders.b++;
  return <span>{useObservable(b)}</span>;
}

it('re-renders only the component that reads the changed observable', () => {
  const { container } = render(
    <>
      <ShowA />
      <ShowB />
    </>,
  );
  // `act` carries out the re-render before it returns. Mounting counted one render each, and this
  // change adds one for the reader of `a` alone, giving 2 and 1.
  act(() => a.set('a2'));
  expect(container.textContent).toBe('a2b');
  expect(renders).toEqual({ a: 2, b: 1 });
});

// A text that is never ready: drawing it suspends.
const never = new Promise<never>(() => {});
/**
 * Tests with `includes` so that a joined list such as 'old,slow' suspends as well. `use`, unlike
 * other hooks, may be called under a condition.
 */
function Text({ text }: { text: string }) {
  if (text.includes('slow')) use(never);
  return <>{text}</>;
}

/**
 * Counts renders by `name`; cells drawn without one share the empty key. The map outlives each
 * test, so a test that reads it must clear it first.
 */
const counts = new Map<string, number>();
function ShowCell({ cell, name = '' }: { cell: Observable<string>; name?: string }) {
  counts.set(name, (counts.get(name) ?? 0) + 1);
  return <Text text={useObservableInTransition(cell)} />;
}
function ShowList({ list }: { list: ObservableList<string> }) {
  return <Text text={useObservableListInTransition(list).join(',')} />;
}
function ShowCellAtOnce({ cell }: { cell: Observable<string> }) {
  return <Text text={useObservable(cell)} />;
}

/** Sets `cell` to `value` as it renders: as data arriving in the middle of a render would. */
function Arrival({ cell, value }: { cell: Observable<string>; value: string }) {
  // During a first render no reader has subscribed yet, as that happens in a layout effect, so
  // this change reaches them only through the comparison made in that effect. Setting the same
  // value again on a repeated render notifies nobody.
  cell.set(value);
  return null;
}

/** A list holding `items`. */
const listOf = (...items: string[]) => {
  const list = new ObservableList<string>();
  list.appendAll(items);
  return list;
};

describe('the bindings that draw changes as transitions', () => {
  const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  // Tests below turn the flag off to let React schedule its own work; it is put back even when one
  // of them fails, since `act` in other tests depends on it.
  afterEach(() => {
    environment.IS_REACT_ACT_ENVIRONMENT = true;
  });

  // `start` is a function so that each case builds its cell or list when its test runs, sharing
  // nothing with the others.
  it.each<{ binding: string; start: () => { view: ReactElement; change: () => void }; shown: string }>([
    {
      binding: 'a value in a transition',
      start: () => {
        const cell = new Observable('old');
        return { view: <ShowCell cell={cell} />, change: () => cell.set('slow') };
      },
      shown: 'old',
    },
    {
      binding: 'a list in a transition',
      start: () => {
        const list = listOf('old');
        return { view: <ShowList list={list} />, change: () => list.appendAll(['slow']) };
      },
      shown: 'old',
    },
    {
      binding: 'a value drawn at once, for contrast',
      // An update from `useSyncExternalStore` is synchronous even when its cause is not urgent, so
      // React cannot hold the old text and shows the fallback.
      start: () => {
        const cell = new Observable('old');
        return { view: <ShowCellAtOnce cell={cell} />, change: () => cell.set('slow') };
      },
      shown: 'waiting',
    },
  ])('$binding: while a change is not ready to draw, the screen shows $shown', async ({ start, shown }) => {
    const { view, change } = start();
    const { container } = render(<Suspense fallback="waiting">{view}</Suspense>);
    // The async form also waits for the scheduled transition work; without it 'old' could be seen
    // merely because React had not tried to draw yet.
    await act(async () => change());
    expect(container.textContent).toBe(shown);
  });

  it('redraws only the component that reads the changed observable', async () => {
    const first = new Observable('1');
    const second = new Observable('2');
    counts.clear();
    const { container } = render(
      <>
        <ShowCell cell={first} name="first" />
        <ShowCell cell={second} name="second" />
      </>,
    );
    await act(async () => first.set('one'));
    expect(container.textContent).toBe('one2');
    expect(Object.fromEntries(counts)).toEqual({ first: 2, second: 1 });
  });

  it('draws changes made in one task in one redraw, once React gets to them', async () => {
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    const selected = new Observable('none');
    const list = new ObservableList<string>();
    const container = document.createElement('div');
    const commits: string[] = [];
    const root = createRoot(container);
    try {
      // `flushSync` commits the first tree and runs its layout effects, so both readers are
      // subscribed before the changes below.
      flushSync(() =>
        root.render(
          <Profiler id="both" onRender={() => commits.push(container.textContent ?? '')}>
            <ShowList list={list} />|<ShowCell cell={selected} />
          </Profiler>,
        ),
      );
      // Drops the entry recorded for the mount, leaving only redraws caused by the changes.
      commits.length = 0;
      list.appendAll(['x', 'y']);
      selected.set('x');
      // Both observers have already been called, but a transition is not drawn synchronously.
      expect(container.textContent).toBe('|none');
      await new Promise((done) => setTimeout(done, 50));
      // The profiler reports before the browser would draw, with the DOM of that commit in place.
      expect(commits).toEqual(['x,y|x']);
    } finally {
      root.unmount();
    }
  });

  it.each([
    {
      when: 'between the two readers, the first is drawn anew before that render returns',
      // The first reader holds 'before' and the second reads 'after' at a later change count, so
      // `latestRead` exceeds the first one's `readAt` and its layout effect redraws at once.
      tree: (cell: Observable<string>) => (
        <>
          <ShowCell cell={cell} />|<Arrival cell={cell} value="after" />
          <ShowCell cell={cell} />
        </>
      ),
      first: 'after|after',
    },
    {
      when: 'after both readers, both show the state before it, and then the change as a transition',
      // Both readers read before the change, so `latestRead` is not past either one's `readAt`,
      // and each effect starts a transition instead.
      tree: (cell: Observable<string>) => (
        <>
          <ShowCell cell={cell} />|<ShowCell cell={cell} />
          <Arrival cell={cell} value="after" />
        </>
      ),
      first: 'before|before',
    },
  ])('a change made while the first render was under way: $when', async ({ tree, first }) => {
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    const cell = new Observable('before');
    const container = document.createElement('div');
    const root = createRoot(container);
    try {
      flushSync(() => root.render(tree(cell)));
      // Updates made in layout effects are flushed before `flushSync` returns, while transitions
      // are left for later, which is what separates the two cases here.
      expect(container.textContent).toBe(first);
      await new Promise((done) => setTimeout(done, 50));
      expect(container.textContent).toBe('after|after');
    } finally {
      root.unmount();
    }
  });
});
