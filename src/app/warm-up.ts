import { whenLoadedAndIdle } from '../platform/idle';
import { registerServiceWorker } from '../platform/service-worker';
import { preloadLaterPages } from './routes';

/**
 * Once the page has loaded, drawn its first screen and gone idle: fetches the later screens' code, the
 * introduction's pictures while it is due and, at low priority, what home shows first, its photographs
 * only once the introduction's pictures are in; then registers the service worker, whose precache would
 * otherwise compete with them all.
 */
export function warmUpOnceIdle(): void {
  whenLoadedAndIdle(() => {
    const introPictures = preloadLaterPages();
    // Loaded only now, so that none of it weighs on the first screen; a chunk that does not arrive is left
    // for home's own load to meet, as a failed prefetch is.
    void import('../pages/home/prefetch')
      .then(({ prefetchHome }) => prefetchHome(introPictures))
      .catch(() => {})
      .then(registerServiceWorker);
  });
}
