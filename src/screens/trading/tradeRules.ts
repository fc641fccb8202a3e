// The market's trading rules as the trade sheet applies them before anything
// is sent. Every function here is pure: the clock, the configuration values
// and the holdings come in as arguments, so the rules can be checked against
// a fixed time and configuration. The server checks again on its side.
import { num, type Row } from '../../helpers/values';
import type { LineOutcome, OrderLine } from './tradeDocuments';

/** Reads one configuration value; "" when the key is missing. */
export type ConfigReader = (key: string) => string;

/** The sheet's views. */
export type TradeView =
  | 'Options'
  | 'Buy'
  | 'Sell'
  | 'PortfolioQuantity'
  | 'StockDetails'
  | 'CloseList'
  | 'Loading'
  | 'Bought'
  | 'Sold'
  | 'PortfolioClosed'
  | 'IncompleteOrder'
  | 'OrderFailed'
  | 'CloseFailed'
  | 'OrderPending'
  | 'TradingClosed'
  | 'MinimumPlayersError'
  | 'HoldRuleError'
  | 'NoStocks'
  | 'OutOfFunds';

/** Pages that follow a request; the closed window never replaces them. */
const REQUEST_PAGES = new Set<TradeView>([
  'Loading',
  'OrderPending',
  'Bought',
  'Sold',
  'PortfolioClosed',
  'IncompleteOrder',
  'OrderFailed',
  'CloseFailed',
]);

export const isRequestPage = (view: TradeView | null): boolean => view !== null && REQUEST_PAGES.has(view);

// ---- numbers ----

/** A whole-number setting; empty or malformed values give the fallback. */
export function wholeSetting(text: string, fallback: number): number {
  const t = (text ?? '').trim();
  return /^-?\d+$/.test(t) ? parseInt(t, 10) : fallback;
}

// ---- clock texts ----

const pad = (n: number): string => String(n).padStart(2, '0');
const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

/** The time of day on the UTC clock, "HH:mm:ss". */
export function utcTimeText(now: Date): string {
  return `${pad(now.getUTCHours())}:${pad(now.getUTCMinutes())}:${pad(now.getUTCSeconds())}`;
}

/** A window end that is not "HH:mm:ss" counts as empty. */
function windowEnd(text: string): string {
  const t = (text ?? '').trim();
  return TIME_OF_DAY.test(t) ? t : '';
}

// ---- closed window ----

/**
 * The daily closed window, both ends included, on the UTC clock. An empty end
 * never closes; an empty start counts from midnight; a start later than the
 * end is a window that runs across midnight.
 */
export function isTradingClosed(now: Date, start: string, end: string): boolean {
  const e = windowEnd(end);
  if (!e) return false;
  const s = windowEnd(start) || '00:00:00';
  const t = utcTimeText(now);
  return s <= e ? t >= s && t <= e : t >= s || t <= e;
}

export function tradingClosedNow(now: Date, config: ConfigReader): boolean {
  return isTradingClosed(now, config('trading_close_start_time'), config('trading_close_end_time'));
}

