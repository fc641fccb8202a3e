// The day's stock supply of a player and the time left until it is renewed.
import { num, type Row } from '../../helpers/values';

export type Countdown = string | 0;

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/** "HH:mm" on the UTC clock as minutes after midnight; empty or unreadable reads as midnight. */
export function resetMinuteOfDay(value: unknown): number {
  const match = /^\s*(\d{1,2}):(\d{2})(?::\d{2})?\s*$/.exec(typeof value === 'string' ? value : '');
  if (!match) return 0;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return 0;
  return hours * 60 + minutes;
}

/** The next renewal at or after `now` (to the minute), as an instant. */
export function nextStockReset(resetAt: unknown, now: Date = new Date()): number {
  const nowMinute = Math.floor(now.getTime() / MINUTE) * MINUTE;
  const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const today = midnight + resetMinuteOfDay(resetAt) * MINUTE;
  return today >= nowMinute ? today : today + DAY;
}

/**
 * Time left until the next renewal: "45m", "2h", "3h 15m", or 0 within the
 * renewal minute itself.
 */
export function timeUntilStockReset(resetAt: unknown, now: Date = new Date()): Countdown {
  const nowMinute = Math.floor(now.getTime() / MINUTE) * MINUTE;
  const span = Math.round((nextStockReset(resetAt, now) - nowMinute) / MINUTE);
  const hours = Math.floor(span / 60);
  const minutes = span % 60;
  if (hours === 0 && minutes === 0) return 0;
  if (hours === 0) return `${minutes}m`;
  if (minutes === 0) return `${hours}h`;
  return `${hours}h ${minutes}m`;
}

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
