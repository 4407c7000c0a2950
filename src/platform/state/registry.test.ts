/*
 * Checks when the registry starts an object, which route it ties it to and when it removes it.
 * Hooks write to a journal handed in through the constructors, so one array shows which hooks ran
 * and in what order. Frames are replaced by a queue drained by hand, which lets a test look at the
 * registry between a route's disposal and the removal that follows. Each test has its own
 * registry, queue and journal, and empty objects serve as routes because the registry compares
 * them by identity.
 */
import { expect, expectTypeOf, it } from 'vitest';
import { Controller, Service, ServiceRegistry } from './registry';

class Journal {
  readonly lines: string[] = [];
}

/**
 * Extending `Service` is what spares it: the removal after a route's disposal skips instances of
 * that class.
 */
class Settings extends Service {
  constructor(readonly journal: Journal) {
    super();
  }
  onStart() {
    this.journal.lines.push('settings start');
  }
  onClose() {
    this.journal.lines.push('settings close');
  }
}

class PageController extends Controller {
  constructor(readonly journal: Journal) {
    super();
  }
  onStart() {
    this.journal.lines.push('page start');
  }
  onClose() {
    this.journal.lines.push('page close');
  }
}

function setUp() {
  const frames: (() => void)[] = [];
  const registry = new ServiceRegistry((callback) => frames.push(callback));
  // `splice(0)` empties the queue before the callbacks run, so one queued meanwhile would wait for
  // the next frame.
  const drawFrame = () => {
    for (const callback of frames.splice(0)) callback();
  };
  return { registry, drawFrame, journal: new Journal() };
}

it('finds by class with the class type, starting the object once at its first lookup', () => {
  const { registry, journal } = setUp();
  registry.register(Settings, new Settings(journal));
  expect(journal.lines).toEqual([]);
  const found = registry.find(Settings);
  expectTypeOf(found).toEqualTypeOf<Settings>();
  registry.find(Settings);
  expect(journal.lines).toEqual(['settings start']);
  expect(() => registry.find(PageController)).toThrow(/not registered/);
  expect(() => registry.register(Settings, new Settings(journal))).toThrow(/already registered/);
});

it('removes an object tied to a disposed route after the frame, and never a service', () => {
  const { registry, drawFrame, journal } = setUp();
  const home = {};
  registry.routeBuilt(home);
  registry.register(Settings, new Settings(journal));
  registry.register(PageController, new PageController(journal));
  // Looking both up while `home` is current ties both to it, so only their kind decides which one
  // is removed.
  registry.find(Settings);
  registry.find(PageController);
  registry.routeDisposed(home);
  expect(registry.isRegistered(PageController)).toBe(true);
  drawFrame();
  expect(registry.isRegistered(PageController)).toBe(false);
  expect(registry.isRegistered(Settings)).toBe(true);
  expect(journal.lines).toEqual(['settings start', 'page start', 'page close']);
});

it('ties an object to the route current at its first lookup, not at its registration', () => {
  const { registry, drawFrame, journal } = setUp();
  const splash = {};
  const home = {};
  registry.routeBuilt(splash);
  registry.register(PageController, new PageController(journal));
  registry.routeBuilt(home);
  registry.find(PageController);
  // The entry's route is `home`, set by the lookup, so disposing `splash` matches nothing.
  registry.routeDisposed(splash);
  drawFrame();
  expect(registry.isRegistered(PageController)).toBe(true);
  registry.routeDisposed(home);
  drawFrame();
  expect(registry.isRegistered(PageController)).toBe(false);
});

it('lets the first of two removals do the work', () => {
  const { registry, drawFrame, journal } = setUp();
  const home = {};
  registry.routeBuilt(home);
  registry.register(PageController, new PageController(journal));
  registry.find(PageController);
  // Deleting takes the entry out of the map, so the later sweep for `home` finds nothing to close
  // and 'page close' is written once.
  expect(registry.delete(PageController)).toBe(true);
  registry.routeDisposed(home);
  drawFrame();
  expect(registry.delete(PageController)).toBe(false);
  expect(journal.lines).toEqual(['page start', 'page close']);
});

it('ties nothing to a route once it has been disposed', () => {
  const { registry, drawFrame, journal } = setUp();
  const home = {};
  registry.routeBuilt(home);
  registry.register(PageController, new PageController(journal));
  // Disposing the current route clears it at once, so the lookup below stores no route and the
  // pending sweep for `home` passes the entry by.
  registry.routeDisposed(home);
  // Looked up while no route is current, before the disposed route's objects are removed.
  registry.find(PageController);
  drawFrame();
  expect(registry.isRegistered(PageController)).toBe(true);
  expect(journal.lines).toEqual(['page start']);
});
