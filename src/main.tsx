import { App } from './app';
import { ensureBinding } from './platform/binding';
import { installBoxPlatform } from './platform/box_store';
import { allowPortraitOnly } from './platform/orientation';
import { registry } from './platform/state/registry';
import { SettingService } from './services/setting';
import { memoryBoxStore } from './temporary_memory_box';
import './app.css';

/** Starts the app: each step completes before the next, and a failing one leaves no view. */
async function main(): Promise<void> {
  const root = ensureBinding();
  installBoxPlatform({ store: memoryBoxStore(), documentsDirectory: '/' });
  await allowPortraitOnly();
  await App.initServices();
  root.render(<App settings={registry.find(SettingService)} />);
}

// Not caught: a failure is an unhandled rejection, which reaches the window's uncaught-error handlers.
void main();
