/*
 * Checks the recipe data and pictures that ship with the app, rather than code. The JSON text is
 * read once as the module loads, then used in three forms: parsed plainly, passed through
 * `parseRecipes`, and searched as raw text where parsing would hide a difference. The picture
 * tests follow each recipe's `image` name to files on disk, and the last tests hold rules about
 * the content itself.
 */
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { parseRecipes } from './recipe';

/**
 * The closing slash matters: without it, a path resolved against this URL would replace `public`
 * instead of going inside it.
 */
const publicDir = new URL('../../../public/', import.meta.url);
const text = readFileSync(new URL('assets/data/recipes.json', publicDir), 'utf8');
/**
 * The annotation is only a claim to the compiler, since `JSON.parse` returns `any`; the tests
 * below check the shape at run time.
 */
const recipes: Record<string, unknown>[] = JSON.parse(text);

const INTEGER_KEYS = ['id', 'servings', 'likes', 'readyInMinutes'] as const;
const STRING_KEYS = ['title', 'description', 'sourceUrl', 'image'] as const;
const BOOLEAN_KEYS = ['vegetarian', 'vegan', 'glutenFree', 'dairyFree'] as const;
const LIST_KEYS = ['ingredients', 'instructions'] as const;

/**
 * Only a cast: the key test calls it after checking that the value is an array.
 */
function texts(recipe: Record<string, unknown>, key: (typeof LIST_KEYS)[number]): string[] {
  return recipe[key] as string[];
}

describe('the packaged recipe file', () => {
  it('is an array of at least twelve recipes', () => {
    expect(Array.isArray(recipes)).toBe(true);
    expect(recipes.length).toBeGreaterThanOrEqual(12);
  });

  it("loads through the app's own reader, every record and field intact", () => {
    const records = parseRecipes(text);
    // Comparing whole id lists catches a record that was dropped, added or moved.
    expect(records.map((r) => r.id)).toEqual(recipes.map((r) => r.id));
    for (const record of records) {
      // An absent or null optional field is read as `undefined`, so a single one left in a record
      // means the file lacks a value. `likes` is not kept in the record, so only the next test
      // covers it.
      expect(Object.values(record).filter((value) => value === undefined)).toEqual([]);
    }
  });

  it('gives every recipe every key with the JSON type the reader expects', () => {
    for (const recipe of recipes) {
      const where = `recipe ${String(recipe.id)}`;
      // A safe integer is required here, which is stricter than the reader: that one also takes
      // larger 64-bit values, as bigints.
      for (const key of INTEGER_KEYS)
        expect(Number.isSafeInteger(recipe[key]), `${where}: ${key}`).toBe(true);
      for (const key of STRING_KEYS) expect(typeof recipe[key], `${where}: ${key}`).toBe('string');
      for (const key of BOOLEAN_KEYS) expect(typeof recipe[key], `${where}: ${key}`).toBe('boolean');
      for (const key of LIST_KEYS) {
        expect(Array.isArray(recipe[key]), `${where}: ${key}`).toBe(true);
        for (const line of texts(recipe, key)) expect(typeof line, `${where}: ${key}`).toBe('string');
      }
    }
  });

  it('writes every integer without a fraction or an exponent', () => {
    // JSON.parse reads 4.0 and 4e0 as 4, but the app's reader rejects them: look at the raw text.
    const tokens = [...text.matchAll(/"(id|servings|likes|readyInMinutes)"\s*:\s*([^,}\s]+)/g)].map(
      (m) => m[2],
    );
    // Four tokens per recipe must be found, or a pattern that matched nothing would let the loop
    // below pass without testing anything.
    expect(tokens).toHaveLength(recipes.length * INTEGER_KEYS.length);
    // `4` and `-3` match, while `4.0` and `4e0` do not.
    for (const token of tokens) expect(token).toMatch(/^-?(0|[1-9]\d*)$/);
  });

  // A repeated value enters a set once, so any duplicate makes the set smaller than the list.
  it('keeps ids and images distinct', () => {
    expect(new Set(recipes.map((r) => r.id)).size).toBe(recipes.length);
    expect(new Set(recipes.map((r) => r.image)).size).toBe(recipes.length);
  });

  // The photograph and its card variant share one file name and differ only in folder, so both
  // paths are built from the same `image`.
  it('has a photograph and a card variant for every image', () => {
    for (const { image } of recipes) {
      expect(existsSync(new URL(`assets/recipe_images/${String(image)}`, publicDir)), String(image)).toBe(
        true,
      );
      expect(
        existsSync(new URL(`assets/recipe_images/card/${String(image)}`, publicDir)),
        String(image),
      ).toBe(true);
    }
  });

  it('makes every card variant the whole photograph stretched to a square', async () => {
    // The card stretches the whole photograph over its circle's square: its smaller copy must be that picture,
    // not a crop. JPEG noise stays a few levels; a crop around the dish differs by about fifty.
    for (const { image } of recipes) {
      const file = (path: string) => fileURLToPath(new URL(`assets/recipe_images/${path}`, publicDir));
      const card = await sharp(file(`card/${String(image)}`))
        .raw()
        .toBuffer({ resolveWithObject: true });
      const { width, height } = card.info;
      // The square shape is checked first because the photograph is then stretched to this very
      // width and height, which lets the two buffers be compared position by position.
      expect(width, String(image)).toBe(height);
      // `fill` ignores the aspect ratio; sharp's default fit, `cover`, would crop the photograph
      // and so compare the wrong picture.
      const stretched = await sharp(file(String(image)))
        .resize(width, height, { fit: 'fill' })
        .raw()
        .toBuffer();
      // Sums the absolute difference of every channel value; dividing by the count gives the mean.
      // A 100 by 100 picture with three channels has 30,000 values, so its sum must stay under
      // 240,000.
      const difference = stretched.reduce((sum, level, i) => sum + Math.abs(level - (card.data[i] ?? 0)), 0);
      expect(difference / stretched.length, String(image)).toBeLessThan(8);
    }
  });

  it('keeps the diet flags consistent', () => {
    for (const recipe of recipes) {
      // The rule runs one way: a vegan recipe must be vegetarian and dairy-free, but a recipe with
      // both of those flags need not be vegan.
      if (recipe.vegan) {
        expect(recipe.vegetarian, `recipe ${String(recipe.id)}`).toBe(true);
        expect(recipe.dairyFree, `recipe ${String(recipe.id)}`).toBe(true);
      }
    }
  });

  // Both ends of each range are allowed. The slash that closes the source prefix makes the host
  // name match whole, not just its beginning.
  it('gives every recipe 6 to 12 ingredients, 4 to 8 steps and a source on the placeholder site', () => {
    for (const recipe of recipes) {
      const where = `recipe ${String(recipe.id)}`;
      expect(texts(recipe, 'ingredients').length, where).toBeGreaterThanOrEqual(6);
      expect(texts(recipe, 'ingredients').length, where).toBeLessThanOrEqual(12);
      expect(texts(recipe, 'instructions').length, where).toBeGreaterThanOrEqual(4);
      expect(texts(recipe, 'instructions').length, where).toBeLessThanOrEqual(8);
      expect(String(recipe.sourceUrl).startsWith('https://verdello.example/'), where).toBe(true);
    }
  });
});
