// Streams the given frames from a box file into its compaction copy, a bounded chunk at a time.

import { COMPACTION_CHUNK_SIZE, Messages } from '../format/format';
import type { BoxFile } from './backend';

/** Where a frame lies in a box file. */
export interface FramePlace {
  offset: number;
  length: number;
}

/**
 * Copies the frames, in the order given, back to back into `target` from offset 0, reading `source` and
 * writing `target` in chunks of {@link COMPACTION_CHUNK_SIZE} bytes; resolves with the bytes written.
 */
export async function copyFrames(
  source: BoxFile,
  target: BoxFile,
  frames: Iterable<FramePlace>,
): Promise<number> {
  let chunk: Uint8Array = new Uint8Array(0);
  let chunkAt = 0;
  const out = new Uint8Array(COMPACTION_CHUNK_SIZE);
  let outLength = 0;
  let written = 0;
  const drain = async () => {
    await target.write(out.subarray(0, outLength), written);
    written += outLength;
    outLength = 0;
  };
  for (const frame of frames) {
    let at = frame.offset;
    const end = frame.offset + frame.length;
    while (at < end) {
      if (at < chunkAt || at >= chunkAt + chunk.length) {
        chunk = await source.read(at, COMPACTION_CHUNK_SIZE);
        chunkAt = at;
        if (chunk.length === 0) throw new Error(Messages.unexpectedEof);
      }
      const take = Math.min(end, chunkAt + chunk.length) - at;
      const fits = Math.min(take, COMPACTION_CHUNK_SIZE - outLength);
      out.set(chunk.subarray(at - chunkAt, at - chunkAt + fits), outLength);
      outLength += fits;
      at += fits;
      if (outLength === COMPACTION_CHUNK_SIZE) await drain();
    }
  }
  if (outLength > 0) await drain();
  return written;
}
