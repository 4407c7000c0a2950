/*
 * Drives `HomePageController` with recipe files held as JSON text and decoded on the spot, so
 * neither a worker nor the packaged file takes part. Tests that need a settled controller start
 * from `loaded`, which waits for the constructor's load to end; tests that watch the load build
 * the controller themselves. State is judged in two ways: `stateOf` reads which flag is true now,
 * while `journal` records the notifications sent after it subscribed, so the moment it is called
 * decides what its lines hold.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomePageController, type RecipeSource } from './controller';
import { parseRecipes, type Recipe } from './recipe';

const recipe = (id: number) => `{"id": ${id}, "title": "Dish ${id}", "ingredients": [], "instructions": []}`;

/** A source that serves `text` and decodes it on the spot, as the worker would. */
function sourceOf(text: string): RecipeSource<string> {
  // Because `decode` is async, a throw from `parseRecipes` becomes a rejection, which reaches the
  // test through `loading`.
  return { readFile: async () => text, decode: async (file) => parseRecipes(file) };
}

/** A controller over a file of `count` recipes, once loading has ended. */
async function loaded(count = 3): Promise<HomePageController> {
  const controller = new HomePageController(
    sourceOf(`[${Array.from({ length: count }, (_, i) => recipe(i + 1)).join(',')}]`),
  );
  // Once this resolves the first recipe is selected, so a journal opened afterwards starts without
  // `selected:Dish 1`.
  await controller.loading;
  return controller;
}

type Flag = 'header' | 'selectedIngredients' | 'selectedInstructions' | 'selectedInfo';
const FLAGS: Flag[] = ['header', 'selectedIngredients', 'selectedInstructions', 'selectedInfo'];

/** Every notification of the four flags and the selection, in order, as "field:value". */
function journal(controller: HomePageController): string[] {
  const lines: string[] = [];
  // The fields are separate cells, so the order of the lines is the order in which the controller
  // sets them, not the order of these subscriptions.
  for (const flag of FLAGS) controller[flag].subscribe((value) => lines.push(`${flag}:${value}`));
  controller.selected.subscribe((value) => lines.push(`selected:${value?.title}`));
  return lines;
}

/** The state named by the flag that is true; fails unless exactly one is. */
function stateOf(controller: HomePageController): Flag {
  const open = FLAGS.filter((flag) => controller[flag].value);
  expect(open).toHaveLength(1);
  // The length check has already failed the test if no flag or several were true, so the cast
  // cannot hide an undefined.
  return open[0] as Flag;
}

const EVENTS = {
  ingredients: (controller: HomePageController) => controller.pressIngredients(),
  instructions: (controller: HomePageController) => controller.pressInstructions(),
  info: (controller: HomePageController) => controller.pressInfo(),
  photograph: (controller: HomePageController) => controller.tapPhotograph(),
};
type Event = keyof typeof EVENTS;
/**
 * The presses that bring a fresh controller, which starts at the header, into each state: one
 * press opens a panel, and the header needs none.
 */
const REACH: Record<Flag, Event[]> = {
  header: [],
  selectedIngredients: ['ingredients'],
  selectedInstructions: ['instructions'],
  selectedInfo: ['info'],
};

