import { App } from './app';
import { BROWSER_DOCUMENTS_DIRECTORY, createBrowserBoxStore } from './box/browser-box-store';
import { ensureBinding } from './platform/binding';
import { installBoxPlatform } from './platform/box-platform';
import { allowPortraitOnly } from './platform/orientation';
import { installScreenSize } from './platform/screen';
import { registry } from './platform/state/registry';
import { SettingService } from './services/setting';
import { warmUpOnceIdle } from './warm-up';

/**
 * Starts the app with its box files on `boxWorker`: each step completes before the next, and a failing
 * one leaves no view.
 */
export async function main(boxWorker: Worker): Promise<void> {
  const root = ensureBinding();
  installScreenSize();
  installBoxPlatform({
    store: createBrowserBoxStore(boxWorker),
    documentsDirectory: BROWSER_DOCUMENTS_DIRECTORY,
  });
  await allowPortraitOnly();
  await App.initServices();
  root.render(<App settings={registry.find(SettingService)} />);
  warmUpOnceIdle();
}
