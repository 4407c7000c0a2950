// parseRecipes against JSON.parse of the same text, on the packaged file and on a generated file of
// about 10 MB, each as it is (numbers all small integers) and with one real number per recipe. Then the
// JSON reader (native parser, with the numbers it would lose marked) against lossless-json reading every
// number exactly, on those files.
import { readFileSync } from 'node:fs';
import { parse } from 'lossless-json';
import { JsonReal, readJson } from '../src/pages/home/json.ts';
import { parseRecipes } from '../src/pages/home/recipe.ts';
import { median } from './stats.mjs';

// About 10 MB of generated recipes.
const RECIPES = 7_300;
// parseRecipes against JSON.parse, by what the file's numbers are.
const AIMS = { integers: 1.5, reals: 3 };
const ROUNDS = 15;

/** A small deterministic generator (mulberry32), so every run reads the same file. */
function random(seed) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS =
  'green lentil basil roasted crisp tender lemon garlic smoky chickpea spinach herb bright creamy fresh warm sweet tangy pea mint'.split(
    ' ',
  );

function generate(withReal) {
  const next = random(42);
  const pick = (list) => list[Math.floor(next() * list.length)];
  const words = (count) => Array.from({ length: count }, () => pick(WORDS)).join(' ');
  const recipes = [];
  for (let id = 1; id <= RECIPES; id++) {
    const vegan = next() < 0.4;
    recipes.push({
      id,
      title: `${words(3)} bowl`,
      description: `${words(12)}. Ready in 1.5 hours, or 1e2 minutes if you "hurry".`,
      vegetarian: vegan || next() < 0.7,
      vegan,
      glutenFree: next() < 0.5,
      dairyFree: vegan || next() < 0.3,
      servings: 1 + Math.floor(next() * 8),
      sourceUrl: `https://verdello.example/recipes/${id}-${pick(WORDS)}`,
      likes: Math.floor(next() * 5000),
      readyInMinutes: 5 + Math.floor(next() * 120),
      image: `${id}.jpg`,
      ingredients: Array.from({ length: 9 }, () => `${1 + Math.floor(next() * 4)}.5 cups ${words(4)}`),
      instructions: Array.from({ length: 6 }, () => `${words(11)}, then ${words(4)}.`),
      ...(withReal ? { rating: Math.round(next() * 500) / 100 + 0.01 } : {}),
    });
  }
  return JSON.stringify(recipes);
}

/** The packaged file, with a real number added to each recipe when `withReal`. */
function packaged(withReal) {
  const text = readFileSync(new URL('../public/assets/data/recipes.json', import.meta.url), 'utf8');
  if (!withReal) return text;
  const recipes = JSON.parse(text).map((recipe, index) => ({ ...recipe, rating: 3.25 + index / 8 }));
  return JSON.stringify(recipes, null, 2);
}

/** Every number exactly, through lossless-json: the plain way to read such a file. */
function readLosslessly(text) {
  const parseNumber = (token) => {
    if (/[.eE]/.test(token)) return new JsonReal(Number(token));
    const value = Number(token);
    return Number.isSafeInteger(value) ? value : BigInt(token);
  };
  return parse(text, null, { parseNumber, onDuplicateKey: ({ newValue }) => newValue });
}

/** Repetitions per timed round, so that a small file's round is not lost in the timer's grain. */
const repsFor = (text) => (text.length < 1e6 ? 200 : 1);

/** The median time of `run` over the rounds, in milliseconds. */
function medianTime(run, text) {
  const times = [];
  const reps = repsFor(text);
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < reps; i++) run(text);
    times.push((performance.now() - start) / reps);
  }
  return median(times);
}

const FILES = [
  ['packaged file, integers only', packaged(false), AIMS.integers],
  ['packaged file, one real per recipe', packaged(true), AIMS.reals],
  [`integers only (${RECIPES} recipes)`, generate(false), AIMS.integers],
  [`one real per recipe (${RECIPES} recipes)`, generate(true), AIMS.reals],
];

for (const [name, text, aim] of FILES) {
  if (parseRecipes(text).length !== JSON.parse(text).length) throw new Error(`The ${name} did not decode.`);
  // Warm both paths before measuring.
  medianTime(JSON.parse, text);
  medianTime(parseRecipes, text);
  const native = medianTime(JSON.parse, text);
  const ours = medianTime(parseRecipes, text);
  const megabytes = (Buffer.byteLength(text) / 1e6).toFixed(2);
  console.log(
    `${name}, ${megabytes} MB: JSON.parse ${native.toFixed(2)} ms, ` +
      `parseRecipes ${ours.toFixed(2)} ms, ratio ${(ours / native).toFixed(2)}× (aim ≤ ${aim}×)`,
  );
}

for (const [name, text] of FILES) {
  // Alternating rounds, so that a loaded machine slows both sides alike.
  const times = { marked: [], lossless: [] };
  for (let round = -2; round < ROUNDS; round++) {
    for (const side of round % 2 ? ['marked', 'lossless'] : ['lossless', 'marked']) {
      const read = side === 'marked' ? readJson : readLosslessly;
      const reps = repsFor(text);
      const start = performance.now();
      for (let i = 0; i < reps; i++) read(text);
      if (round >= 0) times[side].push((performance.now() - start) / reps);
    }
  }
  const [marked, lossless] = [median(times.marked), median(times.lossless)];
  console.log(
    `marked numbers, ${name}: readJson ${marked.toFixed(2)} ms, lossless-json ${lossless.toFixed(2)} ms, ` +
      `gain ×${(lossless / marked).toFixed(2)}`,
  );
}
