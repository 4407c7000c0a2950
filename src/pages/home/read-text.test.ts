/*
 * Holds `readUtf8Text` to the result of the platform's own `Response.text`, which serves as the
 * reference for byte-order marks, malformed bytes and truncated characters. `responseOf` controls
 * where the body's chunks break, and the slices are joined only here, for comparison. The last
 * test covers the function's own cutting of a large chunk.
 */
import { describe, expect, it } from 'vitest';
import { readUtf8Text } from './read-text';

/** A response whose body arrives in the given chunks of bytes. */
function responseOf(...chunks: Uint8Array[]): Response {
  // Closing straight after queueing is fine: a stream delivers its queued chunks before it reports
  // the end.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(chunk);
      controller.close();
    },
  });
  return new Response(body);
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('readUtf8Text', () => {
  it('reads what Response.text reads, however the bytes are cut', async () => {
    // A byte-order mark, two-, three- and four-byte characters, and a malformed byte.
    const whole = Uint8Array.of(0xef, 0xbb, 0xbf, ...bytes('°é–🥕 '), 0xff, ...bytes('end'));
    const expected = await new Response(whole).text();
    // Tries all 18 places inside the 19 bytes, so each multi-byte character, and the byte-order
    // mark too, is split at every possible point. The decoder must carry the unfinished bytes over
    // to the next chunk.
    for (let cut = 1; cut < whole.length; cut++) {
      const text = await readUtf8Text(responseOf(whole.subarray(0, cut), whole.subarray(cut)));
      expect(text.slices.join(''), `cut at ${cut}`).toBe(expected);
    }
    expect(expected).toBe('°é–🥕 \uFFFDend');
  });

  it('ends a body cut inside a character with a replacement character, as Response.text does', async () => {
    const whole = bytes('a🥕');
    // The carrot takes four bytes, so these ends leave one, two or three of them. The decoder
    // holds them back until its final call without input, which turns them into one replacement
    // character.
    for (let end = 2; end < whole.length; end++) {
      const cut = whole.subarray(0, end);
      const text = await readUtf8Text(responseOf(cut));
      expect(text.slices.join(''), `cut at ${end}`).toBe(await new Response(cut).text());
    }
    expect(await new Response(whole.subarray(0, 2)).text()).toBe('a\uFFFD');
  });

  it('reads a body larger than one slice in slices, and an empty or missing body as nothing', async () => {
    // The third slice boundary falls inside a two-byte character.
    const large = 'x'.repeat(600_001) + '°'.repeat(100_000);
    // The body is one chunk of 800,001 bytes, so the cuts come from the reader's slice size alone.
    // The third falls at 786,432, which is 186,431 bytes into the two-byte part: an odd offset,
    // hence mid-character.
    const read = await readUtf8Text(responseOf(bytes(large)));
    expect(read.slices.length).toBeGreaterThan(2);
    expect(read.slices.join('')).toBe(large);
    expect((await readUtf8Text(responseOf())).slices.join('')).toBe('');
    expect((await readUtf8Text(new Response(null))).slices.join('')).toBe('');
  });
});
