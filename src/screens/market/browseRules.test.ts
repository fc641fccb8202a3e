/*
 * Exercises the player-list rules as pure functions, without drawing a screen. Most list cases
 * start from one small set of players that is built anew for each use, because sorting reorders
 * its input in place and a shared array would carry one case's order into the next. Results are
 * mostly compared as lists of symbols, which checks both membership and order. The selection cases
 * build their own records, since there quantities and object replacement matter.
 */
import { describe, expect, test } from 'vitest';
import {
  createButtonLabel,
  entriesOf,
  filterPlayers,
  mergeSelection,
  pickedPlayers,
  optionList,
  searchPlayers,
  selectionTotals,
  shortName,
  sortPlayers,
  stocksText,
  toggleEntry,
  type PlayerRecord,
} from './browseRules';

/**
 * The given fields are spread last, so a case may override the symbol or the id.
 */
const player = (symbol: string, fields: PlayerRecord = {}): PlayerRecord => ({ symbol, id: symbol, ...fields });

// A small world: two of equal price, a capital-letter name, one unpriced, one without search text.
const world = (): PlayerRecord[] => [
  player('a', {
    name: 'arun Rao',
    buyPrice: 120,
    country: 'IND',
    iplTeam: 'Mumbai',
    cpl_team: 'null',
    playerType: 'Batsman',
    searchMetadata: 'ind batsman arun rao mumbai arun kumar rao ',
  }),
  player('b', {
    name: ' Zed Khan',
    buyPrice: 120,
    country: 'AUS',
    iplTeam: null,
    cpl_team: 'Tridents',
    playerType: 'All  Rounder',
    searchMetadata: 'aus all  rounder zed khan  zed khan tridents',
  }),
  player('c', {
    name: 'Bala Singh',
    buyPrice: '0',
    country: 'IND',
    iplTeam: 'Chennai',
    cpl_team: '',
    playerType: 'Wicket Keeper',
    searchMetadata: 'ind wicket keeper bala singh chennai bala singh ',
  }),
  player('d', { name: 'Dev Patel', buyPrice: 300.5, country: 'ENG', iplTeam: ' ', playerType: 'Bowler' }),
];

const symbols = (list: PlayerRecord[]) => list.map((p) => p.symbol);

describe('search', () => {
  // The text is lower-cased but not trimmed, so blanks count. "rao " matches a because a blank
  // follows "rao" in its search text. Player d has no search text and appears only for the empty
  // search.
  test.each([
    ['empty text gives the base itself', '', ['a', 'b', 'c', 'd']],
    ['part of a name, any case', 'ARU', ['a']],
    ['country text', 'ind', ['a', 'c']],
    ['a trailing blank matches only where one follows', 'rao ', ['a']],
    ['leading blank is kept', ' khan', ['b']],
    ['nothing matches', 'xyz', []],
  ])('%s', (_name, text, expected) => {
    const base = world();
    const result = searchPlayers(text, base);
    expect(symbols(result)).toEqual(expected);
    // toBe asks for the very same array, not an equal one: an empty search makes no copy, so
    // sorting its result in place would reorder the base too.
    if (text === '') expect(result).toBe(base);
  });

  // The name "Dev Patel" does contain the text, which proves that only searchMetadata is looked
  // at.
  test('a player without search text never matches', () => {
    expect(symbols(searchPlayers('dev', world()))).toEqual([]);
  });
});

describe('sort', () => {
  // Prices may be strings: "0" for c ranks as zero, last in HIGHEST and first in LOWEST. The tie
  // at 120 falls to the names, where "Z" has a lower character code than "a", in both price
  // directions. An empty or unknown key changes nothing.
  test.each([
    // equal prices by trimmed name, capitals first: " Zed Khan" before "arun Rao"
    ['HIGHEST', ['d', 'b', 'a', 'c']],
    ['LOWEST', ['c', 'b', 'a', 'd']],
    ['NAME', ['c', 'd', 'b', 'a']],
    ['', ['a', 'b', 'c', 'd']],
    ['PRICE', ['a', 'b', 'c', 'd']],
  ])('%s', (key, expected) => {
    const list = world();
    // The sorted list must be the array that was passed in.
    expect(sortPlayers(list, key)).toBe(list);
    expect(symbols(list)).toEqual(expected);
  });

  test('a player without a name goes after the named ones', () => {
    const list = [player('x', { buyPrice: 5 }), player('y', { name: 'Yan', buyPrice: 5 })];
    expect(symbols(sortPlayers(list, 'NAME'))).toEqual(['y', 'x']);
    expect(symbols(sortPlayers(list, 'HIGHEST'))).toEqual(['y', 'x']);
  });
});

describe('filter', () => {
  // Selections are comma lists with a leading comma. ",Mumbai, " also holds a blank entry, which
  // equals d's blank team exactly, yet d is refused because blank teams are ruled out first. Roles
  // are compared without blanks and case, so "All  Rounder" and "All Rounder" both become
  // "allrounder". In the combined case a fails on the team and c on the role.
  test.each([
    ['no selection keeps everyone in order', '', '', '', '', ['a', 'b', 'c', 'd']],
    ['two countries', ',IND,AUS', '', '', '', ['a', 'b', 'c']],
    ['an IPL team; a blank or missing team never passes', '', ',Mumbai, ', '', '', ['a']],
    ['a CPL team', '', '', '', ',Tridents', ['b']],
    ['the role "All Rounder" takes the two-blank type', '', '', ',All Rounder', '', ['b']],
    ['"Wicket Keeper" and "Bowler"', '', '', ',Wicket Keeper,Bowler', '', ['c', 'd']],
    ['every selection must accept', ',IND', ',Chennai', ',Batsman', '', []],
    ['entries compare exactly', ',ind', '', '', '', []],
  ])('%s', (_name, countries, ipl, roles, cpl, expected) => {
    // The list stands fourth, before the CPL selection; all the others are strings, so swapping
    // two of them would go unnoticed by the compiler.
    expect(symbols(filterPlayers(countries, ipl, roles, world(), cpl))).toEqual(expected);
  });

  // Needs its own guard in the filter: every string includes the empty string, so an empty role
  // would otherwise match any selection.
  test('a player without a role passes no role filter', () => {
    expect(filterPlayers('', '', ',Batsman', [player('n', { name: 'N' })], '')).toEqual([]);
  });
});

