// A stand-in for the box worker: keeps what it is sent and answers when the test says.

import type { BoxWorkerMessage, BoxWorkerRequest } from '../box-protocol';
import { BoxClient } from '../page/box-client';

export class FakeBoxWorker extends EventTarget {
  readonly sent: BoxWorkerRequest[] = [];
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
  return { worker, client: new BoxClient(worker as unknown as Worker) };
}
