/*
 * Runs the carousel's key arithmetic through tables of plain numbers, with no strip rendered:
 * first which card a key leads to, then where the scroll to that card stops.
 */
import { describe, expect, it } from 'vitest';
import { cardForKey, keyScrollTarget } from './carousel-keys';

describe('cardForKey', () => {
  // Columns are key, current card, card count and expected card. At either end the arrows stay on
  // the card they are on, while an empty strip gives undefined even for keys it otherwise handles.
  it.each([
    ['ArrowRight', 0, 5, 1],
    ['ArrowRight', 4, 5, 4],
    ['ArrowLeft', 3, 5, 2],
    ['ArrowLeft', 0, 5, 0],
    ['Home', 3, 5, 0],
    ['End', 1, 5, 4],
    ['ArrowDown', 1, 5, undefined],
    ['Enter', 1, 5, undefined],
    ['ArrowRight', 0, 0, undefined],
    ['End', 0, 0, undefined],
  ])('%s from card %i of %i goes to %s', (key, from, count, to) => {
    expect(cardForKey(key, from, count)).toBe(to);
  });
});

describe('keyScrollTarget', () => {
  it.each([
    ['a card the strip scrolls to', 2, 250, { index: 2, left: 200 }],
    ['the card where the strip stops', 3, 300, { index: 3, left: 300 }],
    // The strip stops 2.5 cards in: the keys go on from card 3, so ArrowLeft then moves it to card 2.
    ['a card past where the strip stops, between two cards', 9, 250, { index: 3, left: 250 }],
    ['a card past where the strip stops, at a card', 9, 300, { index: 3, left: 300 }],
    ['the first card of a strip that does not scroll', 0, 0, { index: 0, left: 0 }],
  ])('%s', (_, to, maxLeft, target) => {
    // Cards are 100 apart throughout, so card 9 with a limit of 250 gives min(9, ceil(2.5)) = 3
    // and min(900, 250) = 250.
    expect(keyScrollTarget(to, 100, maxLeft)).toEqual(target);
  });
});
