import { nextTask } from '../../platform/next-task';

// About 2 ms of decoding on a slow phone: short enough to keep every task of a large read brief.
// bench:transfer, 10,000 recipes at 4× CPU: read whole, the file makes a task of 56–107 ms; in slices, none ≥ 50 ms.
const SLICE_BYTES = 256 * 1024;

/**
 * A text kept in the consecutive slices it was read in. Joining a large text into one string copies all
 * of it in one go, itself a long task on a slow phone, so a reader hands the slices on as they are.
 */
export class SlicedText {
  constructor(readonly slices: readonly string[]) {}
}

/**
 * Reads a response body as UTF-8 text, as `Response.text` does (a leading byte-order mark dropped,
 * malformed bytes replaced), but in slices with a task boundary after each, so that a large body
 * never holds the page in one long task.
 */
export async function readUtf8Text(response: Response): Promise<SlicedText> {
  if (response.body === null) return new SlicedText([]);
  const decoder = new TextDecoder();
  const reader = response.body.getReader();
  const slices: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    for (let start = 0; start < value.length; start += SLICE_BYTES) {
      slices.push(decoder.decode(value.subarray(start, start + SLICE_BYTES), { stream: true }));
      await nextTask();
    }
  }
  slices.push(decoder.decode());
  return new SlicedText(slices);
}
