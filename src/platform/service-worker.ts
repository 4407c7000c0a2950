/** The build's service worker, beside the page. */
const SERVICE_WORKER = './sw.js';

/**
 * Registers the service worker that precaches the app for offline use; the development server has none,
 * and a browser that has no service workers (or blocks them) is left as it is. A failing registration
 * is not caught, so it reaches the window's uncaught-error handlers.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  void navigator.serviceWorker.register(SERVICE_WORKER, { scope: './' });
}
