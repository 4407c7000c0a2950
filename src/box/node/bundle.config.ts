// Bundles the Node-side entry points of the box store (the command-line tool, the crash-test writer)
// into plain JavaScript that Node 20 runs directly.

import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

/** Where the bundled entry points land: `cli.mjs`, `put-loop.mjs` and `bench.mjs`. */
const BUNDLE_DIRECTORY = fileURLToPath(new URL('../../../node_modules/.cache/box/', import.meta.url));

export default defineConfig({
  logLevel: 'warn',
  publicDir: false,
  build: {
    ssr: true,
    target: 'node20',
    outDir: BUNDLE_DIRECTORY,
    emptyOutDir: true,
    minify: false,
    rollupOptions: {
      input: {
        cli: here('./cli.ts'),
        'put-loop': here('./put-loop.ts'),
        bench: here('../../../bench/box.ts'),
      },
      output: { format: 'es', entryFileNames: '[name].mjs' },
    },
  },
});
