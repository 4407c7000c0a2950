/*
 * Pins down what counts as a valid recipe file and what a reader gets from it. `recipeJson` writes
 * one object from the valid `FIELDS` with some members altered, `file` wraps such objects in an
 * array, and `parseRecipes` reads the text. Input falls into three groups: accepted, refused with
 * a `TypeError` that names the bad value, and refused with a `SyntaxError` because it is not JSON.
 * The closing tests cover building a single record, its image path and the guard `isRecipe`.
 */
import { describe, expect, it } from 'vitest';
import { isRecipe, parseRecipes, Recipe, recipeImagePath } from './recipe';

/** Every field of a valid recipe object, as the file holds them. */
const FIELDS: Readonly<Record<string, unknown>> = {
  id: 7,
  title: 'Pea soup',
  description: 'Green.',
  vegetarian: true,
  vegan: true,
  glutenFree: true,
  dairyFree: true,
  servings: 4,
  sourceUrl: 'https://verdello.example/recipes/pea-soup',
  likes: 12,
  readyInMinutes: 25,
  image: 'pea-soup.jpg',
  ingredients: ['500 g peas', '1 onion'],
  instructions: ['Boil.', 'Blend.'],
};

/** A valid recipe object as JSON text, with `changes` spliced in; `undefined` removes a key. */
function recipeJson(changes: Record<string, unknown> = {}, raw: Record<string, string> = {}): string {
  // Later spreads win, so a change replaces the valid value. A change to `undefined` still
  // overwrites the key, and the filter below then drops it.
  const fields: Record<string, unknown> = { ...FIELDS, ...changes };
  // A key given in `raw` is left out here and appended below, so it appears once. With `{ id:
  // '1.0' }` the member `"id": 7` goes and `"id": 1.0` comes last.
  const members = Object.entries(fields)
    .filter(([key, value]) => value !== undefined && !(key in raw))
    .map(([key, value]) => `${JSON.stringify(key)}: ${JSON.stringify(value)}`);
  // Raw members carry number tokens that JSON.stringify would rewrite (1.0 becomes 1).
  for (const [key, token] of Object.entries(raw)) members.push(`${JSON.stringify(key)}: ${token}`);
  return `{${members.join(', ')}}`;
}

const file = (...objects: string[]) => `[${objects.join(',\n')}]`;

describe('parseRecipes accepts', () => {
  it('a complete object, keeping every field but "likes"', () => {
    const [recipe] = parseRecipes(file(recipeJson()));
    const { likes: _likes, ...kept } = FIELDS;
    expect(recipe).toEqual(kept);
    // Needed besides the comparison above, since `toEqual` treats a key holding `undefined` as if
    // it were absent.
    expect(recipe).not.toHaveProperty('likes');
  });

  it('an empty array as an empty list', () => {
    expect(parseRecipes('[]')).toEqual([]);
    expect(parseRecipes(' \n[ ]\n')).toEqual([]);
  });

  // A row holds a name, changes to the valid object, the fields to expect and, where the spelling
  // of a number matters, raw tokens. Rows that expect `{}` only require that parsing succeeds. The
  // integer 9007199254740993 is 2^53 + 1, which a double would round to 9007199254740992, so it
  // has to arrive as a bigint; 9007199254740991 still fits a number. The keys `Title` and `ID`
  // count as unknown because names are matched by case.
  it.each([
    ['"likes" absent', { likes: undefined }, {}],
    ['"likes" null', { likes: null }, {}],
    ['"title" null', { title: null }, { title: undefined }],
    ['"title" absent', { title: undefined }, { title: undefined }],
    ['a diet flag null', { vegan: null }, { vegan: undefined }],
    [
      'every optional key null',
      Object.fromEntries(
        [
          'id',
          'title',
          'description',
          'vegetarian',
          'vegan',
          'glutenFree',
          'dairyFree',
          'servings',
          'sourceUrl',
          'likes',
          'readyInMinutes',
          'image',
        ].map((key) => [key, null]),
      ),
      { id: undefined, image: undefined, servings: undefined, readyInMinutes: undefined },
    ],
    ['empty ingredients', { ingredients: [] }, { ingredients: [] }],
    [
      'unknown keys of any kind',
      { Title: 3, extra: { nested: [1.5, null] }, ID: 'x', rating: 4.5 },
      { title: 'Pea soup', id: 7 },
    ],
    ['-0 as the integer 0', {}, { id: 0 }, { id: '-0' }],
    [
      'an integer beyond the safe range as a bigint',
      {},
      { id: 9007199254740993n },
      { id: '9007199254740993' },
    ],
    ['the largest 64-bit integer', {}, { servings: 2n ** 63n - 1n }, { servings: '9223372036854775807' }],
    ['the smallest 64-bit integer', {}, { servings: -(2n ** 63n) }, { servings: '-9223372036854775808' }],
    ['the largest safe integer as a number', {}, { id: Number.MAX_SAFE_INTEGER }, { id: '9007199254740991' }],
    [
      'texts with escapes, quotes and non-ASCII letters',
      { title: 'Crème "brûlée" \\ 1.5e3 \u{1F955}' },
      { title: 'Crème "brûlée" \\ 1.5e3 \u{1F955}' },
    ],
    [
      'a colon and a real inside a text, beside a real',
      { title: 'Ratio: 1.5' },
      { title: 'Ratio: 1.5' },
      { rating: '4.5' },
    ],
  ] as [string, Record<string, unknown>, Partial<Recipe>, Record<string, string>?][])(
    '%s',
    (_name, changes, expected, raw = {}) => {
      const [recipe] = parseRecipes(file(recipeJson(changes, raw)));
      // Matching compares numbers with Object.is, so -0 and 0, and 1n and 1, stay apart.
      expect(recipe).toMatchObject(expected);
    },
  );

  // The reader neither sorts nor merges: the two records with id 2 are equal in content but remain
  // separate objects.
  it('keeps file order, and duplicate ids as distinct records', () => {
    const recipes = parseRecipes(
      file(
        recipeJson({ id: 2, title: 'b' }),
        recipeJson({ id: 1, title: 'a' }),
        recipeJson({ id: 2, title: 'b' }),
      ),
    );
    expect(recipes.map((recipe) => recipe.title)).toEqual(['b', 'a', 'b']);
    expect(recipes[0]).toEqual(recipes[2]);
    expect(recipes[0]).not.toBe(recipes[2]);
  });

  it('gives every record all thirteen keys and freezes it with its lists', () => {
    const [recipe] = parseRecipes(file(recipeJson({ title: null, image: undefined })));
    // The object has fourteen fields and `likes` is dropped. The null title and the missing image
    // still have their keys, holding `undefined`. This count also proves that a record came back,
    // since `Object.isFrozen(undefined)` is true.
    expect(Object.keys(recipe ?? {})).toHaveLength(13);
    expect(Object.isFrozen(recipe)).toBe(true);
    expect(Object.isFrozen(recipe?.ingredients)).toBe(true);
    expect(Object.isFrozen(recipe?.instructions)).toBe(true);
  });

  // Nothing is cached between calls, even for identical text.
  it('returns a new list and new records on every call', () => {
    const text = file(recipeJson());
    const first = parseRecipes(text);
    const second = parseRecipes(text);
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
  });
});

