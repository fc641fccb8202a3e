// The six face-down cards of the free-stock claim: one of the ten dearest
// players, and one from each fifth of the rest, in a random order. The
// randomness is passed in, so the draw can be checked as a table.
import { num } from '../../helpers/values';

export interface ClaimPlayer {
  symbol?: unknown;
  name?: unknown;
  buyPrice?: unknown;
  [field: string]: unknown;
}

/** A random number in [0, 1). */
export type Random = () => number;

const TOP = 10;
const GROUPS = 5;

const pickOne = <T>(list: readonly T[], random: Random): T => list[Math.floor(random() * list.length)];

/** The players by buy price, dearest first; equal prices in the reverse of the given order. */
export function byPriceDescending<T extends ClaimPlayer>(players: readonly T[]): T[] {
  return [...players].reverse().sort((a, b) => num(b.buyPrice) - num(a.buyPrice));
}

/** The groups the cards after the first are drawn from: five runs of ⌊n ÷ 5⌋ players; the cheapest n mod 5 in none. */
export function claimGroups<T>(ranked: readonly T[]): T[][] {
  const rest = ranked.slice(TOP);
  const size = Math.floor(rest.length / GROUPS);
  if (size === 0) return [];
  return Array.from({ length: GROUPS }, (_, i) => rest.slice(i * size, (i + 1) * size));
}

export function drawClaimCards<T extends ClaimPlayer>(players: readonly T[], random: Random = Math.random): T[] {
  const ranked = byPriceDescending(players);
  if (ranked.length === 0) return [];
  const picked = [pickOne(ranked.slice(0, TOP), random), ...claimGroups(ranked).map((g) => pickOne(g, random))];
  // Fisher-Yates
  for (let i = picked.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [picked[i], picked[j]] = [picked[j], picked[i]];
  }
  return picked;
}

/** The first letter of the first word and, for a longer name, of the last word. */
export function initialsOf(name: unknown): string {
  const words = String(name ?? '')
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return '';
  const first = words[0][0];
  return (words.length > 1 ? first + words[words.length - 1][0] : first).toUpperCase();
}

/** The card's size for a window width: three to a row. */
export function cardSize(windowWidth: number): { width: number; height: number } {
  const width = Math.max(0, Math.floor((Math.floor(windowWidth) - 160) / 3));
  return { width, height: Math.floor((width * 66) / 43) };
}

/** Font sizes of a card's small face. */
export function smallFaceFonts(cardWidth: number, name: unknown): { initials: number; name: number } {
  const length = String(name ?? '').length;
  return {
    initials: Math.min(22, Math.floor((1.5 * (cardWidth - 5)) / 5)),
    name: Math.min(22, Math.floor((1.5 * cardWidth) / Math.max(5, length))),
  };
}
