// A page that the browser keeps in its back-forward cache keeps its workers, and with them the box's lock
// (an access handle, or a Web Lock): the app opened again in that tab would find its box locked and end
// its start-up. So the page ends its box worker as it goes into the cache, and starts afresh if it is
// brought back, since its box is gone.
//
// It ends it at once: WebKit freezes the page, and its worker, right after `pagehide`, so a worker still
// busy with the writes sent as the page went (at `beforeunload`) would never reach an end sent after them,
// and would hold the lock for as long as the page stayed cached. A write it has started still lands: each
// write asks for its commit as it is made, and the storage keeps a commit asked for.

import type { BoxClient } from './box-client';

/** Ends the box worker as the page goes, at once into the back-forward cache, and reloads the page if it comes back. */
export function endWorkerAsPageGoes(client: BoxClient): void {
  addEventListener('pagehide', (event) => {
    // A page that is not kept ends its worker with it; ended here, an idle worker lets its lock go before
    // the next page asks, and a busy one once it has done the calls already sent.
    if (event.persisted) client.endNow();
    else client.end();
  });
  addEventListener('pageshow', (event) => {
    if (event.persisted) location.reload();
  });
}
