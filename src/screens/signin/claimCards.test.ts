/*
 * Checks the card draw as arithmetic on ranks: players are sorted by price, split into the ten
 * dearest and five equal groups, and one card is taken from each. Choices are made repeatable by
 * passing in the random source, so exact cards can be expected. The last tests cover the initials,
 * the card size and the font sizes.
 */
import { describe, expect, test } from 'vitest';
import { byPriceDescending, cardSize, claimGroups, drawClaimCards, initialsOf, smallFaceFonts } from './claimCards';

/**
 * Prices fall by one from 1000, so the number in a symbol is also the player's rank: p1 is the
 * dearest.
 */
const players = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ symbol: `p${i + 1}`, name: `P ${i + 1}`, buyPrice: 1000 - i }));
const symbols = (list: { symbol?: unknown }[]) => list.map((p) => p.symbol);

/** Always the first of every choice, so the shuffle keeps its order except for the swaps it makes. */
const first = () => 0;

describe('ranking', () => {
  // The list is reversed to e, d, c, b, a before a stable sort, which is why d comes before a at
  // 12.5 and e before b at 0.
  test('dearest first, "0" and missing prices count as 0, equal prices in the reverse of the map', () => {
    const ranked = byPriceDescending([
      { symbol: 'a', buyPrice: '12.5' },
      { symbol: 'b', buyPrice: '0' },
      { symbol: 'c', buyPrice: 40 },
      { symbol: 'd', buyPrice: 12.5 },
      { symbol: 'e' },
    ]);
    expect(symbols(ranked)).toEqual(['c', 'd', 'a', 'e', 'b']);
  });
});

describe('the groups', () => {
  // The group size is the whole part of (n - 10) / 5. For 42 players that is 32 / 5 = 6; for 14 it
  // is 4 / 5 = 0, and then there are no groups at all.
  test.each([
    [14, 0, 0],
    [15, 5, 1],
    [20, 5, 2],
    [42, 5, 6],
  ])('%i players: %i groups of %i', (n, groups, size) => {
    const g = claimGroups(byPriceDescending(players(n)));
    expect(g).toHaveLength(groups);
    for (const group of g) expect(group).toHaveLength(size);
  });

  test('42 players: groups start at rank 11, and ranks 41 and 42 belong to none', () => {
    const g = claimGroups(byPriceDescending(players(42)));
    expect(symbols(g[0])).toEqual(['p11', 'p12', 'p13', 'p14', 'p15', 'p16']);
    expect(symbols(g[4])).toEqual(['p35', 'p36', 'p37', 'p38', 'p39', 'p40']);
    expect(g.flat().map((p) => p.symbol)).not.toContain('p41');
  });
});

describe('the draw', () => {
  test('15 players: one of the ten dearest and the players ranked 11 to 15', () => {
    for (let seed = 0; seed < 20; seed++) {
      let x = seed + 1;
      // A small seeded generator: x stays between 1 and 2147483646, so the result lies in [0, 1)
      // and a failing seed can be repeated.
      const random = () => ((x = (x * 16807) % 2147483647) - 1) / 2147483646;
      const cards = drawClaimCards(players(15), random);
      expect(cards).toHaveLength(6);
      const top = cards.filter((c) => Number(String(c.symbol).slice(1)) <= 10);
      expect(top).toHaveLength(1);
      expect(new Set(symbols(cards.filter((c) => !top.includes(c))))).toEqual(
        new Set(['p11', 'p12', 'p13', 'p14', 'p15']),
      );
    }
  });

  // 0.999 picks the last of each list: index 9 of ten gives p10 and index 5 of six gives p16, p22
  // and so on.
  test('42 players: never ranks 41 or 42; each card from its own group', () => {
    const cards = drawClaimCards(players(42), () => 0.999);
    expect(cards).toHaveLength(6);
    expect(new Set(symbols(cards))).toEqual(new Set(['p10', 'p16', 'p22', 'p28', 'p34', 'p40']));
  });

  test.each([
    [14, 1],
    [1, 1],
    [0, 0],
  ])('%i players give %i card(s)', (n, count) => {
    expect(drawClaimCards(players(n), first)).toHaveLength(count);
  });
});

describe('faces and sizes', () => {
  test.each([
    ['Virat Kohli', 'VK'],
    ['  ab de  villiers ', 'AV'],
    ['Dhoni', 'D'],
    ['', ''],
  ])('initials of %j: %s', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // For 412: (412 - 160) / 3 = 84 and 84 * 66 / 43 = 128.9, cut to 128. A window of 160 leaves no
  // room, so both sides are 0.
  test.each([
    [412, 84, 128],
    [412.7, 84, 128],
    [160, 0, 0],
  ])('window %d: card %i x %i', (w, width, height) => {
    expect(cardSize(w)).toEqual({ width, height });
  });

  // At width 84 the initials reach 23 and are capped at 22, while the name gets 126 / 11, cut to
  // 11. A name as short as "Ab" is sized as if it had five letters: 90 / 5 = 18.
  test.each([
    [84, 'Virat Kohli', 22, 11],
    [60, 'Ab', 16, 18],
  ])('card %i, %j: initials %i, name %i', (w, name, initials, nameSize) => {
    expect(smallFaceFonts(w, name)).toEqual({ initials, name: nameSize });
  });
});
