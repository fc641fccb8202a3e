// Money rules shared by the trade actions, the price ticker and the demo data:
// buying into and selling out of a holding, gains, the portfolio total and
// its history.
import { takeId } from '../engine/db';

export type Row = Record<string, unknown>;
export type Tables = Record<string, Row[]>;

/** Numbers arrive as numbers or decimal texts; anything else counts as 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

export const money = (n: number) => Math.round(n * 100) / 100;
/** Average costs keep more digits so repeated buys do not drift. */
export const unitCost = (n: number) => Math.round(n * 10000) / 10000;

export const balanceField = (isFree: boolean) => (isFree ? 'freeGameBalance' : 'realGameBalance');

export function emptyHolding(userId: number, isFree: boolean, key: string): Row {
  return {
    user_id: userId,
    is_free: isFree,
    symbol: key,
    position: 0,
    pos_qty: 0,
    pos_px: 0,
    avg_cost: 0,
    realized_gain: 0,
    unrealized_gain: 0,
    effective_games: 0,
    unverified_stock: 0,
    unsold_referral_stocks: 0,
  };
}

/** Buys `qty` at `price` into a holding; unrealised gain valued at the bid (what it would sell for now). */
export function buyInto(h: Row, price: number, qty: number, bid: number): void {
  const pos = num(h.position);
  // A position opened again after it fell to 0 counts its matches from 0.
  if (pos <= 0) h.effective_games = 0;
  const avg = unitCost((num(h.avg_cost) * pos + price * qty) / (pos + qty));
  const position = pos + qty;
  Object.assign(h, {
    avg_cost: avg,
    position,
    pos_qty: position,
    pos_px: price,
    unrealized_gain: money((bid - avg) * position),
  });
}

/**
 * Sells `qty` at `price` out of a holding. Referral stocks that may already be
 * sold go first; the average cost stays; the row stays when it reaches 0.
 */
export function sellFrom(h: Row, price: number, qty: number, bid: number): void {
  const avg = num(h.avg_cost);
  const position = num(h.position) - qty;
  const referral = num(h.unsold_referral_stocks);
  const sellableReferral = Math.max(0, referral - num(h.unverified_stock));
  Object.assign(h, {
    position,
    pos_qty: position,
    realized_gain: money(num(h.realized_gain) + (price - avg) * qty),
    unrealized_gain: money((bid - avg) * position),
    unsold_referral_stocks: referral - Math.min(qty, sellableReferral),
  });
}

/** Values a holding at the current bid. */
export function revalue(h: Row, bid: number): void {
  h.unrealized_gain = money((bid - num(h.avg_cost)) * num(h.position));
}

export const table = (t: Tables, name: string): Row[] => (t[name] ??= []);

/** A player's symbol in the market data tables ("free_<key>", "real_<key>"). */
export const marketSymbol = (key: string, isFree: boolean) => `${isFree ? 'free_' : 'real_'}${key}`;

/**
 * Writes a player's prices everywhere they are shown: his current row and the
 * market data elements of his ask and bid. Answers a writer for one set of
 * working tables, which also hands back the player's market data row.
 */
export function priceWriter(t: Tables): (current: Row, ask: number, bid: number) => Row | undefined {
  const marketdata = new Map(table(t, 'zarvo_marketdata').map((r) => [String(r.symbol), r]));
  const elements = new Map(table(t, 'zarvo_marketdata_element').map((r) => [num(r.id), r]));
  return (current, ask, bid) => {
    current.buy_price = ask;
    current.sell_price = bid;
    const md = marketdata.get(marketSymbol(String(current.symbol), current.is_free === true));
    if (!md) return undefined;
    const askEl = elements.get(num(md.ask_id));
    const bidEl = elements.get(num(md.bid_id));
    if (askEl) askEl.price = ask;
    if (bidEl) bidEl.price = bid;
    return md;
  };
}

export function quote(t: Tables, key: string, isFree: boolean): { ask: number; bid: number } | undefined {
  const row = table(t, 'currentmarketdata').find((r) => r.symbol === key && r.is_free === isFree);
  if (!row) return undefined;
  const ask = num(row.buy_price);
  const bid = num(row.sell_price);
  return ask > 0 && bid > 0 ? { ask, bid } : undefined;
}

export const userRow = (t: Tables, userId: number) => table(t, 'zevudiriv_users').find((u) => Number(u.id) === userId);

export const holdingsOf = (t: Tables, userId: number, isFree: boolean) =>
  table(t, 'currentstock').filter((h) => Number(h.user_id) === userId && h.is_free === isFree);

/** The user's holding of a player, added (at 0) when he has none yet. */
export function holdingFor(t: Tables, userId: number, isFree: boolean, key: string): Row {
  const rows = table(t, 'currentstock');
  let h = rows.find((r) => Number(r.user_id) === userId && r.is_free === isFree && r.symbol === key);
  if (!h) rows.push((h = emptyHolding(userId, isFree, key)));
  return h;
}

/** Holdings with stocks of their own beyond referral stocks (what the minimum-players rule counts). */
export function nonReferralCount(holdings: readonly Row[]): number {
  return holdings.filter((h) => num(h.position) - num(h.unsold_referral_stocks) > 0).length;
}

/** Adds a row with the table's next id (never one given out before). */
export function append(t: Tables, name: string, row: Row): Row {
  const rows = table(t, name);
  const withId = { id: takeId(t, name), ...row };
  rows.push(withId);
  return withId;
}

/** Portfolio total as the app computes it: cost of what is held, its unrealised gain, and the cash left. */
export function portfolioTotal(t: Tables, userId: number, isFree: boolean): number {
  return portfolioValue(num(userRow(t, userId)?.[balanceField(isFree)]), holdingsOf(t, userId, isFree));
}

/** The same total from the cash and the holdings of one market, for callers that have gathered them already. */
export function portfolioValue(cash: number, holdings: readonly Row[]): number {
  let total = cash;
  for (const h of holdings) total += num(h.avg_cost) * num(h.position) + num(h.unrealized_gain);
  return money(total);
}

/** Writes the user's current total and, unless told not to, an intraday history point so the day's chart moves. */
export function recordPortfolio(t: Tables, userId: number, isFree: boolean, now: Date, addHistory = true): number {
  const total = portfolioTotal(t, userId, isFree);
  const rows = table(t, 'currentportfolio');
  const row = rows.find((r) => Number(r.user_id) === userId && r.is_free === isFree);
  if (row) row.total = total;
  else rows.push({ user_id: userId, is_free: isFree, total });
  if (addHistory)
    append(t, 'zevudiriv_portfolio_history', {
      user_id: userId,
      is_free: isFree,
      total,
      date: now.toISOString(),
      is_cron: false,
    });
  return total;
}
