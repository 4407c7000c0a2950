/*
 * Runs the plugin's bundle hook with a recording `emitFile` and compares what it emits with the
 * shared header definitions.
 */
import { expect, it } from 'vitest';
import { headersFile, SECURITY_HEADERS } from '../security-headers.ts';
import { staticHostHeaders } from './static-host-headers.ts';
import { fakeBundle, generateBundle } from './testing.ts';

it('adds to the build a _headers file carrying every security header', async () => {
  const emitted = await generateBundle(staticHostHeaders(), fakeBundle([]));
  expect(emitted).toEqual([{ type: 'asset', fileName: '_headers', source: headersFile() }]);
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) {
    // The two leading spaces and the line break pin each header to a whole indented line of its
    // own.
    expect(headersFile()).toContain(`  ${name}: ${value}\n`);
  }
});
