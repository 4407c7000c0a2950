import { whenLoadedAndIdle } from './platform/idle';
import { registerServiceWorker } from './platform/service-worker';
import { preloadLaterPages } from './routes';

/**
 * Once the page has loaded, drawn its first screen and gone idle: fetches the later screens' code, and
 * registers the service worker, whose precache would otherwise compete with the first screen.
 */
export function warmUpOnceIdle(): void {
  whenLoadedAndIdle(() => {
    preloadLaterPages();
    registerServiceWorker();
  });
}
