// The box store on the local disk, for tests, benchmarks and the command-line tool.

import { BoxStore } from '../engine/store';
import { createNodeFileBackend } from './files';

/** A box store whose files live on the local disk; call `init` with the home directory. */
export function createNodeBoxStore(): BoxStore {
  return new BoxStore(createNodeFileBackend());
}
