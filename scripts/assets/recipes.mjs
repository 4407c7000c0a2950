/** Builds the packaged recipe file from the dish catalogue, in the key order the app documents. */

const SITE = 'https://verdello.example/recipes/';

/** The file name of a dish's photograph. */
export function imageName(dish) {
  return `${dish.slug}.jpg`;
}

/** One recipe object as it appears in the recipe file. */
export function recipeRecord(dish) {
  const r = dish.recipe;
  checkDiet(dish.slug, r);
  return {
    id: r.id,
    title: r.title,
    description: r.description,
    vegetarian: r.vegetarian,
    vegan: r.vegan,
    glutenFree: r.glutenFree,
    dairyFree: r.dairyFree,
    servings: r.servings,
    sourceUrl: `${SITE}${dish.slug}`,
    likes: r.likes,
    readyInMinutes: r.readyInMinutes,
    image: imageName(dish),
    ingredients: r.ingredients,
    instructions: r.instructions,
  };
}

/** The whole recipe file as text. */
export function recipeFile(dishes) {
  return `${JSON.stringify(dishes.map(recipeRecord), null, 2)}\n`;
}

// The flags are shown side by side in the info panel; a contradiction there would be a plain error.
function checkDiet(slug, r) {
  if (r.vegan && !(r.vegetarian && r.dairyFree))
    throw new Error(`${slug}: vegan but not vegetarian and dairy-free`);
  const text = r.ingredients.join('\n').toLowerCase();
  const gluten =
    /\b(pasta|penne|spaghetti|bread|flatbread|pitta|couscous|bulgur|barley|seitan|soy sauce|flour|soba)\b/;
  if (r.glutenFree && gluten.test(text))
    throw new Error(`${slug}: marked gluten-free but lists ${text.match(gluten)[0]}`);
}
