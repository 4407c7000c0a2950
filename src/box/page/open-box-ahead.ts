// A box's open asked of the box worker before the app's store exists, so that the worker opens it while
// the rest of the app loads. The store's own open of the box takes the answer.

import { mark } from '../engine/start-marks';
import { boxOpenArgs } from './box-protocol';
import type { BoxWorkerClient } from './box-worker-client';

/** Sends now the open of box `name` that the browser's box store will ask for. */
export function openBoxAhead(client: BoxWorkerClient, name: string): void {
  client.callAhead('openBox', boxOpenArgs(name));
  mark('open sent');
}
