// Prices of both markets and the day's stock supply of every player.
import { marketSymbol } from '../actions/ledger';
import type { DemoPlayer } from './players';
import { round2, type Rng } from './prng';

/**
 * Column values are unknown to the compiler, so code that reads a row back has to cast, as
 * matches.ts does with player_id and score.
 */
export type Row = Record<string, unknown>;

export interface Quote {
  /**
   * The bare player key, the same in both markets; marketSymbol combines it with isFree where a
   * table needs one symbol per market.
   */
  key: string;
  isFree: boolean;
  ask: number;
  bid: number;
}

/** The bid sits a little under the ask. */
export const bidFor = (ask: number, spread: number) => round2(ask * (1 - spread));

export function createQuotes(rng: Rng, players: DemoPlayer[]): Quote[] {
  const quotes: Quote[] = [];
  for (const p of players) {
    // Squaring the quality pulls strong players away from the rest: with a random factor of 1,
    // quality 0.5 gives 20 + 0.25 * 480 = 140 and quality 1 gives 500.
    const freeAsk = round2(20 + p.quality * p.quality * 480 * rng.float(0.9, 1.1));
    const realAsk = round2(freeAsk * rng.float(0.94, 1.06));
    quotes.push({ key: p.key, isFree: true, ask: freeAsk, bid: bidFor(freeAsk, rng.float(0.02, 0.04)) });
    quotes.push({ key: p.key, isFree: false, ask: realAsk, bid: bidFor(realAsk, rng.float(0.02, 0.04)) });
  }
  return quotes;
}

export function marketTables(rng: Rng, quotes: Quote[]) {
  const elements: Row[] = [];
  const marketdata: Row[] = [];
  const current: Row[] = [];
  const assets: Row[] = [];
  let elementId = 1;
  for (const q of quotes) {
    // Each quote takes two ids in a row, so asks get 1, 3, 5 and bids 2, 4, 6; the marketdata row
    // finds its prices through them.
    const askId = elementId++;
    const bidId = elementId++;
    elements.push({ id: askId, price: q.ask }, { id: bidId, price: q.bid });
    marketdata.push({
      symbol: marketSymbol(q.key, q.isFree),
      ask_id: askId,
      bid_id: bidId,
      high: round2(q.ask * rng.float(1.02, 1.25)),
      low: round2(q.bid * rng.float(0.75, 0.97)),
      shares_outstanding: rng.int(20, 400) * 50,
      volume: rng.int(0, 5000),
    });
    current.push({ symbol: q.key, is_free: q.isFree, buy_price: q.ask, sell_price: q.bid });
    assets.push({ symbol: marketSymbol(q.key, q.isFree), zarvo_id: q.key, is_free: q.isFree });
  }
  return { elements, marketdata, current, assets };
}

export interface SupplyPlan {
  soldOut: string[];
  runningOut: string[];
  sellingFast: string[];
}

export function supplyRows(rng: Rng, players: DemoPlayer[], plan: SupplyPlan): Row[] {
  const rows: Row[] = [];
  for (const p of players) {
    for (const isFree of [true, false]) {
      const daily = rng.int(4, 20) * 50;
      let remaining = Math.round(daily * rng.float(0.55, 1));
      // The first matching list wins, and the plan covers both markets of a player. The
      // running-out branch keeps at least 1 left, so that player never counts as sold out.
      if (plan.soldOut.includes(p.key)) remaining = 0;
      else if (plan.runningOut.includes(p.key)) remaining = Math.max(1, Math.floor(daily * rng.float(0.05, 0.18)));
      else if (plan.sellingFast.includes(p.key)) remaining = Math.floor(daily * rng.float(0.22, 0.45));
      rows.push({
        player_key: p.key,
        is_free: isFree,
        daily_supply_creation: daily,
        remaining_daily_supply: remaining,
      });
    }
  }
  return rows;
}
