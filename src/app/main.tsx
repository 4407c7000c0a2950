import './app.css';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { BROWSER_DOCUMENTS_DIRECTORY } from '../box/page/box-client';
import { ensureBinding } from '../platform/binding';
import { installBoxPlatform } from '../platform/box-platform';
import { whenPageMayGo } from '../platform/page-leave';
import { installScreenSize } from '../platform/screen';
import { registry } from '../platform/state/registry';
import { SettingService } from '../services/setting';
import { App } from './app';
import { type AppSteps, type EarlyStart, finishStartUp } from './start-up';
import { warmUpOnceIdle } from './warm-up';

/** The app's own start-up steps; start-up.ts takes them in its order. */
const appSteps: AppSteps<Root> = {
  installBoxStore(boxClient) {
    installBoxPlatform({
      store: boxClient.store,
      documentsDirectory: BROWSER_DOCUMENTS_DIRECTORY,
    });
  },
  initServices: () => App.initServices(),
  readyPage() {
    const root = ensureBinding();
    installScreenSize();
    return root;
  },
  showRootView(root) {
    const settings = registry.find(SettingService);
    whenPageMayGo(() => settings.writePending());
    // Drawn within this task: left to React's scheduler, the view could miss the page's first frame.
    flushSync(() => root.render(<App settings={settings} />));
  },
  warmUp: warmUpOnceIdle,
  showFailure(error, boxClient) {
    // Loaded only now, off the first load's path.
    void import('./start-failure').then(({ showStartFailure }) => showStartFailure(error, boxClient));
  },
};

/**
 * Starts the app from what the page's first script began: each step completes before the next, and a
 * failing one leaves no view.
 */
export function main(early: EarlyStart): Promise<void> {
  return finishStartUp(early, appSteps);
}
