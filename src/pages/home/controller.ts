import { ObservableList } from '../../platform/state/list';
import { Observable, optional } from '../../platform/state/observable';
import { Controller } from '../../platform/state/registry';
import { WorkerBridge } from '../../platform/worker-bridge';
import { freezeRecipe, isRecipe, type Recipe } from './recipe';
import { readRecipeFile, takeDecoder } from './recipe-file';
import type { DecodedPart, DecoderHandlers } from './worker/decode';

/** Where the recipes come from: the file, and the decoder that turns it into records. */
export interface RecipeSource<File> {
  readFile(): Promise<File>;
  decode(file: File): Promise<Recipe[]>;
}

/**
 * Decodes on a decoder worker of its own, ended once it has answered. The worker reads the file's bytes
 * as text itself: a text read on the page would be copied across whole, in one task. The records come in
 * parts, each a task of its own, as copies, which lose their frozenness, so each is frozen again as it
 * arrives. The answer comes in a task after the last part, so what the caller does next does not lengthen
 * the task that read it.
 */
async function decodeOnWorker(file: Blob): Promise<Recipe[]> {
  const worker = takeDecoder();
  const recipes: Recipe[] = [];
  const receive = (message: unknown) => {
    for (const recipe of (message as DecodedPart).part) recipes.push(freezeRecipe(recipe));
  };
  try {
    const decoder = new WorkerBridge<DecoderHandlers>(worker, 'recipe decoder', { receive });
    // bench:transfer, 10,000 recipes at 4× CPU: text read on the page, first photograph 1.25–1.38× and a task of 74–86 ms; bytes, none ≥ 50 ms.
    await decoder.call('parseRecipes', file);
    return recipes;
  } finally {
    worker.terminate();
  }
}

/** The app's source: the packaged file, prefetched or fetched now, decoded on a module worker. */
export const packagedRecipes: RecipeSource<Blob> = { readFile: readRecipeFile, decode: decodeOnWorker };

/** All state of the home screen: the recipes, the selected one, and which of header or panels shows. */
export class HomePageController extends Controller {
  /** The selected recipe's title and description show. */
  readonly header = new Observable(true);
  /** The ingredients panel is open. */
  readonly selectedIngredients = new Observable(false);
  /** The instructions panel is open. */
  readonly selectedInstructions = new Observable(false);
  /** The info panel is open. */
  readonly selectedInfo = new Observable(false);
  /** All recipes in file order, filled once by `loadRecipes`. */
  readonly recipes = new ObservableList<Recipe>();
  /** The recipe the screen shows: none, or an element of `recipes`. */
  readonly selected = new Observable<Recipe | undefined>(undefined, optional(isRecipe));
  /**
   * The load started by the constructor. The app never awaits it, so a failure reaches the
   * platform's handler of unhandled rejections; tests await it.
   */
  readonly loading: Promise<void>;

  readonly #source: RecipeSource<unknown>;
  readonly #panels = [this.selectedIngredients, this.selectedInstructions, this.selectedInfo];

  /** Starts loading the recipes without waiting; `source` replaces the packaged file in tests. */
  constructor(source: RecipeSource<unknown> = packagedRecipes) {
    super();
    this.#source = source;
    this.loading = this.loadRecipes();
  }

  /** Reads and decodes the recipe file, appends all records as one change and selects the first. */
  async loadRecipes(): Promise<void> {
    const file = await this.#source.readFile();
    const recipes = await this.#source.decode(file);
    this.recipes.appendAll(recipes);
    const first = this.recipes.at(0);
    if (first !== undefined) this.selectRecipe(first);
  }

  /** Shows `recipe`; the panel flags stay as they are. */
  selectRecipe(recipe: Recipe): void {
    this.selected.set(recipe);
  }

  /** The ingredients button: opens its panel, or closes it and brings the header back. */
  pressIngredients(): void {
    this.#pressPanel(this.selectedIngredients);
  }

  /** The instructions button: opens its panel, or closes it and brings the header back. */
  pressInstructions(): void {
    this.#pressPanel(this.selectedInstructions);
  }

  /** The info button: opens its panel, or closes it and brings the header back. */
  pressInfo(): void {
    this.#pressPanel(this.selectedInfo);
  }

  /** A tap on the photograph: closes any open panel and brings the header back. */
  tapPhotograph(): void {
    if (this.header.value) return;
    this.header.set(true);
    for (const flag of this.#panels) flag.set(false);
  }

  // The order of the sets is what observers see, so it is fixed: header first, then the panels in order.
  #pressPanel(panel: Observable<boolean>): void {
    if (this.header.value) this.header.set(false);
    if (panel.value) {
      this.header.set(true);
      panel.set(false);
      return;
    }
    for (const flag of this.#panels) flag.set(flag === panel);
  }
}
