// parseRecipes against JSON.parse of the same text, on a generated file of 10,000 recipes whose numbers
// are all small integers, and on the same file with one real number per recipe. Then the JSON reader's
// pre-scan (native parser when no number needs the exact reader) against the exact reader alone, on those
// files and on the packaged one.
import { readFileSync } from 'node:fs';
import { parseRecipes } from '../src/pages/home/recipe.ts';
import { readJson, readJsonExactly } from '../src/platform/json.ts';
import { median } from './stats.mjs';

const RECIPES = 10_000;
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

/** The median time of `run` over the rounds, in milliseconds. */
function medianTime(run, text) {
  const times = [];
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run(text);
    times.push(performance.now() - start);
  }
  return median(times);
}

for (const [name, withReal] of [
  ['integers only', false],
  ['one real per recipe', true],
]) {
  const text = generate(withReal);
  if (parseRecipes(text).length !== RECIPES) throw new Error('The generated file did not decode.');
  // Warm both paths before measuring.
  medianTime(JSON.parse, text);
  medianTime(parseRecipes, text);
  const native = medianTime(JSON.parse, text);
  const ours = medianTime(parseRecipes, text);
  const megabytes = (Buffer.byteLength(text) / 1e6).toFixed(1);
  console.log(
    `${name} (${RECIPES} recipes, ${megabytes} MB): JSON.parse ${native.toFixed(1)} ms, ` +
      `parseRecipes ${ours.toFixed(1)} ms, ratio ${(ours / native).toFixed(2)}×`,
  );
}

const packaged = readFileSync(new URL('../public/assets/data/recipes.json', import.meta.url), 'utf8');
for (const [name, text] of [
  ['packaged file', packaged],
  ['integers only', generate(false)],
  ['one real per recipe', generate(true)],
]) {
  // Alternating rounds, so that a loaded machine slows both sides alike.
  const times = { scan: [], exact: [] };
  for (let round = -2; round < ROUNDS; round++) {
    for (const side of round % 2 ? ['scan', 'exact'] : ['exact', 'scan']) {
      const read = side === 'scan' ? readJson : readJsonExactly;
      const reps = text.length < 1e6 ? 200 : 1;
      const start = performance.now();
      for (let i = 0; i < reps; i++) read(text);
      if (round >= 0) times[side].push((performance.now() - start) / reps);
    }
  }
  const [scan, exact] = [median(times.scan), median(times.exact)];
  console.log(
    `pre-scan, ${name}: readJson ${scan.toFixed(2)} ms, exact reader alone ${exact.toFixed(2)} ms, ` +
      `gain ×${(exact / scan).toFixed(2)}`,
  );
}
