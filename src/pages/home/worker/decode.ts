// The background decoder of the recipe file: the file's text comes in, in slices, the list of records goes out.
import { serveBridge } from '../../../platform/worker/serve-bridge';
import { parseRecipes } from '../recipe';

const handlers = {
  /** The file's text, given in its slices in order, decoded into records in file order. */
  parseRecipes: (slices: readonly string[]) => parseRecipes(slices.join('')),
};

serveBridge(handlers);

/** What this worker serves, for the page's calls to take their types from. */
export type DecoderHandlers = typeof handlers;
