// A box's open asked of the box worker before the app's store exists, so that the worker opens it while
// the rest of the app loads. The store's own open of the box, in the worker's root, takes the answer.

import { boxOpenRequest } from '../engine/box-paths';
import { mark } from '../engine/start-marks';
import { WORKER_PATH_SEPARATOR, WORKER_ROOT } from './box-protocol';
import type { BoxWorkerClient } from './box-worker-client';

/** Sends now the open of box `name` that a store homed in the worker's root will ask for. */
export function openBoxAhead(client: BoxWorkerClient, name: string): void {
  client.callAhead('openBox', boxOpenRequest(WORKER_ROOT, WORKER_PATH_SEPARATOR, name));
  mark('open sent');
}
