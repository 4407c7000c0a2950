// The background decoder of the recipe file: the file's bytes come in, the records go out in parts, and
// the answer to the call after them.
import { serveBridge } from '../../../platform/worker/serve-bridge';
import { parseRecipes, type Recipe } from '../recipe';

/**
 * The most records a part holds: reading a part of a hundred records of about a kilobyte each, and
 * collecting the garbage it leaves, stays a short task on a slow phone.
 */
// bench:transfer, 10,000 recipes at 4× CPU: sent whole, the list makes a page task of 118–147 ms; in parts, none ≥ 50 ms.
export const PART_LENGTH = 100;

/** A part of the decoded records, in file order; the parts come before the answer to the call. */
export interface DecodedPart {
  readonly part: readonly Recipe[];
}

const handlers = {
  /** The file's bytes, read as UTF-8 text and decoded into records sent in parts; answers their count. */
  async parseRecipes(file: Blob): Promise<number> {
    const recipes = parseRecipes(await file.text());
    for (let start = 0; start < recipes.length; start += PART_LENGTH) {
      postMessage({ part: recipes.slice(start, start + PART_LENGTH) } satisfies DecodedPart);
    }
    return recipes.length;
  },
};

serveBridge(handlers);

/** What this worker serves, for the page's calls to take their types from. */
export type DecoderHandlers = typeof handlers;
