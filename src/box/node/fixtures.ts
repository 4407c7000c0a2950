// Test fixtures: box files built from frames, a small vocabulary of damage, and throwaway home directories.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from '../crc32';
import { encodeFrame } from '../frame-writer';
import type { BoxKey, BoxValue } from '../value';

/** Bytes from hexadecimal text, separated by spaces or commas. */
export function hex(text: string): Uint8Array {
  return Uint8Array.from(text.split(/[\s,]+/).filter(Boolean), (byte) => Number.parseInt(byte, 16));
}

/** A frame with a matching checksum around arbitrary key and value bytes. */
export function frameAround(body: Uint8Array): Uint8Array {
  const length = body.length + 8;
  const frame = new Uint8Array(length);
  const view = new DataView(frame.buffer);
  view.setUint32(0, length, true);
  frame.set(body, 4);
  view.setUint32(length - 4, crc32(frame, 0, length - 4), true);
  return frame;
}

/** The frames of the entries, back to back. */
export function framesOf(entries: ReadonlyArray<readonly [BoxKey, BoxValue]>): Uint8Array {
  return concat(entries.map(([key, value]) => encodeFrame(key, value)));
}

/** The byte arrays joined. */
export function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** Damage: one bit flipped. */
export function flipBit(bytes: Uint8Array, bit: number): Uint8Array {
  const out = bytes.slice();
  out[bit >> 3] = (out[bit >> 3] as number) ^ (1 << (bit & 7));
  return out;
}

/** Damage: the file cut to `length` bytes. */
export function truncate(bytes: Uint8Array, length: number): Uint8Array {
  return bytes.slice(0, length);
}

/** Damage: one byte overwritten. */
export function setByte(bytes: Uint8Array, at: number, value: number): Uint8Array {
  const out = bytes.slice();
  out[at] = value;
  return out;
}

/** Damage: a little-endian 32-bit number written over four bytes. */
export function setUint32(bytes: Uint8Array, at: number, value: number): Uint8Array {
  const out = bytes.slice();
  new DataView(out.buffer).setUint32(at, value, true);
  return out;
}

/** Damage: stray bytes after the end. */
export function appendBytes(bytes: Uint8Array, extra: readonly number[]): Uint8Array {
  return concat([bytes, Uint8Array.from(extra)]);
}

/** A fresh directory under the system's temp directory, removed by the returned function. */
export function makeHome(): { home: string; remove: () => void } {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'box-'));
  return { home, remove: () => fs.rmSync(home, { recursive: true, force: true }) };
}

const BUNDLE_ROOT = fileURLToPath(new URL('../../../', import.meta.url));

/** Bundles the Node entry points (cli.mjs, put-loop.mjs) into a fresh directory, for tests that run them as processes. */
export async function bundleNodeEntries(): Promise<{ directory: string; remove: () => void }> {
  const { build } = await import('vite');
  const { default: config } = await import('./bundle.config');
  // Inside the project, so that the bundles find fs-ext in node_modules.
  const cache = path.join(BUNDLE_ROOT, 'node_modules', '.cache');
  fs.mkdirSync(cache, { recursive: true });
  const directory = fs.mkdtempSync(path.join(cache, 'box-test-'));
  await build({ ...config, configFile: false, build: { ...config.build, outDir: directory } });
  return { directory, remove: () => fs.rmSync(directory, { recursive: true, force: true }) };
}

/** The keys the crash-test writer cycles through. */
export const CRASH_KEYS: readonly BoxKey[] = ['text', 'integer', 'real', 'list', 'map', 5];

const BIG_SCALE = 10n ** 30n;

/** The value the crash-test writer puts in its `n`-th put (under `CRASH_KEYS[n % 6]`). */
export function crashValue(n: number): BoxValue {
  switch (n % CRASH_KEYS.length) {
    case 0:
      return `put ${n} ${'x'.repeat(n % 200)}`;
    case 1:
      return n;
    case 2:
      return n + 0.5;
    case 3:
      return [n, `n${n}`, null, true];
    case 4:
      return new Map<BoxValue, BoxValue>([
        ['n', n],
        ['pad', new Uint8Array(100 + (n % 300)).fill(n % 256)],
      ]);
    default:
      return BigInt(n) * BIG_SCALE;
  }
}

/** The put number a crash-test value carries, or `undefined` if the value is not of the key's kind. */
export function crashNumberOf(key: BoxKey, value: BoxValue): number | undefined {
  const n = (() => {
    if (typeof value === 'string') return Number(value.split(' ')[1]);
    if (typeof value === 'number') return key === 'real' ? value - 0.5 : value;
    if (Array.isArray(value)) return value[0];
    if (value instanceof Map) return value.get('n');
    if (typeof value === 'bigint') return Number(value / BIG_SCALE);
    return undefined;
  })();
  return typeof n === 'number' && CRASH_KEYS[n % CRASH_KEYS.length] === key ? n : undefined;
}
