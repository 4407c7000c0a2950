import type { Plugin } from 'vite';
import { headersFile } from '../security-headers.ts';

/** Writes the security headers for static hosts that read a `_headers` file. */
export function staticHostHeaders(): Plugin {
  return {
    name: 'verdello-static-host-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '_headers', source: headersFile() });
    },
  };
}
