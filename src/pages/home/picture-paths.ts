// Where a recipe's packaged pictures live; the first screens use these too, to fetch home's first pictures early.

const IMAGE_FOLDER = 'assets/recipe_images/';

/** The packaged photograph named `image`. */
export function photographPath(image: string): string {
  return IMAGE_FOLDER + image;
}

/** The square crop of the photograph named `image`, which the recipe cards show. */
export function cardPicturePath(image: string): string {
  return `${IMAGE_FOLDER}card/${image}`;
}
