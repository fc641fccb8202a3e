// The cart of a new portfolio: each picked player's line and share of the
// portfolio, the total, and whether the cart may be bought. Pure: prices,
// limits and the balance come in as arguments.
import { num } from '../../helpers/values';
import { buildOrderLines, playerShare } from './tradeRules';
import type { OrderLine } from './tradeDocuments';

/* eslint-disable @typescript-eslint/no-explicit-any */
type Row = Record<string, any>;

interface CartLine {
  key: string;
  name: string;
  quantity: number;
  price: number;
  /** Buy price × quantity. */
  amount: number;
  /** Whole percent of the portfolio after the buy. */
  share: number;
  withinLimit: boolean;
}

export interface Cart {
  lines: CartLine[];
  total: number;
  balanceEnough: boolean;
  /** The confirming button shows (CREATE PORTFOLIO or BUY COINS TO CONFIRM). */
  canConfirm: boolean;
}

export const keyOfPlayer = (p: Row): string => String(p?.symbol ?? p?.id ?? '');

export function cartOf(
  players: Row[],
  facts: {
    priceOf(key: string): number;
    investedReal: number;
    shareLimit: number;
    minimum: number;
    balance: number;
    viewOnly: boolean;
  },
): Cart {
  const priced = players.map((p) => {
    const key = keyOfPlayer(p);
    const quantity = num(p.selectedStockQuantity);
    const price = facts.priceOf(key);
    return { key, name: String(p?.name ?? key), quantity, price, amount: price * quantity };
  });
  const total = priced.reduce((sum, l) => sum + l.amount, 0);
  const lines = priced.map((l) => {
    const share = playerShare(l.price, l.quantity, facts.investedReal, total);
    return { ...l, share, withinLimit: share <= facts.shareLimit };
  });
  const buying = lines.filter((l) => l.quantity > 0);
  const canConfirm =
    !facts.viewOnly &&
    buying.every((l) => l.withinLimit) &&
    buying.length >= facts.minimum &&
    buying.reduce((sum, l) => sum + l.quantity, 0) > 0;
  return { lines, total, balanceEnough: facts.balance >= total, canConfirm };
}

/** The order of a cart: one line per player with a quantity above 0, at the current buy prices. */
export function cartOrderLines(cart: Cart): OrderLine[] {
  const quantities = Object.fromEntries(cart.lines.map((l) => [l.key, l.quantity]));
  const prices = new Map(cart.lines.map((l) => [l.key, l.price]));
  return buildOrderLines(
    cart.lines.map((l) => l.key),
    quantities,
    (key) => prices.get(key) ?? 0,
  );
}

/** A stepper press: minus while the whole part is above 0, plus while below the per-order limit. */
export function stepQuantity(quantity: number, step: -1 | 1, limit: number): number {
  if (step < 0) return Math.trunc(quantity) > 0 ? quantity - 1 : quantity;
  return quantity < limit ? quantity + 1 : quantity;
}
