import { App } from './app';
import { BROWSER_DOCUMENTS_DIRECTORY, createBrowserBoxStore } from './box/browser-box-store';
import { ensureBinding } from './platform/binding';
import { installBoxPlatform } from './platform/box-platform';
import { allowPortraitOnly } from './platform/orientation';
import { registry } from './platform/state/registry';
import { SettingService } from './services/setting';
import './app.css';

/** Starts the app: each step completes before the next, and a failing one leaves no view. */
async function main(): Promise<void> {
  const root = ensureBinding();
  installBoxPlatform({ store: createBrowserBoxStore(), documentsDirectory: BROWSER_DOCUMENTS_DIRECTORY });
  await allowPortraitOnly();
  await App.initServices();
  root.render(<App settings={registry.find(SettingService)} />);
}

// Not caught: a failure is an unhandled rejection, which reaches the window's uncaught-error handlers.
void main();
