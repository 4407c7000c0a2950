// What home shows first, fetched while the screens before it show, so that home's first photograph is
// ready when its screen comes in. This module stays small: it loads once the first screen is idle, before
// home's own code.

import { prefetchPicture } from '../../platform/prefetch-picture';
import { firstArrayElement } from './json-prefix';
import { cardPicturePath, photographPath } from './picture-paths';
import { prefetchRecipeFile, prestartDecoder } from './recipe-file';

// Far more than one recipe takes: the first record is all that is read of it.
// bench:transfer, first visit at 4× CPU, 10,000 recipes: the whole file parsed for its first recipe makes a
// task of 124–128 ms and Done → first photograph 1.00–1.11× as long; the head alone, no task ≥ 50 ms.
const HEAD_BYTES = 64 * 1024;

/**
 * Starts, at low priority, the recipe file, the decoder worker and the first recipe's photograph and card
 * picture, the pictures only once `before` has settled (the fetch of what a screen before home shows). Resolves once
 * those have arrived or failed; a failure is left for home's own load to meet.
 */
export async function prefetchHome(before: Promise<void>): Promise<void> {
  prestartDecoder();
  const file = prefetchRecipeFile();
  if (!file) return;
  try {
    // bench:transfer, first visit at 4× CPU: Done → first photograph 321–382 ms with the pictures fetched here, 1.9 s without.
    const image = imageOf(firstArrayElement(await (await file).slice(0, HEAD_BYTES).text()));
    if (image === undefined) return;
    await before;
    await Promise.all(
      [photographPath(image), cardPicturePath(image)].map((path) => prefetchPicture(path, 'low')),
    );
  } catch {
    // Home reads the file and shows the pictures itself, and reports what fails then.
  }
}

function imageOf(recipe: unknown): string | undefined {
  if (typeof recipe !== 'object' || recipe === null || !('image' in recipe)) return undefined;
  return typeof recipe.image === 'string' ? recipe.image : undefined;
}