describe('parseRecipes fails as a whole', () => {
  // The patterns check that the message names the key, what it must hold and what was found.
  // Whether a number is an integer depends on how it is written, not on its value: `1.0` and `2E0`
  // are refused although they equal whole numbers. The key spelled with an escape is still `id`,
  // so its real number must be caught too. 9223372036854775808 is 2^63, one more than the largest
  // value accepted above.
  it.each([
    [
      '"likes" as a string',
      recipeJson({ likes: '12' }),
      /"likes" must be a 64-bit integer or null, but is the text "12"/,
    ],
    [
      'no "ingredients"',
      recipeJson({ ingredients: undefined }),
      /"ingredients" must be an array of strings, but is absent/,
    ],
    [
      '"ingredients" null',
      recipeJson({ ingredients: null }),
      /"ingredients" must be an array of strings, but is null/,
    ],
    [
      '"instructions" as a string',
      recipeJson({ instructions: 'Boil.' }),
      /"instructions" must be an array of strings, but is the text/,
    ],
    [
      'a list element that is not a string',
      recipeJson({ instructions: ['Boil.', null] }),
      /"instructions"\[1\] must be a string, but is null/,
    ],
    [
      'a list element written as a real with no fraction',
      recipeJson({}, { instructions: '["Boil.", 2.0]' }),
      /"instructions"\[1\] must be a string, but is the real number 2/,
    ],
    [
      'a diet flag as a string',
      recipeJson({ glutenFree: 'yes' }),
      /"glutenFree" must be true, false or null/,
    ],
    [
      'a text as a number',
      recipeJson({ title: 5 }),
      /"title" must be a string or null, but is the integer 5/,
    ],
    [
      '"id" as 1.0',
      recipeJson({}, { id: '1.0' }),
      /"id" must be a 64-bit integer or null, but is the real number 1/,
    ],
    ['"id" as 1e2', recipeJson({}, { id: '1e2' }), /"id" .* the real number 100/],
    [
      '"id" as 1.0 under a key written with an escape',
      '{"\\u0069d": 1.0, "ingredients": [], "instructions": []}',
      /"id" .* the real number 1/,
    ],
    ['"servings" as 1.5', recipeJson({}, { servings: '1.5' }), /"servings" .* the real number 1.5/],
    ['"servings" as 2E0', recipeJson({}, { servings: '2E0' }), /"servings" .* the real number 2/],
    [
      '"readyInMinutes" beyond 64 bits',
      recipeJson({}, { readyInMinutes: '9223372036854775808' }),
      /"readyInMinutes" .* the integer 9223372036854775808/,
    ],
    ['"id" below 64 bits', recipeJson({}, { id: '-9223372036854775809' }), /"id" must be a 64-bit integer/],
  ])("on %s, with the type test's error", (_name, object, message) => {
    // The bad object follows a good one: nothing of the file comes back.
    expect(() => parseRecipes(file(recipeJson(), object))).toThrow(message);
    // `toThrow` checks a message or a class but not both at once, hence the second call. The class
    // separates a wrong type from text that is not JSON.
    expect(() => parseRecipes(file(recipeJson(), object))).toThrow(TypeError);
  });

  it('at the first bad value in the order of the checks', () => {
    // "id" is tested before "title", "title" before "likes", and the lists last.
    const bad = { id: 'x', title: 1, likes: 'y', ingredients: null };
    // All four values are bad here. The following lines mend the one just reported, so the error
    // moves on to the next check.
    expect(() => parseRecipes(file(recipeJson(bad)))).toThrow(/"id"/);
    expect(() => parseRecipes(file(recipeJson({ ...bad, id: 1 })))).toThrow(/"title"/);
    expect(() => parseRecipes(file(recipeJson({ ...bad, id: 1, title: 't' })))).toThrow(/"likes"/);
    // Both lists are wrong and the rest is valid, which shows that `ingredients` is tested before
    // `instructions`.
    expect(() => parseRecipes(file(recipeJson({ ingredients: 1, instructions: 2 })))).toThrow(
      /"ingredients"/,
    );
  });

  // Records are numbered from zero, so the null after one good recipe is Recipe 1. The top-level
  // object is a valid recipe in itself, yet is refused for not being in an array.
  it.each([
    ['a null element', file(recipeJson(), 'null'), /Recipe 1 must be an object, but is null/],
    ['an array element', file('[]'), /Recipe 0 must be an object, but is an array/],
    ['a number element', file('1.5'), /Recipe 0 must be an object, but is the real number 1.5/],
    ['a top-level object', recipeJson(), /must hold an array, but holds an object/],
    ['a top-level null', 'null', /must hold an array, but holds null/],
  ])('on %s', (_name, text, message) => {
    expect(() => parseRecipes(text)).toThrow(message);
  });

  // The first cut removes the closing bracket, the second the brace as well. The second file also
  // holds `"servings": 1.5`, which would be a `TypeError` in complete JSON: broken syntax must win
  // over a wrong type.
  it.each([
    ['empty text', ''],
    ['a truncated array', file(recipeJson()).slice(0, -1)],
    ['a trailing comma', `[${recipeJson()},]`],
    ['a comment', `[${recipeJson()}] // done`],
    ['an unterminated string', '[{"title": "Pea'],
    ['a real-number file cut short', file(recipeJson({}, { servings: '1.5' })).slice(0, -2)],
    ['a single-quoted key', "[{'id': 1}]"],
  ])("on invalid JSON (%s), with the reader's SyntaxError", (_name, text) => {
    expect(() => parseRecipes(text)).toThrow(SyntaxError);
  });
});

