// A plain static file server for benchmarks: every file goes out as its bytes, uncompressed, the way a host
// serves a prebuilt asset from disk, with no per-request compression to add server time to a measure.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
};

// Text that a host would send compressed.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

const BLANK = '/__blank';

// `html` with `script` inline as the first thing in its head.
function withFirstScript(html, script) {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('A page without a <head> cannot take a first script.');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}<script>${script}</script>${html.slice(at)}`;
}

/**
 * Serves `dir` on 127.0.0.1; `/__blank` is an empty page on the same origin, each of `pages` (path → HTML)
 * a page of its own, each of `mounts` (a path ending in "/" → folder) a folder served under that path, and
 * `blocked` paths answer 404. With `firstScript`, every page but the blank one runs it inline before
 * anything else, for a browser whose driver cannot add a script to a page. With `gzip`, text goes out
 * gzipped to a client that accepts it, compressed once per file, as a host with precompressed files sends it.
 * Resolves to the base URL and a close function.
 */
export async function serveStatic(
  dir,
  { blocked = [], pages = {}, mounts = {}, firstScript, gzip = false } = {},
) {
  const html = { [BLANK]: '<!doctype html>', ...pages };
  const gzipped = new Map();
  const compressed = (relative, body) => {
    if (!gzipped.has(relative)) gzipped.set(relative, gzipSync(body, { level: 9 }));
    return gzipped.get(relative);
  };
  const scripted = (path, page) =>
    firstScript && path !== BLANK ? withFirstScript(page, firstScript) : page;
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    if (Object.hasOwn(html, path)) {
      response
        .writeHead(200, { 'content-type': 'text/html', 'cache-control': 'no-store' })
        .end(scripted(path, html[path]));
      return;
    }
    const relative = normalize(path.endsWith('/') ? `${path}index.html` : path);
    if (relative.includes('..') || blocked.includes(relative)) {
      response.writeHead(404).end();
      return;
    }
    const mount = Object.keys(mounts).find((prefix) => relative.startsWith(prefix));
    const source = mount ? join(mounts[mount], relative.slice(mount.length)) : join(dir, relative);
    try {
      const read = await readFile(source);
      const isPage = extname(relative) === '.html';
      const file = isPage ? Buffer.from(scripted(path, read.toString('utf8'))) : read;
      const type = TYPES[extname(relative)] ?? 'application/octet-stream';
      const zipped =
        gzip &&
        COMPRESSIBLE.has(extname(relative)) &&
        /\bgzip\b/.test(request.headers['accept-encoding'] ?? '');
      const body = zipped ? compressed(relative, file) : file;
      response.writeHead(200, {
        'content-type': type,
        'content-length': body.length,
        'cache-control': 'no-store',
        ...(zipped ? { 'content-encoding': 'gzip' } : {}),
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The static server has no port.');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((closed) => server.close(closed)),
  };
}
