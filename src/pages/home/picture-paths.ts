// Where a recipe's packaged pictures live; the first screens use these too, to fetch home's first pictures early.

const IMAGE_FOLDER = 'assets/recipe_images/';

/** The packaged photograph named `image`. */
export function photographPath(image: string): string {
  return IMAGE_FOLDER + image;
}

/** The photograph named `image` squeezed whole to a small square, as the recipe cards stretch it. */
export function cardPicturePath(image: string): string {
  return `${IMAGE_FOLDER}card/${image}`;
}
