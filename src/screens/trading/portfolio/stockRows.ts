// The rows of the MY STOCKS table: the holdings still held and the closed ones,
// their profit percent, the hold mark of the Real Market and its pop-up text.
import { lookup, num, type Row } from '../../../helpers/values';

export interface StockRow {
  /** The holding the row shows. */
  holding: Row;
  key: string;
  name: string;
  /** Index within its own table, from 0. */
  index: number;
  /** " P% " with two decimals; see `profitPercent`. */
  prof: string;
  profRising: boolean;
  avgPrice: number;
  qty: number;
  /** Real Market: whether the hold rule lets it be sold; null in the Free Market (no mark). */
  canSell: boolean | null;
}

/** Profit on the cost basis in percent, two decimals; a zero cost basis counts as 0. */
export function profitPercent(holding: Row): { text: string; rising: boolean } {
  const basis = num(holding.avg_cost) * num(holding.position);
  const raw = basis === 0 ? 0 : (num(holding.unrealized_gain) / basis) * 100;
  // rounded first, so a tiny loss reads "0.00" in green, never "-0.00"
  const p = Math.round(raw * 100) / 100 || 0;
  return { text: ` ${p.toFixed(2)}% `, rising: p >= 0 };
}

/** The hold rule reads the first holding of the player. */
export function maySell(holdings: readonly Row[], key: string, holdFor: unknown): boolean {
  const first = holdings.find((h) => h.symbol === key);
  return num(first?.effective_games) >= num(holdFor);
}

export interface StockTables {
  active: StockRow[];
  earlier: StockRow[];
}

/**
 * Held rows (position above 0) and earlier rows (position 0) of known players,
 * most games first; among equal counts the row later in the list comes first.
 */
export function buildStockRows(
  holdings: readonly Row[],
  players: Record<string, Row> | undefined,
  options: { isFree: boolean; holdFor: unknown; tutorial: boolean },
): StockTables {
  const known = holdings
    .map((holding, at) => ({ holding, at }))
    .filter(({ holding }) => lookup(players, holding.symbol) !== undefined)
    .sort((a, b) => num(b.holding.effective_games) - num(a.holding.effective_games) || b.at - a.at);
  const toRow = (holding: Row, index: number): StockRow => {
    const key = String(holding.symbol);
    const prof = profitPercent(holding);
    return {
      holding,
      key,
      name: String(lookup<Row>(players, key)?.name ?? ''),
      index,
      prof: prof.text,
      profRising: prof.rising,
      avgPrice: num(options.tutorial ? holding.originalPrice : holding.avg_cost),
      qty: num(holding.position),
      canSell: options.isFree ? null : maySell(holdings, key, options.holdFor),
    };
  };
  const active = known.filter(({ holding }) => num(holding.position) > 0).map(({ holding }, i) => toRow(holding, i));
  const earlier = known.filter(({ holding }) => num(holding.position) === 0).map(({ holding }, i) => toRow(holding, i));
  return { active, earlier };
}

export interface HoldTooltip {
  lines: [string, string, string];
  tip: [string, string];
}

/** The pop-up of a hold mark; `holdFor` is the configured text of the number of matches. */
export function holdTooltipContent(
  canSell: boolean,
  effectiveGames: unknown,
  unverifiedStock: unknown,
  unsoldReferralStocks: unknown,
  holdFor: string,
): HoldTooltip {
  return {
    lines: [
      `1. You have been holding this player for ${num(effectiveGames)} matches.`,
      `2. You have ${num(unsoldReferralStocks)} referral stocks owned.`,
      `3. You have ${num(unverifiedStock)} unverified referrals.`,
    ],
    tip: canSell
      ? ['You can sell this stock whenever you want as you ', `have been holding for more than ${holdFor} matches.`]
      : ['You can only sell this player after ', `${holdFor} or more matches.`],
  };
}
