/*
 * Checks the path from configuration text to card list, the carousel's sizes, and where a tap on a
 * card leads.
 */
import { describe, expect, test } from 'vitest';
import { cardTarget } from './ScoringExplained';
import { carouselGeometry, parseScoringCards, type ScoringCard } from './scoringCards';

describe('scoring cards', () => {
  test.each([
    ['', []],
    ['   ', []],
    ['not json', []],
    ['{"title":"x"}', []],
    ['"text"', []],
    ['null', null],
    ['[{"title":"A"},null,3,[1],{"title":"B"}]', [{ title: 'A' }, { title: 'B' }]],
  ])('%j reads as %j', (text, cards) => {
    expect(parseScoringCards(text)).toEqual(cards);
  });

  // A height of 800 gives 800 x 0.75 = 600, but exactly 700 is not above the limit and gets the
  // fixed 700. At width 360 the card would be 270, so the minimum of 290 applies.
  test.each([
    [412, 800, { height: 600, slider: 412, card: 322 }],
    [412, 700, { height: 700, slider: 412, card: 322 }],
    [360, 640, { height: 700, slider: 400, card: 290 }],
  ])('a %ix%i screen gives %j', (w, h, geometry) => {
    expect(carouselGeometry(w, h)).toEqual(geometry);
  });

  const cards: ScoringCard[] = [
    { title: 'A', buttonAction: 'longDescription' },
    { title: 'B', buttonAction: 'url', buttonActionUrl: 'https://example.org/b' },
    { title: 'C', buttonAction: 'share' },
  ];
  // Card 2 has an action without a target and index 3 lies past the end; both give null.
  test.each([
    [0, { route: 'ScoringExplainedDetails', params: { allCards: cards, currentPosition: 0 } }],
    [1, { route: 'WebRedirection', params: { title: 'B', url: 'https://example.org/b' } }],
    [2, null],
    [3, null],
  ])('a tap on card %i leads to %j', (index, target) => {
    expect(cardTarget(cards, index)).toEqual(target);
  });
});
