// The rules of the player list on the Browse tab and the create-portfolio
// screen: search, sort, filter, the option lists offered to the sort and
// filter screen, and the selection of a new portfolio with its totals and
// button label. Pure functions over player records; the screen draws them.
import { SORT_DATA_HIGHEST, SORT_DATA_LOWEST, SORT_DATA_NAME } from '../../helpers/AppHelper';
import { num } from '../../helpers/values';

/* eslint-disable @typescript-eslint/no-explicit-any */
export type PlayerRecord = Record<string, any>;

/** The players of `base` whose search text holds `text` (lower-cased, not trimmed), in base order. */
export function searchPlayers(text: string, base: PlayerRecord[]): PlayerRecord[] {
  if (text === '') return base;
  const needle = text.toLowerCase();
  return base.filter((p) => typeof p?.searchMetadata === 'string' && p.searchMetadata.includes(needle));
}

const trimmedName = (p: PlayerRecord): string | null => (typeof p?.name === 'string' ? p.name.trim() : null);

/** By character codes, so capitals come first; a player without a name goes after every named one. */
function compareNames(a: string | null, b: string | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a < b ? -1 : 1;
}

const byTrimmedName = (a: PlayerRecord, b: PlayerRecord): number => compareNames(trimmedName(a), trimmedName(b));

function comparatorOf(sortKey: string): ((a: PlayerRecord, b: PlayerRecord) => number) | null {
  if (sortKey === SORT_DATA_HIGHEST) return (a, b) => num(b?.buyPrice) - num(a?.buyPrice) || byTrimmedName(a, b);
  if (sortKey === SORT_DATA_LOWEST) return (a, b) => num(a?.buyPrice) - num(b?.buyPrice) || byTrimmedName(a, b);
  if (sortKey === SORT_DATA_NAME) return byTrimmedName;
  return null;
}

/** Sorts `list` in place by the sort key; any other key leaves it as it is. */
export function sortPlayers(list: PlayerRecord[], sortKey: string): PlayerRecord[] {
  const compare = comparatorOf(sortKey);
  if (compare) list.sort(compare);
  return list;
}

/** Whether `list` already stands in the order of the sort key (one pass, no sorting). */
export function isInOrder(list: PlayerRecord[], sortKey: string): boolean {
  const compare = comparatorOf(sortKey);
  if (!compare) return true;
  for (let i = 1; i < list.length; i++) if (compare(list[i - 1], list[i]) > 0) return false;
  return true;
}

/** The entries of a comma list as the sort and filter screen writes it (",IND,AUS"). */
export function entriesOf(selection: string): string[] {
  return (selection ?? '').split(',').filter((e) => e !== '');
}

const isSet = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';
const squashed = (text: string): string => text.toLowerCase().replace(/\s+/g, '');

/** The players that every non-empty selection accepts, in list order. */
export function filterPlayers(
  countries: string,
  ipl: string,
  roles: string,
  list: PlayerRecord[],
  cpl: string,
): PlayerRecord[] {
  const countryEntries = entriesOf(countries);
  const iplEntries = entriesOf(ipl);
  const cplEntries = entriesOf(cpl);
  const roleText = squashed(roles ?? '');
  return list.filter((p) => {
    if (countryEntries.length > 0 && !countryEntries.includes(p?.country)) return false;
    if (iplEntries.length > 0 && !(isSet(p?.iplTeam) && iplEntries.includes(p.iplTeam))) return false;
    if (cplEntries.length > 0 && !(isSet(p?.cpl_team) && cplEntries.includes(p.cpl_team))) return false;
    if (roleText !== '') {
      // A player without a role is no match for any role.
      const type = typeof p?.playerType === 'string' ? squashed(p.playerType) : '';
      if (type === '' || !roleText.includes(type)) return false;
    }
    return true;
  });
}

/** Whether any of the four selections restricts the list. */
export const anySelection = (...selections: string[]): boolean => selections.some((s) => (s ?? '') !== '');

