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
    // The order of the checks decides which error a bad object gives. bench:recipes: read by name, not by
    // key in a shared helper, the packaged file with integers only at ×1.4 JSON.parse's time.
    const fields = ownFields(json);
    const id = optionalInteger('id', fields.id);
    const title = optionalString('title', fields.title);
    const description = optionalString('description', fields.description);
    const vegetarian = optionalBoolean('vegetarian', fields.vegetarian);
    const vegan = optionalBoolean('vegan', fields.vegan);
    const glutenFree = optionalBoolean('glutenFree', fields.glutenFree);
    const dairyFree = optionalBoolean('dairyFree', fields.dairyFree);
    const servings = optionalInteger('servings', fields.servings);
    const sourceUrl = optionalString('sourceUrl', fields.sourceUrl);
    // Read and tested so that a bad value fails the file, but not kept.
    optionalInteger('likes', fields.likes);
    const readyInMinutes = optionalInteger('readyInMinutes', fields.readyInMinutes);
    const image = optionalString('image', fields.image);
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
      ingredients: stringList('ingredients', fields.ingredients),
      instructions: stringList('instructions', fields.instructions),
    };
    return freezeRecipe(record);
  },
};

/** Decodes the whole recipe file into a new list in file order, or throws and returns nothing. */
export function parseRecipes(text: string): Recipe[] {
  // A record takes numbers only from its integer keys' members, which `readMembers` reads exactly; any
  // other number it meets makes it fail, and the failure, which may name that number as the native parser
  // read it, is found again through the JSON reader.
  // bench:recipes, at ×1.2–1.5 JSON.parse's time with integers only and ×1.4 with one real per recipe on
  // 10 MB and on the packaged file; read through readJson alone, ×1.6 and ×3.5 on 10 MB, ×2.2 and ×3.2 packaged.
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

/** `json`'s fields read as its own: an object built on another prototype is copied, so it lends it none. */
function ownFields(json: JsonObject): JsonObject {
  const prototype = Object.getPrototypeOf(json);
  return prototype === Object.prototype || prototype === null
    ? json
    : Object.assign(Object.create(null), json);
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
  // bench:recipes, tested in a loop and copied by slice: 10 MB at ×1.2–1.5 JSON.parse's time; by map, ×2.3–2.4.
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
