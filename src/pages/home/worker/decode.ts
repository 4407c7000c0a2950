// The background decoder of the recipe file: the file's text comes in, the list of records goes out.
import { serveCall } from '../../../platform/worker/serve-call';
import { parseRecipes } from '../recipe';

serveCall(parseRecipes);

/** What this worker serves, for the page's calls to take their types from. */
export type DecodeRecipes = typeof parseRecipes;