/**
 * The distinct trimmed values of one field over the players, in list order,
 * for the filter's grids. Blank values, and the text "null" that stands for
 * no team in the server's rows, are no option.
 */
export function optionList(list: PlayerRecord[], field: 'country' | 'iplTeam' | 'cpl_team'): string[] {
  const seen = new Set<string>();
  for (const p of list) {
    const value = p?.[field];
    if (typeof value !== 'string') continue;
    const t = value.trim();
    if (t === '' || (field !== 'country' && t === 'null')) continue;
    seen.add(t);
  }
  return [...seen];
}

/** Taps on a grid cell: a value held as an entry is taken out, any other is appended. */
export function toggleEntry(selection: string, value: string): string {
  const entries = entriesOf(selection);
  if (entries.includes(value)) {
    const index = entries.indexOf(value);
    entries.splice(index, 1);
    return entries.map((e) => `,${e}`).join('');
  }
  return `${selection ?? ''},${value}`;
}

// ---- the selection of a new portfolio ----

const rawName = (p: PlayerRecord): string | null => (typeof p?.name === 'string' ? p.name : null);

/** Orders a selection by name (character codes, untrimmed), as a new list. */
export function orderByName(selection: PlayerRecord[]): PlayerRecord[] {
  return [...selection].sort((a, b) => compareNames(rawName(a), rawName(b)));
}

/** Merges the trade sheet's choice into the selection: the chosen record replaces its earlier self. */
export function mergeSelection(selection: PlayerRecord[], chosen: PlayerRecord): PlayerRecord[] {
  const next: PlayerRecord[] = [];
  let found = false;
  for (const record of orderByName(selection)) {
    if (num(record.selectedStockQuantity) === 0) continue;
    if (record.symbol === chosen.symbol) {
      found = true;
      next.push(chosen);
    } else next.push(record);
  }
  if (!found && num(chosen.selectedStockQuantity) !== 0) next.push(chosen);
  return orderByName(next);
}

/**
 * The picked players still in the selection: the cart lowers quantities on the
 * records themselves, and a record lowered to 0 counts no more.
 */
export const pickedPlayers = (selection: PlayerRecord[]): PlayerRecord[] =>
  selection.filter((p) => num(p.selectedStockQuantity) > 0);

export interface SelectionTotals {
  quantity: number;
  coins: number;
}

export function selectionTotals(selection: PlayerRecord[], priceOf: (key: string) => number): SelectionTotals {
  let quantity = 0;
  let coins = 0;
  for (const record of selection) {
    const q = num(record.selectedStockQuantity);
    quantity += q;
    coins += q * priceOf(String(record.symbol));
  }
  return { quantity, coins };
}

export const CREATE_PORTFOLIO = 'CREATE PORTFOLIO';

/**
 * The bottom button's label from the number of picked players and the
 * configured minimum; without a configured minimum the button cannot create.
 */
export function createButtonLabel(picked: number, minimum: number | null): string {
  if (minimum === null) return 'Buy Players to Create Portfolio';
  if (picked === 0) return `Buy ${minimum} Players to Create Portfolio`;
  const left = minimum - picked;
  if (left > 1) return `Buy ${left} more to Create a Portfolio!`;
  if (left === 1) return '1 more to go!';
  return CREATE_PORTFOLIO;
}

/** The header line of the selection strip: "1 Stock", "12 Stocks". */
export const stocksText = (quantity: number): string => `${quantity}${quantity <= 1 ? ' Stock' : ' Stocks'}`;

/** A chip's name: one word as it is, else the first word's initial and the second word ("A Mehta"). */
export function shortName(name: unknown): string {
  const words = typeof name === 'string' ? name.split(' ').filter((w) => w !== '') : [];
  if (words.length <= 1) return words[0] ?? '';
  return `${words[0][0].toUpperCase()} ${words[1]}`;
}
