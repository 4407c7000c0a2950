// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installScreenSize } from '../../platform/screen';
import { registry } from '../../platform/state/registry';
import { HomePageController } from './controller';
import { parseRecipes } from './recipe';

// Every block and slot counts its builds, so a test can tell which parts an event redrew.
const builds = new Map<string, number>();
const count = (name: string) => builds.set(name, (builds.get(name) ?? 0) + 1);
const snapshot = () => Object.fromEntries(builds);
/** The parts that `event` redrew, by name. */
function redrawnBy(event: () => void): string[] {
  const before = snapshot();
  act(event);
  return Object.entries(snapshot())
    .filter(([name, total]) => total > (before[name] ?? 0))
    .map(([name]) => name)
    .sort();
}

vi.mock('./cross-fade', async (load) => {
  const real = await load<typeof import('./cross-fade')>();
  return {
    ...real,
    CrossFade: (props: Parameters<typeof real.CrossFade>[0]) => {
      count(`slot ${props.className}`);
      return real.CrossFade(props);
    },
  };
});
vi.mock('./blocks/frosted', async (load) => {
  const real = await load<typeof import('./blocks/frosted')>();
  return {
    ...real,
    frostedIconButton: (button: ReactElement<{ 'aria-label': string }>) => {
      count(`button ${button.props['aria-label']}`);
      return real.frostedIconButton(button);
    },
  };
});
vi.mock('./blocks/recipe-card', async (load) => {
  const real = await load<typeof import('./blocks/recipe-card')>();
  return {
    ...real,
    recipeCard: (...args: Parameters<typeof real.recipeCard>) => {
      count('card');
      return real.recipeCard(...args);
    },
  };
});
vi.mock('./blocks/list-card', async (load) => {
  const real = await load<typeof import('./blocks/list-card')>();
  return {
    ...real,
    listCard: (...args: Parameters<typeof real.listCard>) => {
      count(`list ${args[0]}`);
      return real.listCard(...args);
    },
  };
});

const { HomePage } = await import('./index');

const file = JSON.stringify(
  [1, 2, 3].map((id) => ({
    id,
    title: `Dish ${id}`,
    description: `About dish ${id}`,
    image: `${id}.jpg`,
    ingredients: [`ingredient of ${id}`],
    instructions: [`step of ${id}`],
  })),
);

async function homeWithRecipes(): Promise<HomePageController> {
  const controller = new HomePageController({
    readFile: async () => file,
    decode: async (text: string) => parseRecipes(text),
  });
  registry.register(HomePageController, controller);
  render(<HomePage />);
  await act(() => controller.loading);
  return controller;
}

beforeAll(() => {
  installScreenSize();
  // jsdom lays nothing out; give every element a phone-sized box so the virtual lists build their rows.
  for (const [name, size] of [
    ['clientWidth', 360],
    ['clientHeight', 720],
    ['offsetWidth', 360],
    ['offsetHeight', 720],
  ] as const) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => size });
  }
});
beforeEach(() => {
  builds.clear();
});
afterEach(() => {
  cleanup();
  if (registry.isRegistered(HomePageController)) registry.delete(HomePageController);
});

describe('HomePage and the registry', () => {
  it('creates and registers a controller when none is registered, and removes it when taken down', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new Error('no network in this test')));
    const view = render(<HomePage />);
    expect(registry.isRegistered(HomePageController)).toBe(true);
    const controller = registry.find(HomePageController);
    await expect(controller.loading).rejects.toThrow('no network');
    // A failed load leaves the buttons working and no photograph.
    fireEvent.click(screen.getByRole('button', { name: 'Info' }));
    expect(controller.selectedInfo.value).toBe(true);
    expect(document.querySelector('.photograph')).toBeNull();
    view.unmount();
    expect(registry.isRegistered(HomePageController)).toBe(false);
    vi.unstubAllGlobals();
  });

  it('uses the controller already registered', async () => {
    const controller = await homeWithRecipes();
    expect(registry.find(HomePageController)).toBe(controller);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Dish 1');
    expect(screen.getAllByRole('button', { name: /^Dish / }).length).toBe(3);
  });
});

describe('HomePage redraws only the parts that follow a changed observable', () => {
  it('selecting a recipe redraws the photograph slot and nothing else', async () => {
    const controller = await homeWithRecipes();
    const second = controller.recipes.at(1);
    if (!second) throw new Error('fixture');
    expect(redrawnBy(() => controller.selectRecipe(second))).toEqual(['slot photograph-layer__slot']);
    expect(redrawnBy(() => controller.selectRecipe(second))).toEqual([]);
  });

  it('a panel button redraws its own button and slot; the photograph and carousel stay', async () => {
    const controller = await homeWithRecipes();
    expect(redrawnBy(() => controller.pressIngredients())).toEqual([
      'button Ingredients',
      'list Ingredients',
      'slot panel-slot panel-slot--ingredients',
    ]);
    expect(redrawnBy(() => controller.pressInfo())).toEqual([
      'button Info',
      'button Ingredients',
      'slot panel-slot panel-slot--info',
      'slot panel-slot panel-slot--ingredients',
    ]);
  });

  it('an open list panel follows the selection in place, without redrawing its slot', async () => {
    const controller = await homeWithRecipes();
    act(() => controller.pressIngredients());
    const third = controller.recipes.at(2);
    if (!third) throw new Error('fixture');
    expect(redrawnBy(() => controller.selectRecipe(third))).toEqual([
      'list Ingredients',
      'slot photograph-layer__slot',
    ]);
    const panel = screen.getByRole('region', { name: 'Ingredients' });
    expect(panel.closest('.cross-fade')?.querySelectorAll('.cross-fade__layer')).toHaveLength(1);
  });
});
