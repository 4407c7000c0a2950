// Runs a TypeScript entry point (`node scripts/run-typescript.cjs <file.ts> [arguments]`) through tsx's
// require hook, which works in this thread: its ESM loader first boots a loader thread of its own, which
// about doubles the start of a short run such as `npm run box -- --help`. The entry then sees its own
// arguments from process.argv[2] on, as when it is run directly.
require('tsx/cjs');
const path = require('node:path');

const [entry] = process.argv.splice(2, 1);
if (entry === undefined) throw new Error('usage: node scripts/run-typescript.cjs <file.ts> [arguments]');
process.argv[1] = path.resolve(entry);
require(process.argv[1]);