describe('Recipe.fromJson', () => {
  it('builds a record from a decoded object, ignoring prototype keys it does not own', () => {
    // The title sits on the prototype while both lists are the object's own, so a plain
    // `json.title` would find the inherited text. Only the object's own keys may count.
    const json = Object.assign(Object.create({ title: 'inherited' }), { ingredients: [], instructions: [] });
    expect(Recipe.fromJson(json).title).toBeUndefined();
  });
});

describe('recipeImagePath', () => {
  it('puts the image name straight after the image folder', () => {
    const [recipe] = parseRecipes(file(recipeJson({ image: 'pasta.jpg' })));
    // If no record came back, the expression would be `undefined` and the comparison would fail.
    expect(recipe && recipeImagePath(recipe)).toBe('assets/recipe_images/pasta.jpg');
  });
});

describe('isRecipe', () => {
  it('admits records and their structured clones, nothing else', () => {
    const [recipe] = parseRecipes(file(recipeJson()));
    expect(isRecipe(recipe)).toBe(true);
    // A structured clone keeps the data but loses the class, so an `instanceof` test alone would
    // turn it away.
    expect(isRecipe(structuredClone(recipe))).toBe(true);
    expect(isRecipe({ ingredients: [] })).toBe(false);
    // This instance has both lists as its own fields, which shows that their presence is not
    // enough.
    expect(
      isRecipe(
        new (class {
          ingredients = [];
          instructions = [];
        })(),
      ),
    ).toBe(false);
    // `typeof null` is `'object'`, so a guard must rule null out before it looks at any key.
    expect(isRecipe(null)).toBe(false);
  });
});
