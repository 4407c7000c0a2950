// The box worker: the app's boxes, kept on the best storage this browser gives the page.

import { postLog, serveBridge } from '../../platform/worker/serve-bridge';
import { mark, takeMarks } from '../engine/start-marks';
import { type BoxWorkerMessage, WORKER_ROOT } from '../page/box-protocol';
import { boxStoreHandlers } from './box-store-handlers';
import { browserStorage } from './browser-storage';

mark('worker start');

/** Hands the marks made so far to the page, after the reply, so that the page takes the reply first. */
function postMarks(): void {
  const marks = takeMarks();
  if (marks.length > 0) postMessage({ marks } satisfies BoxWorkerMessage);
}

// One request at a time, in arrival order: puts must reach the file in the order sent. The worker's end,
// after them, lets go of its files and locks, as the page's end of it would.
serveBridge(boxStoreHandlers(browserStorage(), WORKER_ROOT, postLog), {
  beforeResult: () => mark('reply sent'),
  afterAnswer: postMarks,
});