describe('HomePageController', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('starts with the header, no panel, no recipes and no selection, and starts loading at once', () => {
    const source = sourceOf('[]');
    // Spied on before the constructor runs, since the constructor is what calls `readFile`.
    const readFile = vi.spyOn(source, 'readFile');
    const controller = new HomePageController(source);
    expect(FLAGS.map((flag) => controller[flag].value)).toEqual([true, false, false, false]);
    expect(controller.recipes.items).toEqual([]);
    expect(controller.selected.value).toBeUndefined();
    // Nothing was awaited: `loadRecipes` runs synchronously up to its first `await`, so the call
    // has been made when the constructor returns.
    expect(readFile).toHaveBeenCalledTimes(1);
  });

  // Rows: the state before; columns: the event; cells: the state after.
  it.each([
    ['header', 'selectedIngredients', 'selectedInstructions', 'selectedInfo', 'header'],
    ['selectedIngredients', 'header', 'selectedInstructions', 'selectedInfo', 'header'],
    ['selectedInstructions', 'selectedIngredients', 'header', 'selectedInfo', 'header'],
    ['selectedInfo', 'selectedIngredients', 'selectedInstructions', 'header', 'header'],
  ] as Flag[][])(
    'from %s: ingredients → %s, instructions → %s, info → %s, photograph → %s',
    async (before, ...after) => {
      // `index` is the column in `after`: from `selectedInfo`, the event `info` has index 2 and
      // must give `header`, because pressing the button of an open panel closes it.
      for (const [index, event] of (
        ['ingredients', 'instructions', 'info', 'photograph'] as Event[]
      ).entries()) {
        // A fresh controller for each cell, so that one event's outcome is not the next one's
        // starting state.
        const controller = await loaded();
        for (const step of REACH[before as Flag]) EVENTS[step](controller);
        expect(stateOf(controller)).toBe(before);
        const selected = controller.selected.value;
        EVENTS[event](controller);
        // The event is the failure message: one test runs a whole row, and the state alone would
        // not tell which cell failed.
        expect(stateOf(controller), event).toBe(after[index]);
        expect(controller.selected.value).toBe(selected);
      }
    },
  );

  it('sets the flags in their fixed order, and notifies only what changes after a first set', async () => {
    const controller = await loaded();
    // `splice(0)` empties the journal as it reads it, so each expectation below covers only the
    // presses since the one before.
    const lines = journal(controller);
    controller.pressIngredients();
    // The two untouched panels notify too: a cell's first set always does.
    expect(lines.splice(0)).toEqual([
      'header:false',
      'selectedIngredients:true',
      'selectedInstructions:false',
      'selectedInfo:false',
    ]);
    // The header is already false and is not set again, and the instructions panel is set to false
    // a second time, which is silent; only the two panels that change are heard.
    controller.pressInfo();
    expect(lines.splice(0)).toEqual(['selectedIngredients:false', 'selectedInfo:true']);
    controller.pressInfo();
    expect(lines.splice(0)).toEqual(['header:true', 'selectedInfo:false']);
    // The tap sets all three panels to false after the header, but two were false already, so the
    // two steps give four lines in all.
    controller.pressInstructions();
    controller.tapPhotograph();
    expect(lines.splice(0)).toEqual([
      'header:false',
      'selectedInstructions:true',
      'header:true',
      'selectedInstructions:false',
    ]);
  });

  it('notifies nobody on a tap on the photograph in the header state', async () => {
    const controller = await loaded();
    const lines = journal(controller);
    // Before any flag was set: a set, even of an equal value, would notify.
    controller.tapPhotograph();
    expect(lines).toEqual([]);
    // Opened and closed again, so the header is back and every flag has been set. The tap still
    // sends nothing, because `tapPhotograph` returns at once when the header shows.
    controller.pressIngredients();
    controller.pressIngredients();
    lines.length = 0;
    controller.tapPhotograph();
    expect(lines).toEqual([]);
  });

  it('loads the file as one append, selects the first record, and selecting it again notifies nobody', async () => {
    const controller = new HomePageController(sourceOf(`[${recipe(1)}, ${recipe(2)}, ${recipe(3)}]`));
    const appends: (readonly Recipe[])[] = [];
    // Subscribed before the test first awaits, while the load still waits for its file, so the
    // append cannot pass unheard.
    controller.recipes.subscribe((items) => appends.push(items));
    const lines = journal(controller);
    await controller.loading;
    // One inner list means one notification for all three records.
    expect(appends.map((items) => items.map((item) => item.id))).toEqual([[1, 2, 3]]);
    expect(controller.selected.value).toBe(controller.recipes.at(0));
    expect(lines.splice(0)).toEqual(['selected:Dish 1']);
    // The load has already set this cell, so setting the same object again is no change.
    controller.selectRecipe(controller.recipes.at(0) as Recipe);
    expect(lines).toEqual([]);
  });

  it('selects by identity and leaves the panels as they are', async () => {
    const controller = await loaded();
    controller.pressInstructions();
    // Opened after the press, so a flag line in it could only come from `selectRecipe`.
    const lines = journal(controller);
    const [first, second] = controller.recipes.items as Recipe[];
    controller.selectRecipe(second as Recipe);
    // An equal copy is another record.
    controller.selectRecipe({ ...(second as Recipe) });
    controller.selectRecipe(first as Recipe);
    expect(lines).toEqual(['selected:Dish 2', 'selected:Dish 2', 'selected:Dish 1']);
    expect(stateOf(controller)).toBe('selectedInstructions');
  });

  it('refuses a selection that is not a record', async () => {
    const controller = await loaded();
    // The cast gets past the compiler; at run time the `isRecipe` check given to the `selected`
    // cell refuses the value, and the old selection stays.
    expect(() => controller.selectRecipe({ title: 'x' } as unknown as Recipe)).toThrow(TypeError);
    expect(controller.selected.value).toBe(controller.recipes.at(0));
  });

  it.each([
    ['an empty file', '[]', []],
    ['a file of one recipe', `[${recipe(9)}]`, [9]],
  ])('with %s, selects the first recipe if there is one', async (_name, text, ids) => {
    const controller = new HomePageController(sourceOf(text));
    const lines = journal(controller);
    await controller.loading;
    expect(controller.recipes.items.map((item) => item.id)).toEqual(ids);
    // Holds for the empty file too: `at(0)` and the selection are then both undefined, and the
    // journal stays empty because `loadRecipes` skips `selectRecipe`.
    expect(controller.selected.value).toBe(controller.recipes.at(0));
    expect(lines).toEqual(ids.length ? [`selected:Dish ${ids[0]}`] : []);
  });

  it('keeps the list empty and the flags working while the file is on its way', async () => {
    // Replaced when the constructor calls `readFile`: a promise runs its executor at once, so
    // `release` is the real resolver before the first press below.
    let release: (text: string) => void = () => {};
    const controller = new HomePageController({
      readFile: () => new Promise<string>((resolve) => (release = resolve)),
      decode: async (file: string) => parseRecipes(file),
    });
    controller.pressInfo();
    expect(stateOf(controller)).toBe('selectedInfo');
    expect(controller.recipes.length).toBe(0);
    expect(controller.selected.value).toBeUndefined();
    release(`[${recipe(4)}]`);
    await controller.loading;
    expect(controller.selected.value?.id).toBe(4);
    expect(stateOf(controller)).toBe('selectedInfo');
  });

  // The rows fail in reading, in parsing and on the second record. The last has a good record
  // first, so it shows that one bad record keeps the whole file out: `appendAll` is not reached.
  it.each([
    [
      'reading fails',
      { readFile: () => Promise.reject(new Error('missing')), decode: async () => [] },
      /missing/,
    ],
    ['the file is invalid', sourceOf('[{"id": 1,'), SyntaxError],
    [
      'a record is bad',
      sourceOf(`[${recipe(1)}, {"id": 1.5, "ingredients": [], "instructions": []}]`),
      /"id"/,
    ],
  ] as [string, RecipeSource<string>, RegExp | ErrorConstructor][])(
    'when %s, fails the load with its error and keeps the state empty; the flags still switch',
    async (_name, source, error) => {
      const controller = new HomePageController(source);
      const appends = vi.fn();
      controller.recipes.subscribe(appends);
      // The rejection gets its handler here, in the same run as the constructor, so it is not
      // reported as unhandled.
      await expect(controller.loading).rejects.toThrow(error);
      expect(appends).not.toHaveBeenCalled();
      expect(controller.recipes.items).toEqual([]);
      expect(controller.selected.value).toBeUndefined();
      controller.pressIngredients();
      expect(stateOf(controller)).toBe('selectedIngredients');
      controller.tapPhotograph();
      expect(stateOf(controller)).toBe('header');
    },
  );
});
