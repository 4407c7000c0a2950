// Values nested deeper than the format allows, built as bytes: the writer refuses to make them.

import { ValueTypeId } from '../format/format';
import { frameAround } from './frames';

const LEVEL = [ValueTypeId.list, 1, 0, 0, 0];

/** A frame with a good checksum putting, under the key "k", an empty value inside `depth` one-element general lists. */
export function nestedListsFrame(depth: number): Uint8Array {
  const body = new Uint8Array(3 + LEVEL.length * depth + 1);
  body.set([1, 1, 0x6b]);
  for (let level = 0; level < depth; level++) body.set(LEVEL, 3 + LEVEL.length * level);
  body[body.length - 1] = ValueTypeId.empty;
  return frameAround(body);
}
