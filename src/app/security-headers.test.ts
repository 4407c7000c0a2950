import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { SECURITY_HEADERS } from '../../security-headers.ts';

// A host that copies a stale policy from the README refuses the boot script, and the app starts slower.
it("the README's hosting headers are the ones the app is served with, the boot script's hash included", () => {
  const readme = readFileSync(new URL('../../README.md', import.meta.url), 'utf8');
  for (const [name, value] of Object.entries(SECURITY_HEADERS))
    expect(readme).toContain(`\n${name}: ${value}\n`);
});