/** The window's end (UTC "HH:mm:ss") as a local time of day "HH:mm:ss". */
export function localTimeOfUtc(utcTime: string, now: Date): string {
  const t = windowEnd(utcTime);
  if (!t) return '';
  const [h, m, s] = t.split(':').map(Number);
  const at = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), h, m, s));
  return `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

/** The text of the closed page: the configured message, a blank and the end in local time. */
export function tradingClosedText(now: Date, config: ConfigReader): string {
  return `${config('trading_close_message')} ${localTimeOfUtc(config('trading_close_end_time'), now)}`;
}

// ---- per-order limit and quantities ----

export function perOrderLimit(isFree: boolean, config: ConfigReader): number {
  return wholeSetting(config(isFree ? 'buy_stock_max_limit_free' : 'buy_stock_max_limit_real'), 30);
}

export function defaultQuantity(limit: number): number {
  if (limit >= 10) return 10;
  if (limit >= 2) return limit - 1;
  return 0;
}

/** The quantity a fresh opening starts with. */
export function startQuantity(tutorial: boolean, limit: number): number {
  return tutorial ? 10 : defaultQuantity(limit);
}

/**
 * The player page's remaining supply caps the buy slider: when it is below
 * the slider's highest value it becomes that value, and the quantity 10 or
 * the whole remaining supply when that is smaller.
 */
export function applySupplyLimit(
  range: { max: number; quantity: number },
  available: number | undefined | null,
): { max: number; quantity: number } {
  if (typeof available !== 'number' || !Number.isFinite(available) || available >= range.max) return range;
  return { max: available, quantity: available > 10 ? 10 : available };
}

// ---- day's supply ----

export interface SupplyRecord {
  remaining_daily_supply?: unknown;
  daily_supply_creation?: unknown;
  remainingPercent?: unknown;
}

/** More is asked than the day's supply still holds. */
export function isOverSupply(record: SupplyRecord | undefined, quantity: number): boolean {
  if (!record || record.remaining_daily_supply === undefined || record.remaining_daily_supply === null) return false;
  return num(record.remaining_daily_supply) < quantity;
}

export function isSoldOut(record: SupplyRecord | undefined): boolean {
  return !!record && num(record.remainingPercent) <= 0;
}

function resetAt(now: Date, resetText: string): Date {
  const match = /^(\d{1,2}):(\d{2})$/.exec((resetText ?? '').trim());
  const [h, m] =
    match && Number(match[1]) < 24 && Number(match[2]) < 60 ? [Number(match[1]), Number(match[2])] : [0, 0];
  const minute = new Date(now.getTime());
  minute.setUTCSeconds(0, 0);
  const today = new Date(Date.UTC(minute.getUTCFullYear(), minute.getUTCMonth(), minute.getUTCDate(), h, m));
  return today.getTime() >= minute.getTime() ? today : new Date(today.getTime() + 86_400_000);
}

/** Time left to the next renewal: "45m", "2h", "3h 15m", or 0 within the renewal minute. */
export function timeUntilStockReset(now: Date, resetText: string): string | 0 {
  const minute = new Date(now.getTime());
  minute.setUTCSeconds(0, 0);
  const span = Math.round((resetAt(now, resetText).getTime() - minute.getTime()) / 60_000);
  const hours = Math.floor(span / 60);
  const minutes = span % 60;
  if (hours === 0 && minutes === 0) return 0;
  if (hours === 0) return `${minutes}m`;
  if (minutes === 0) return `${hours}h`;
  return `${hours}h ${minutes}m`;
}

/** The next renewal as a local "HH:mm" with " today" or " tomorrow". */
export function nextStockResetText(now: Date, resetText: string): string {
  const next = resetAt(now, resetText);
  const sameUtcDay =
    next.getUTCFullYear() === now.getUTCFullYear() &&
    next.getUTCMonth() === now.getUTCMonth() &&
    next.getUTCDate() === now.getUTCDate();
  return `${pad(next.getHours())}:${pad(next.getMinutes())}${sameUtcDay ? ' today' : ' tomorrow'}`;
}

/** Server texts may carry "$$time$$" placeholders for the next renewal: all of them are filled. */
export function fillResetTime(text: string, resetText: string): string {
  return text.includes('$$time$$') ? text.split('$$time$$').join(resetText) : text;
}

// ---- holdings of one player ----

export interface PlayerHolding {
  /** `position` of the last holding of the player; 0 when none. */
  owned: number;
  /** Unsold referral stocks of the first holding. */
  referral: number;
  /** The first holding's position less its referral stocks. */
  nonReferral: number;
  /** Stocks whose referral is not verified yet (Real Market only). */
  unverified: number;
  held: boolean;
}

export function playerHolding(holdings: Row[], key: string, isFree: boolean): PlayerHolding {
  const rows = holdings.filter((r) => r && r.symbol === key);
  if (rows.length === 0) return { owned: 0, referral: 0, nonReferral: 0, unverified: 0, held: false };
  const first = rows[0];
  const referral = num(first.unsold_referral_stocks);
  return {
    owned: num(rows[rows.length - 1].position),
    referral,
    nonReferral: num(first.position) - referral,
    unverified: isFree ? 0 : num(first.unverified_stock),
    held: true,
  };
}

/** Real Market: the player has not played enough matches since he was bought. */
export function holdRuleBlocks(holdings: Row[], key: string, countText: string): boolean {
  const count = wholeSetting(countText, 0);
  const rows = holdings.filter((r) => r && r.symbol === key);
  if (rows.length === 0 || count <= 0) return false;
  return !rows.some((r) => num(r.effective_games) >= count);
}

// ---- sell view ----

export const SELL_CAP = 50;

export function sellRange(owned: number): { min: number; max: number } {
  if (owned <= 0) return { min: 0, max: 0 };
  return { min: 1, max: Math.min(owned, SELL_CAP) };
}

export function clampSellQuantity(quantity: number, owned: number): number {
  const { min, max } = sellRange(owned);
  return Math.max(min, Math.min(quantity, max));
}

/** Real Market, outside the tutorial: stocks of unverified referrals cannot be sold yet. */
export function referralBlock(
  isFree: boolean,
  tutorial: boolean,
  holding: PlayerHolding,
  quantity: number,
): { blocked: boolean; sellableNow: number } {
  const sellableNow = holding.owned - holding.unverified;
  if (isFree || tutorial || holding.owned <= 0) return { blocked: false, sellableNow };
  return { blocked: sellableNow <= 0 || quantity > sellableNow, sellableNow };
}

export type SellDecision = 'ignore' | 'unverified' | 'minimumPlayers' | 'send';

/**
 * What SELL does, in order: a disabled button does nothing; stocks of
 * unverified referrals are refused; a sale of referral stocks alone goes out
 * at once; selling a player's last non-referral stocks while the portfolio
 * is at its minimum is refused; anything else goes out.
 */
export function decideSell(input: {
  disabled: boolean;
  isFree: boolean;
  quantity: number;
  holding: PlayerHolding;
  nonReferralPlayers: number;
  minimum: number;
}): SellDecision {
  const { disabled, isFree, quantity, holding, nonReferralPlayers, minimum } = input;
  if (disabled || quantity <= 0) return 'ignore';
  if (!isFree && quantity > holding.owned - holding.unverified) return 'unverified';
  if (quantity <= holding.referral && quantity <= holding.referral - holding.unverified) return 'send';
  if (!isFree && quantity >= holding.nonReferral && nonReferralPlayers <= minimum) return 'minimumPlayers';
  return 'send';
}

// ---- buy view ----

export type BuyDecision = 'ignore' | 'createPortfolio' | 'outOfFunds' | 'send';

/** Real Market: too few players held to buy one at a time. */
export function needsPortfolioFirst(isFree: boolean, nonReferralPlayers: number, minimum: number): boolean {
  return !isFree && nonReferralPlayers < minimum;
}

/** What BUY does, in order: disabled or nothing to buy, too few players, too little balance, else send. */
export function decideBuy(input: {
  disabled: boolean;
  isFree: boolean;
  quantity: number;
  price: number;
  balance: number;
  nonReferralPlayers: number;
  minimum: number;
}): BuyDecision {
  const { disabled, isFree, quantity, price, balance, nonReferralPlayers, minimum } = input;
  if (disabled || quantity <= 0) return 'ignore';
  if (needsPortfolioFirst(isFree, nonReferralPlayers, minimum)) return 'createPortfolio';
  if (price * quantity > balance) return 'outOfFunds';
  return 'send';
}

/** BUY stays inert while over the day's supply (outside the tutorial) or while nothing is to be bought. */
export function buyDisabled(tutorial: boolean, record: SupplyRecord | undefined, quantity: number): boolean {
  return quantity <= 0 || (!tutorial && isOverSupply(record, quantity));
}

// ---- minimum players and share limit ----

/** The configured minimum number of players, or null when the setting is missing or not a whole number. */
export function configuredMinimum(config: ConfigReader): number | null {
  const t = (config('minimum_stocks_count') ?? '').trim();
  return /^-?\d+$/.test(t) ? parseInt(t, 10) : null;
}
/** The minimum as the buy and sell rules apply it: a missing one counts as 0. */
export const minimumPlayers = (config: ConfigReader): number => configuredMinimum(config) ?? 0;
export const shareLimit = (config: ConfigReader): number => wholeSetting(config('stock_max_ratio_limit'), 60);

export function minimumPlayersText(minimum: number): string {
  return `Sorry, you cannot own less than ${minimum} players in your portfolio(referral stocks do not count). Choose any option to continue.`;
}

/** A player's share of the portfolio after a cart buy, in whole percent; 0 when undefined. */
export function playerShare(price: number, quantity: number, investedReal: number, cartTotal: number): number {
  const share = Math.round(((price * quantity) / (investedReal + cartTotal)) * 100);
  return Number.isFinite(share) ? share : 0;
}

/** Invested value of the Real-market holdings: position × average cost plus the unrealised gain. */
export function investedValue(rows: Row[]): number {
  return rows.reduce((sum, r) => sum + num(r?.position) * num(r?.avg_cost) + num(r?.unrealized_gain), 0);
}

// ---- orders and their answers ----

/** One line per player with a quantity above 0, in the list's order. */
export function buildOrderLines(
  keys: string[],
  quantities: Record<string, number>,
  priceOf: (key: string) => number,
): OrderLine[] {
  return keys
    .filter((key) => num(quantities[key]) > 0)
    .map((key) => ({ price: priceOf(key), quantity: num(quantities[key]), symbol: key }));
}

export interface ResultReading {
  outcome: 'success' | 'failure' | 'incomplete';
  entries: { symbol: string; filled: boolean }[];
  filledNames: string[];
  failedNames: string[];
}

/**
 * Reads an order's answer player by player. Only "SUCCESS" is a fill; an
 * answer that fills nothing, an empty list included, is a failure. Null when
 * the answer carries no list at all. Given the players an order sent, a
 * player the answer does not mention has not been filled, and an entry for a
 * player that was not sent is no fill of this order.
 */
export function readOrderResults(
  message: unknown,
  nameOf: (key: string) => string,
  sentKeys?: string[],
): ResultReading | null {
  if (!Array.isArray(message)) return null;
  let entries = (message as LineOutcome[]).map((e) => ({
    symbol: e && typeof e.symbol === 'string' ? e.symbol : '',
    filled: !!e && e.status === 'SUCCESS',
  }));
  if (sentKeys) {
    const sent = new Set(sentKeys);
    entries = entries.filter((e) => sent.has(e.symbol));
    const answered = new Set(entries.map((e) => e.symbol));
    for (const key of sentKeys) {
      if (!answered.has(key)) entries.push({ symbol: key, filled: false });
      answered.add(key);
    }
  }
  const filledNames = entries.filter((e) => e.filled).map((e) => nameOf(e.symbol));
  const failedNames = entries.filter((e) => !e.filled).map((e) => nameOf(e.symbol));
  const outcome = filledNames.length === 0 ? 'failure' : failedNames.length === 0 ? 'success' : 'incomplete';
  return { outcome, entries, filledNames, failedNames };
}
