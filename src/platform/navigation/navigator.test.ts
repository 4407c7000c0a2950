/*
 * Tests route resolution by itself and then the navigation stack built on it. Small factories make
 * guards with a fixed answer, table entries and an observer that writes what it is told into a
 * list. No view is involved: the tests call `transitionEnded` and `pageBuilt` themselves, in the
 * place of the view, and read the stack as strings of name and phase.
 */
import { describe, expect, it, vi } from 'vitest';
import { linearCurve } from '../curves';
import { Navigator, type RouteObserver } from './navigator';
import { resolveRoute } from './resolve';
import type { Route, RouteEntry, RouteGuard } from './route';

/**
 * A mock function, so that a test can count the calls or change the answer after the navigator has
 * been made.
 */
const guard = (answer: string | null): RouteGuard => ({
  redirect: vi.fn(() => (answer === null ? null : { name: answer })),
});

function entry(name: string, guards: RouteGuard[] = []): RouteEntry {
  return {
    name,
    page: vi.fn(() => null),
    guards,
    curve: linearCurve,
    opaque: true,
    fullscreenDialog: false,
  };
}

/**
 * Builds and disposals share one list, so their order can be checked as well as their number.
 */
function journal() {
  const lines: string[] = [];
  const observer: RouteObserver = {
    routeBuilt: (route) => lines.push(`built ${route.name}`),
    routeDisposed: (route) => lines.push(`disposed ${route.name}`),
  };
  return { lines, observer };
}

const names = (navigator: Navigator) => navigator.items.map((item) => `${item.route.name}:${item.phase}`);

describe('resolveRoute', () => {
  it('follows a redirection to the target entry, under the target name, asking only that guard', () => {
    const toSplash = guard('/splash');
    const table = [entry('/', [toSplash]), entry('/splash'), entry('/home')];
    const resolved = resolveRoute(table, '/');
    expect(resolved).toEqual({ name: '/splash', entry: table[1] });
    expect(toSplash.redirect).toHaveBeenCalledWith('/');
    expect(table[0]?.page).not.toHaveBeenCalled();
  });

  // Each guard is asked even though only the last answer counts: `/home` from the first is
  // overwritten by `/splash` from the second.
  it('lets the last guard answer, and an answer of no route through', () => {
    const first = guard('/home');
    const table = [
      entry('/', [first, guard('/splash')]),
      entry('/splash'),
      entry('/home'),
      entry('/open', [guard(null)]),
    ];
    expect(resolveRoute(table, '/').name).toBe('/splash');
    expect(first.redirect).toHaveBeenCalledTimes(1);
    expect(resolveRoute(table, '/open')).toEqual({ name: '/open', entry: table[3] });
  });

  it('redirects again from a guarded target', () => {
    const table = [entry('/', [guard('/a')]), entry('/a', [guard('/b')]), entry('/b')];
    expect(resolveRoute(table, '/').name).toBe('/b');
  });

  // In the loop, `/a` leads to `/b` and back to `/a`; the second visit to a name already seen
  // throws, where the lookup would otherwise never end.
  it('fails for a name outside the table and for guards that go round in a loop', () => {
    expect(() => resolveRoute([entry('/')], '/nowhere')).toThrow(/No route is named "\/nowhere"/);
    const table = [entry('/a', [guard('/b')]), entry('/b', [guard('/a')])];
    expect(() => resolveRoute(table, '/a')).toThrow(/loop/);
  });
});

describe('Navigator', () => {
  // The table's `/` entry only redirects, so the navigator starts on the route named by `answer`.
  // The guard is returned too, for tests that change its answer later.
  function started(answer = '/splash') {
    const redirect = guard(answer);
    const table = [entry('/', [redirect]), entry('/splash'), entry('/intro'), entry('/home')];
    const { lines, observer } = journal();
    const navigator = new Navigator(table, '/', observer);
    return { navigator, lines, redirect, table };
  }

  it('starts with the resolved route only, settled, and never builds the placeholder', () => {
    const { navigator, table } = started();
    expect(names(navigator)).toEqual(['/splash:settled']);
    expect(navigator.current.name).toBe('/splash');
    expect(table[0]?.page).not.toHaveBeenCalled();
  });

  it('replaces the current route: both are on screen until the transition ends, then only the new one', () => {
    const { navigator, lines } = started();
    const changes = vi.fn();
    navigator.subscribe(changes);
    navigator.replaceNamed('/home');
    expect(names(navigator)).toEqual(['/splash:leaving', '/home:entering']);
    expect(navigator.current.name).toBe('/home');
    // Nothing is disposed yet: the old route stays on screen under the new one until its
    // transition ends.
    expect(lines).toEqual([]);
    navigator.transitionEnded(navigator.current);
    expect(names(navigator)).toEqual(['/home:settled']);
    expect(lines).toEqual(['disposed /splash']);
    // One notification for the replacement and one for the end of the transition.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  // The name is compared with the newest route's, whatever its phase, so of the three calls only
  // the first one for `/intro` changes the stack and notifies.
  it('does nothing for the current name, also while that route is still coming in', () => {
    const { navigator } = started();
    const changes = vi.fn();
    navigator.subscribe(changes);
    navigator.replaceNamed('/splash');
    expect(names(navigator)).toEqual(['/splash:settled']);
    navigator.replaceNamed('/intro');
    navigator.replaceNamed('/intro');
    expect(names(navigator)).toEqual(['/splash:leaving', '/intro:entering']);
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('disposes everything below the newest route when a second replacement overtakes the first', () => {
    const { navigator, lines } = started();
    navigator.replaceNamed('/intro');
    const intro = navigator.current;
    navigator.replaceNamed('/home');
    expect(names(navigator)).toEqual(['/splash:leaving', '/intro:leaving', '/home:entering']);
    // The second replacement has already turned this route from entering to leaving, so the end of
    // its transition is ignored and all three routes stay.
    navigator.transitionEnded(intro);
    expect(names(navigator)).toHaveLength(3);
    navigator.transitionEnded(navigator.current);
    expect(names(navigator)).toEqual(['/home:settled']);
    // Disposal runs from the bottom of the stack up, so the oldest route goes first.
    expect(lines).toEqual(['disposed /splash', 'disposed /intro']);
  });

  // The current name is `/splash`, not `/`, so the request is not taken for a repeat. The guard is
  // asked afresh on each navigation, and its new answer takes effect.
  it('resolves "/" through the guard with the settings of that moment', () => {
    const { navigator, redirect } = started();
    vi.mocked(redirect.redirect).mockReturnValue({ name: '/intro' });
    navigator.replaceNamed('/');
    expect(navigator.current.name).toBe('/intro');
  });

  it('reports each page build to the observer with its route', () => {
    const { navigator, lines } = started();
    const route: Route = navigator.current;
    // Making the navigator reports no build by itself; the observer hears of one only through this
    // call.
    navigator.pageBuilt(route);
    expect(lines).toEqual(['built /splash']);
  });
});
