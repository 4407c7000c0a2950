import { type JsonObject, JsonReal, type JsonValue, readJson, readMembers } from './json';
import { photographPath } from './picture-paths';

/**
 * A signed 64-bit integer: a `number` while it is a safe integer (|n| ≤ 2^53 − 1), a `bigint`
 * beyond that, so no value is ever rounded. Values outside the signed 64-bit range are rejected.
 */
export type Int64 = number | bigint;

/**
 * One recipe: a frozen plain object, equal to another only when it is the same object.
 * Every record has all thirteen keys; a field without a value holds `undefined`.
 */
export interface Recipe {
  readonly id?: Int64;
  readonly title?: string;
  readonly description?: string;
  readonly vegetarian?: boolean;
  readonly vegan?: boolean;
  readonly glutenFree?: boolean;
  readonly dairyFree?: boolean;
  readonly servings?: Int64;
  readonly sourceUrl?: string;
  readonly readyInMinutes?: Int64;
  readonly image?: string;
  readonly ingredients: readonly string[];
  readonly instructions: readonly string[];
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Builds records from decoded JSON objects. */
export const Recipe = {
  /** Builds one frozen record from one decoded recipe object; throws a `TypeError` at the first bad value. */
  fromJson(json: JsonObject): Recipe {
    // Looked up first, tested last: the order of the checks decides which error a bad object gives.
    // bench:recipes, named reads rather than keyed ones in a shared helper: the packaged file with
    // integers only ×1.5 → ×1.43 JSON.parse's time, 10 MB ×1.62 → ×1.6.
    const ingredients = own(json, 'ingredients', json.ingredients);
    const instructions = own(json, 'instructions', json.instructions);
    const id = optionalInteger('id', own(json, 'id', json.id));
    const title = optionalString('title', own(json, 'title', json.title));
    const description = optionalString('description', own(json, 'description', json.description));
    const vegetarian = optionalBoolean('vegetarian', own(json, 'vegetarian', json.vegetarian));
    const vegan = optionalBoolean('vegan', own(json, 'vegan', json.vegan));
    const glutenFree = optionalBoolean('glutenFree', own(json, 'glutenFree', json.glutenFree));
    const dairyFree = optionalBoolean('dairyFree', own(json, 'dairyFree', json.dairyFree));
    const servings = optionalInteger('servings', own(json, 'servings', json.servings));
    const sourceUrl = optionalString('sourceUrl', own(json, 'sourceUrl', json.sourceUrl));
    // Read and tested so that a bad value fails the file, but not kept.
    optionalInteger('likes', own(json, 'likes', json.likes));
    const readyInMinutes = optionalInteger(
      'readyInMinutes',
      own(json, 'readyInMinutes', json.readyInMinutes),
    );
    const image = optionalString('image', own(json, 'image', json.image));
    const record: Recipe = {
      id,
      title,
      description,
      vegetarian,
      vegan,
      glutenFree,
      dairyFree,
      servings,
      sourceUrl,
      readyInMinutes,
      image,
      ingredients: stringList('ingredients', ingredients),
      instructions: stringList('instructions', instructions),
    };
    return freezeRecipe(record);
  },
};

/** Decodes the whole recipe file into a new list in file order, or throws and returns nothing. */
export function parseRecipes(text: string): Recipe[] {
  // A record takes numbers only from its integer keys' members, which `readMembers` reads exactly; any
  // other number it meets makes it fail, and the failure, which may name that number as the native parser
  // read it, is found again through the JSON reader.
  // bench:recipes, readMembers of the integer keys, readJson only where it leaves the text: JSON.parse's
  // time ×1.87 → ×1.6 with integers only and ×3.8 → ×1.65 with one real per recipe on 10 MB, ×2.20 →
  // ×1.49 and ×3.08 → ×1.6 on the packaged file.
  const members = readMembers(text, INTEGER_KEYS);
  if (members !== undefined) {
    try {
      return recipesFrom(members);
    } catch (error) {
      if (!(error instanceof TypeError)) throw error;
    }
  }
  return recipesFrom(readJson(text));
}

function recipesFrom(decoded: JsonValue): Recipe[] {
  if (!Array.isArray(decoded)) {
    throw new TypeError(`The recipe file must hold an array, but holds ${describe(decoded)}.`);
  }
  return decoded.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new TypeError(`Recipe ${index} must be an object, but is ${describe(element)}.`);
    }
    return Recipe.fromJson(element);
  });
}

/** The packaged photograph of a recipe: the image folder followed directly by `image`. */
export function recipeImagePath(recipe: Recipe): string {
  return photographPath(recipe.image ?? '');
}

/** Freezes a record and its two lists; a record copied from a worker arrives unfrozen. */
export function freezeRecipe(recipe: Recipe): Recipe {
  Object.freeze(recipe.ingredients);
  Object.freeze(recipe.instructions);
  return Object.freeze(recipe);
}

/** The type test of a recipe cell: a plain object with the two lists, as `fromJson` or a worker copy gives. */
export function isRecipe(value: unknown): value is Recipe {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype &&
    Array.isArray((value as Partial<Recipe>).ingredients) &&
    Array.isArray((value as Partial<Recipe>).instructions)
  );
}

/** `value`, read from `json` under `key`, when it is the object's own; inherited values are no values. */
function own(json: JsonObject, key: string, value: JsonValue | undefined): JsonValue | undefined {
  return value === undefined || Object.hasOwn(json, key) ? value : undefined;
}

/** The keys that `fromJson` reads as integers. */
const INTEGER_KEYS: ReadonlySet<string> = new Set(['id', 'servings', 'likes', 'readyInMinutes']);

function optionalInteger(key: string, value: JsonValue | undefined): Int64 | undefined {
  if (value === undefined || value === null) return undefined;
  // -0 is not a 64-bit integer of its own.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value === 0 ? 0 : value;
  if (typeof value === 'bigint' && value >= INT64_MIN && value <= INT64_MAX) {
    return value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER ? Number(value) : value;
  }
  throw new TypeError(`"${key}" must be a 64-bit integer or null, but is ${describe(value)}.`);
}

function optionalString(key: string, value: JsonValue | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw new TypeError(`"${key}" must be a string or null, but is ${describe(value)}.`);
}

function optionalBoolean(key: string, value: JsonValue | undefined): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`"${key}" must be true, false or null, but is ${describe(value)}.`);
}

function stringList(key: string, value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) {
    throw new TypeError(`"${key}" must be an array of strings, but is ${describe(value)}.`);
  }
  // bench:recipes, tested in a loop and copied by slice, not by map: 10 MB of integers only ×2.99 → ×1.87
  // JSON.parse's time.
  for (let index = 0; index < value.length; index++) {
    const element = value[index];
    if (typeof element !== 'string') {
      throw new TypeError(`"${key}"[${index}] must be a string, but is ${describe(element)}.`);
    }
  }
  return value.slice() as string[];
}

function isJsonObject(value: JsonValue): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (value instanceof JsonReal) return `the real number ${value.value}`;
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'boolean') return `${value}`;
  return `the integer ${value}`;
}
