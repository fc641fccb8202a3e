// The hold tutorial's made-up run of four games: the held stock's prices
// walked through the step changes, and the holding they leave behind.
import { num } from '../../helpers/values';
import type { Holding } from '../../store/types';
import { TUTORIAL_USER_ID, localIsoNow } from '../trading/tutorialTrade';

/** The step changes in per cent, applied one after another. */
export const PRICE_WALK = [0, 8, -11, 12, 22] as const;

export interface TutorialProjection {
  name?: unknown;
  symbol?: unknown;
  buyingPrice?: number;
  quantity?: number;
  /** The sell price after each step: profit1 … profit5. */
  profits?: number[];
  newSellPrice?: number;
  newBuyPrice?: number;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** `value` after every step of the walk (each step: value + value × change ÷ 100). */
function walk(value: number): number[] {
  const out: number[] = [];
  let v = value;
  for (const change of PRICE_WALK) {
    v = v + (v * change) / 100;
    out.push(v);
  }
  return out;
}

/** The projection of the first held row; an empty record when nothing is held. */
export function projectTutorialPrices(held: Record<string, unknown> | undefined): TutorialProjection {
  if (!held) return {};
  const profits = walk(num(held.sellPrice));
  const buys = walk(num(held.avg_cost));
  return {
    name: held.name,
    symbol: held.symbol,
    buyingPrice: num(held.avg_cost),
    quantity: num(held.pos_qty),
    profits,
    newSellPrice: profits[profits.length - 1],
    newBuyPrice: buys[buys.length - 1],
  };
}

/**
 * The one holding the tutorial leaves after the four games: the walked-up
 * prices as the current ones, the price paid kept as the cost and the
 * average price. Prices are numbers rounded to two decimals.
 */
export function seedTutorialPortfolio(held: Record<string, unknown>, now: Date = new Date()): Holding {
  const p = projectTutorialPrices(held);
  const paid = num(held.avg_cost);
  const quantity = num(held.pos_qty);
  const newBuy = round2(p.newBuyPrice ?? 0);
  const newSell = round2(p.newSellPrice ?? 0);
  return {
    avg_cost: round2(paid),
    originalPrice: round2(paid),
    effective_games: 1,
    pos_px: newBuy,
    pos_qty: quantity,
    position: quantity,
    quantity,
    realized_gain: 0,
    symbol: String(held.symbol ?? ''),
    unrealized_gain: round2(((p.newSellPrice ?? 0) - paid) * quantity),
    user_id: TUTORIAL_USER_ID,
    name: held.name,
    sellPrice: newSell,
    trans_time: localIsoNow(now),
    side: 'Buy',
    order_status: 'Filled',
    last_px: round2(paid),
    buyPrice: newBuy,
  };
}
