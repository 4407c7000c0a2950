// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { type FakeAnimation, installFakeAnimations } from '../../testing/fake-animations';
import { linearCurve } from '../curves';
import { installScreenSize } from '../screen';
import { Navigator } from './navigator';
import type { RouteEntry } from './route';
import { fadeUpwardsTransition } from './transition';
import { NavigatorView } from './view';

let animations: FakeAnimation[];
// Installed once for the whole file: the route views throw without a screen size, and a second
// installation throws as well.
beforeAll(installScreenSize);
beforeEach(() => {
  animations = installFakeAnimations();
});
afterEach(cleanup);

function CountingPage({ name, renders }: { readonly name: string; readonly renders: Map<string, number> }) {
  // Counted in the component body, so the number rises whenever React calls the component; an
  // unchanged number shows that React skipped it.
  renders.set(name, (renders.get(name) ?? 0) + 1);
  return <p>{name}</p>;
}

/** A table whose pages count their builds (builder calls) and their renders. */
function countingTable(names: readonly string[]) {
  const builds = new Map<string, number>();
  const renders = new Map<string, number>();
  const table: RouteEntry[] = names.map((name) => ({
    name,
    // The route view calls this from a state initializer, so a second build would mean that its
    // view had been mounted again.
    page: () => {
      builds.set(name, (builds.get(name) ?? 0) + 1);
      return <CountingPage name={name} renders={renders} />;
    },
    guards: [],
    curve: linearCurve,
    opaque: true,
    fullscreenDialog: false,
  }));
  return { table, builds, renders };
}

it('builds and renders each page once, whatever comes in over it or settles beside it', () => {
  const { table, builds, renders } = countingTable(['/splash', '/intro', '/home']);
  const built: string[] = [];
  const navigator = new Navigator(table, '/splash', {
    routeBuilt: (route) => built.push(route.name),
    routeDisposed() {},
  });
  render(<NavigatorView navigator={navigator} transition={fadeUpwardsTransition} />);
  act(() => navigator.replaceNamed('/intro'));
  act(() => animations.at(-1)?.finish());
  act(() => navigator.replaceNamed('/home'));
  // Each replacement redrew the navigator view, yet the counts stay at 1: every route view keeps
  // its page element in state, and React skips a child whose element is the identical object.
  expect(Object.fromEntries(renders)).toEqual({ '/splash': 1, '/intro': 1, '/home': 1 });
  // Home's transition ends: the introduction goes, and home is not drawn again.
  act(() => animations.at(-1)?.finish());
  expect(navigator.items.map((item) => `${item.route.name}:${item.phase}`)).toEqual(['/home:settled']);
  expect(Object.fromEntries(builds)).toEqual({ '/splash': 1, '/intro': 1, '/home': 1 });
  expect(Object.fromEntries(renders)).toEqual({ '/splash': 1, '/intro': 1, '/home': 1 });
  // The maps count per name and can't show order across pages; this list shows that the builds
  // were reported in the order the routes came in, without repeats.
  expect(built).toEqual(['/splash', '/intro', '/home']);
});
