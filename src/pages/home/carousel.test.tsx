// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { registry } from '../../platform/state/registry';
import { Carousel } from './carousel';
import { HomePageController } from './controller';
import { homeLayout } from './layout';
import { parseRecipes } from './recipe';

const file = JSON.stringify(
  Array.from({ length: 20 }, (_, i) => ({
    id: i + 1,
    title: `Dish ${i + 1}`,
    description: '',
    image: `${i + 1}.jpg`,
    ingredients: [],
    instructions: [],
  })),
);

afterEach(() => {
  cleanup();
  if (registry.isRegistered(HomePageController)) registry.delete(HomePageController);
});

/** The positions of the cards the strip has built, from 1. */
const builtCards = (strip: Element) =>
  [...strip.querySelectorAll('[aria-posinset]')].map((item) => Number(item.getAttribute('aria-posinset')));

it('builds the cards for where the strip is when the screen changes size, not where it was last drawn', async () => {
  const controller = new HomePageController({
    readFile: async () => file,
    decode: async (text: string) => parseRecipes(text),
  });
  registry.register(HomePageController, controller);
  const view = render(<Carousel controller={controller} layout={homeLayout({ width: 360, height: 720 })} />);
  await act(() => controller.loading);
  const strip = view.getByRole('region', { name: 'Recipes' });
  expect(builtCards(strip)).toEqual([1, 2, 3, 4]);
  // A scroll of under half a card brings no card in: it is noted, not drawn.
  Object.defineProperty(strip, 'scrollLeft', { configurable: true, value: 100 });
  fireEvent.scroll(strip);
  expect(builtCards(strip)).toEqual([1, 2, 3, 4]);
  // At half the width, a card's span is 119 px: from 100 px in, the strip shows three cards, not two.
  view.rerender(<Carousel controller={controller} layout={homeLayout({ width: 180, height: 360 })} />);
  expect(builtCards(strip)).toEqual([1, 2, 3, 4, 5]);
});
