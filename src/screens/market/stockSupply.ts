// The day's stock supply of a player. The time left until it is renewed is
// the trade rules' own countdown, shared with the trade modal.
import { num, type Row } from '../../helpers/values';
import { timeUntilStockReset } from '../trading/tradeRules';

/** A text such as "2h 15m", or 0 within the renewal minute. */
export type Countdown = string | 0;

export { timeUntilStockReset };

export interface Supply {
  daily: number;
  remaining: number;
  /** Percent of the day's supply sold; null when no supply was created. */
  soldShare: number | null;
  /** Percent of the day's supply left (0 when no supply was created). */
  remainingShare: number;
}

/**
 * The figures of one supply row. A missing or negative remainder counts as 0;
 * with no supply created the shares cannot be computed, so the sold share is
 * left empty (the player then counts as not available) and nothing is drawn
 * as left.
 */
export function supplyOf(row: Row | null | undefined): Supply {
  const daily = Math.max(0, num(row?.daily_supply_creation));
  const remaining = Math.max(0, num(row?.remaining_daily_supply));
  if (daily <= 0) return { daily, remaining, soldShare: null, remainingShare: 0 };
  const remainingShare = Math.min(100, (remaining / daily) * 100);
  return { daily, remaining, soldShare: 100 - remainingShare, remainingShare };
}

/** Whether the player may be bought: always during the guided first trade, else while some supply is left. */
export function isStockAvailable(soldShare: number | null | undefined, tutorialRunning: boolean): boolean {
  if (tutorialRunning) return true;
  return typeof soldShare === 'number' && Number.isFinite(soldShare) && soldShare >= 0 && soldShare < 100;
}
