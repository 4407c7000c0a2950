// @vitest-environment jsdom
import { isValidElement } from 'react';
import { createRoot } from 'react-dom/client';
import { expect, it, vi } from 'vitest';
import type { BoxClient } from '../box/page/box-client';

const log: string[] = [];
// The view is recorded, and a stand-in for it is rendered by a real root, to show when it is drawn.
const container = document.createElement('div');
const standIn = createRoot(container);
const render = vi.fn((_view: unknown) => {
  log.push('render');
  standIn.render(<p>the view</p>);
});

/** A wait for the platform that lets the event loop run, so a step that did not wait would show. */
const platformWait = () => new Promise((resolve) => setTimeout(resolve, 5));

vi.mock('../platform/binding', () => ({
  ensureBinding: () => {
    log.push('binding');
    return { render };
  },
}));
vi.mock('./warm-up', () => ({ warmUpOnceIdle: () => log.push('warm-up') }));
// The early worker's store, as the page's first script made it.
const boxClient = {
  store: {
    init: (home: string) => log.push(`store init ${home} on the early worker`),
    openBox: async (name: string) => {
      log.push(`open ${name}`);
      await platformWait();
      log.push(`opened ${name}`);
      return { get: (_key: string, fallback: unknown) => fallback, put: async () => {} };
    },
  },
} as unknown as BoxClient;

it('waits for the orientation request, then opens the settings, then draws App with them at once, then warms up', async () => {
  const { registry } = await import('../platform/state/registry');
  const { SettingService } = await import('../services/setting');
  const { App } = await import('./app');
  const { main } = await import('./main');
  // Followed by the page's first script, before main's code had loaded.
  const { followPageLife } = await import('../platform/page-leave');
  followPageLife({ end: () => {}, endNow: () => {} });
  // Asked by the page's script, before main's code had loaded.
  const orientation = platformWait().then(() => {
    log.push('orientation done');
  });
  try {
    await main({ boxClient, orientation });
    // Committed before main completes, not in a later task of React's scheduler.
    expect(container.textContent).toBe('the view');
  } finally {
    standIn.unmount();
  }
  expect(log).toEqual([
    'orientation done',
    'store init / on the early worker',
    'open config',
    // The page is readied for the view while the box opens.
    'binding',
    'opened config',
    'render',
    'warm-up',
  ]);
  const view = render.mock.calls[0]?.[0];
  if (!isValidElement<{ settings: unknown }>(view)) throw new Error('main rendered no element');
  expect(view.type).toBe(App);
  expect(view.props.settings).toBe(registry.find(SettingService));
});
