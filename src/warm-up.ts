import { prefetchHome } from './pages/home/prefetch';
import { whenLoadedAndIdle } from './platform/idle';
import { registerServiceWorker } from './platform/service-worker';
import { preloadLaterPages } from './routes';

/**
 * Once the page has loaded, drawn its first screen and gone idle: fetches the later screens' code and,
 * at low priority, what home shows first; then registers the service worker, whose precache would
 * otherwise compete with both.
 */
export function warmUpOnceIdle(): void {
  whenLoadedAndIdle(() => {
    preloadLaterPages();
    void prefetchHome().then(registerServiceWorker);
  });
}
