// The page's side of the box worker: the worker bridge, typed by the box worker's handler table.

import { WorkerBridge } from '../../platform/worker-bridge';
import { addMarks, mark } from '../engine/start-marks';
import type { BoxWorkerHandlers, BoxWorkerMessage } from './box-protocol';

/** Sends operations to the box worker and pairs each reply with its call. */
export class BoxWorkerClient extends WorkerBridge<BoxWorkerHandlers> {
  /** `earlierError` is the first error of a worker that was listened to before this client was made. */
  constructor(worker: Worker, earlierError?: Promise<Event>) {
    super(worker, 'box worker', earlierError);
  }

  /** Takes the worker's start-up marks into the page's timeline, and anything else as the bridge does. */
  protected override receive(message: BoxWorkerMessage): void {
    if ('marks' in message) {
      addMarks(message.marks);
      return;
    }
    if ('id' in message) mark('reply handled');
    super.receive(message);
  }
}
