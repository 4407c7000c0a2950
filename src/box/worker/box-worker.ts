// The box worker: the app's boxes, kept on the best storage this browser gives the page.

import { mark, takeMarks } from '../../platform/start-marks';
import { serveBridge } from '../../platform/worker/serve-bridge';
import { type BoxWorkerMessage, WORKER_ROOT } from '../box-protocol';
import { boxStoreHandlers, browserStorage, postLog } from './worker-store';

// The worker's clock began with its context; the gap up to its first line is the wait for its script,
// which some engines hand over only between the page's own tasks.
mark('worker origin', 0);
mark('worker start');

/** Hands the marks made so far to the page, after the reply, so that the page takes the reply first. */
function postMarks(): void {
  const marks = takeMarks();
  if (marks.length > 0) postMessage({ marks } satisfies BoxWorkerMessage);
}

// One request at a time, in arrival order: puts must reach the file in the order sent, and the page's end
// of the worker comes after them.
serveBridge(boxStoreHandlers(browserStorage(), WORKER_ROOT, postLog), {
  beforeResult: () => mark('reply sent'),
  afterAnswer: postMarks,
});
