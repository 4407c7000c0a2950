// A stand-in for the box worker: keeps what it is sent and answers when the test says.

import type { BoxWorkerMessage, BoxWorkerRequest } from '../page/box-protocol';
import { BoxWorkerClient } from '../page/box-worker-client';

/** A request as the fake keeps it: the end has no arguments. */
type Sent = BoxWorkerRequest & { args?: unknown };

export class FakeBoxWorker extends EventTarget {
  readonly sent: Sent[] = [];
  terminated = false;
  terminate(): void {
    this.terminated = true;
  }
  /** Keeps a copy, as a worker would: what does not cross throws as it would. */
  postMessage(request: BoxWorkerRequest): void {
    this.sent.push(structuredClone(request));
  }
  answer(message: BoxWorkerMessage): void {
    this.dispatchEvent(new MessageEvent('message', { data: message }));
  }
}

/** A client whose worker is a fake. */
export function clientOnFake() {
  const worker = new FakeBoxWorker();
  return { worker, client: new BoxWorkerClient(worker as unknown as Worker) };
}
