import './app.css';
import { flushSync } from 'react-dom';
import { mark } from '../box/engine/start-marks';
import type { BoxWorkerClient } from '../box/page/box-worker-client';
import { BROWSER_DOCUMENTS_DIRECTORY, browserBoxStore } from '../box/page/browser-box-store';
import { ensureBinding } from '../platform/binding';
import { installBoxPlatform } from '../platform/box-platform';
import { whenPageMayGo } from '../platform/page-leave';
import { installScreenSize } from '../platform/screen';
import { registry } from '../platform/state/registry';
import { SettingService } from '../services/setting';
import { App } from './app';
import { warmUpOnceIdle } from './warm-up';

/** What the page's script starts before the rest of the app has loaded. */
export interface EarlyStart {
  /**
   * The worker that will keep the box files, listened to from its start; once the orientation request has
   * completed, it is asked for the settings box's open, which the settings service's open takes.
   */
  readonly boxWorker: BoxWorkerClient;
  /** The request that allows only portrait orientations, asked before anything else. */
  readonly orientation: Promise<void>;
}

/**
 * Starts the app from what the page's script began: each step completes before the next, and a failing
 * one leaves no view.
 */
export async function main({ boxWorker, orientation }: EarlyStart): Promise<void> {
  mark('app script');
  installBoxPlatform({
    store: browserBoxStore(boxWorker),
    documentsDirectory: BROWSER_DOCUMENTS_DIRECTORY,
  });
  await orientation;
  const services = App.initServices();
  // The box opens in its worker meanwhile: readying the page for the view (its first layout, the view
  // layer's listeners) is done while it does, not before the request goes.
  const root = ensureBinding();
  installScreenSize();
  await services;
  mark('services ready');
  const settings = registry.find(SettingService);
  whenPageMayGo(() => settings.writePending());
  // Drawn within this task: left to React's scheduler, the view could miss the page's first frame.
  flushSync(() => root.render(<App settings={settings} />));
  mark('first render');
  warmUpOnceIdle();
}