describe('options for the filter screen', () => {
  // The constant assertion keeps the field names as literals, which optionList's parameter type
  // requires.
  test.each([
    ['country', ['IND', 'AUS', 'ENG']],
    ['iplTeam', ['Mumbai', 'Chennai']],
    ['cpl_team', ['Tridents']],
  ] as const)('%s: distinct, trimmed, in list order, no blanks and no "null"', (field, expected) => {
    expect(optionList(world(), field)).toEqual(expected);
  });

  test.each([
    ['', 'IND', ',IND'],
    [',IND', 'AUS', ',IND,AUS'],
    [',IND,AUS', 'IND', ',AUS'],
    [',IND,AUS', 'AUS', ',IND'],
  ])('toggling %j with %s gives %j', (before, value, after) => {
    expect(toggleEntry(before, value)).toBe(after);
    // Toggling twice restores the entries but not their order: ",IND,AUS" without IND and with it
    // again becomes ",AUS,IND". Both sides are therefore sorted before comparing.
    expect(entriesOf(toggleEntry(after, value)).sort()).toEqual(entriesOf(before).sort());
  });
});

describe('selection of a new portfolio', () => {
  test('merge: the chosen record replaces its earlier self, records at 0 leave, the result is in name order', () => {
    const a = player('a', { name: 'Arun', selectedStockQuantity: 5 });
    const z = player('z', { name: 'Zed', selectedStockQuantity: 0 });
    const m = player('m', { name: 'Mia', selectedStockQuantity: 10 });
    const chosenA = { ...a, selectedStockQuantity: 7 };
    // z leaves because its quantity is 0, and a is replaced by the new object with 7 stocks,
    // matched by symbol.
    expect(mergeSelection([m, z, a], chosenA)).toEqual([chosenA, m]);
    const b = player('b', { name: 'Bala', selectedStockQuantity: 3 });
    expect(symbols(mergeSelection([m, a], b))).toEqual(['a', 'b', 'm']);
    // A newly chosen record at 0 is not added at all.
    expect(symbols(mergeSelection([m], { ...b, selectedStockQuantity: 0 }))).toEqual(['m']);
  });

  test('totals over the selection at the current buy prices', () => {
    const prices: Record<string, number> = { a: 10.5, b: 20 };
    const selection = [
      player('a', { selectedStockQuantity: 5 }),
      player('b', { selectedStockQuantity: 5 }),
      player('c', { selectedStockQuantity: 2 }),
    ];
    // 5 × 10.5 + 5 × 20 = 152.5. Player c has no price and adds no coins, but its 2 stocks still
    // count towards the 12.
    expect(selectionTotals(selection, (k) => prices[k] ?? 0)).toEqual({ quantity: 12, coins: 152.5 });
  });

  // A missing minimum wins over any number picked. Exceeding the minimum, such as 4 of 3, still
  // gives the create label.
  test.each([
    [0, 3, 'Buy 3 Players to Create Portfolio'],
    [1, 3, 'Buy 2 more to Create a Portfolio!'],
    [2, 3, '1 more to go!'],
    [3, 3, 'CREATE PORTFOLIO'],
    [4, 3, 'CREATE PORTFOLIO'],
    [4, 5, '1 more to go!'],
    [5, 5, 'CREATE PORTFOLIO'],
    [1, 2, '1 more to go!'],
    [2, 2, 'CREATE PORTFOLIO'],
    [0, null, 'Buy Players to Create Portfolio'],
    [6, null, 'Buy Players to Create Portfolio'],
  ])('%i picked with a minimum of %s: %s', (picked, minimum, label) => {
    expect(createButtonLabel(picked, minimum)).toBe(label);
  });

  test('a record lowered to 0 in place is no longer picked, and the label counts it out', () => {
    // Quantities are 5, 4 and 3, so all three start as picked.
    const selection = ['a', 'b', 'c'].map((k, i) => player(k, { selectedStockQuantity: 5 - i }));
    expect(createButtonLabel(pickedPlayers(selection).length, 3)).toBe('CREATE PORTFOLIO');
    selection[2].selectedStockQuantity = 0;
    expect(pickedPlayers(selection).map((p) => p.symbol)).toEqual(['a', 'b']);
    expect(createButtonLabel(pickedPlayers(selection).length, 3)).toBe('1 more to go!');
    // A quantity held as the text "0" must count as zero too.
    selection[0].selectedStockQuantity = '0';
    expect(pickedPlayers(selection).map((p) => p.symbol)).toEqual(['b']);
  });

  test.each([
    [0, '0 Stock'],
    [1, '1 Stock'],
    [12, '12 Stocks'],
  ])('%i stocks read %s', (q, text) => {
    expect(stocksText(q)).toBe(text);
  });

  // Words after the second are dropped, and only the initial is capitalised: "arun mehta" keeps
  // its small m.
  test.each([
    ['Arun Mehta Rao', 'A Mehta'],
    ['arun mehta', 'A mehta'],
    ['Dhoni', 'Dhoni'],
    ['', ''],
    [undefined, ''],
  ])('short name of %j is %j', (name, short) => {
    expect(shortName(name)).toBe(short);
  });
});
