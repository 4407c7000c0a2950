// Test-only worker: the box worker's operations, on the same storage as the file steps the browser tests
// need beside them (reading and writing whole files, the file backend contract). Its script's name makes
// the tests' storage refusals apply to it as to the app's box worker.

import { WORKER_ROOT } from '../../../src/box/box-protocol';
import { contentOf, runContract } from '../../../src/box/testing/file-backend-contract';
import { boxStoreHandlers, browserStorage, postLog } from '../../../src/box/worker/worker-store';
import { serveBridge } from '../../../src/platform/worker/serve-bridge';
import type { BoxHarnessHandlers } from '../box-harness-protocol';

const storage = browserStorage();

const handlers: BoxHarnessHandlers = {
  ...boxStoreHandlers(storage, WORKER_ROOT, postLog),
  readFile: ({ path }) => contentOf(storage, path),
  async writeFile({ path, bytes }) {
    const file = await storage.open(path);
    try {
      await file.truncate(0);
      await file.write(Uint8Array.from(bytes), 0);
    } finally {
      await file.close();
    }
  },
  contract: () => runContract({ files: storage, home: '/contract' }),
};

serveBridge(handlers);
