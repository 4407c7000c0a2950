// The background decoder of the recipe file: the file's text comes in, in slices, the list of records goes out.
import { serveBridge } from '../../../platform/worker/serve-bridge';
import { parseRecipes } from '../recipe';

let slices: string[] = [];

const handlers = {
  /** One slice of the recipe file's text, kept until the text is decoded. */
  take: (slice: string) => {
    slices.push(slice);
  },
  /** The text taken so far, decoded into records in file order; its slices are let go. */
  parseRecipes: () => {
    const text = slices.join('');
    slices = [];
    return parseRecipes(text);
  },
};

serveBridge(handlers);

/** What this worker serves, for the page's calls to take their types from. */
export type DecoderHandlers = typeof handlers;
