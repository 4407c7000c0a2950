// A page that the browser keeps in its back-forward cache keeps its workers, and with them the box's lock
// (an access handle, or a Web Lock): the app opened again in that tab would find its box locked and end
// its start-up. So the page ends its box worker as it goes into the cache, once the worker has done the
// writes already asked of it, and starts afresh if it is brought back, since its box is gone.

import type { BoxWorkerClient } from './box-worker-client';

/** Ends the box worker when the page goes into the back-forward cache, and reloads the page if it comes back. */
export function endWorkerInPageCache(client: BoxWorkerClient): void {
  addEventListener('pagehide', (event) => {
    if (event.persisted) client.end();
  });
  addEventListener('pageshow', (event) => {
    if (event.persisted) location.reload();
  });
}
