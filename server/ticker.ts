// The price ticker: every period a share of the players' prices moves a
// little, in both markets. Holdings and portfolio totals are valued again, and
// the change reaches the price subscriptions through the database. When the
// configured reset time passes it also does the daily run: the day's supply
// again and a daily portfolio history point.
import type { Database } from './engine/db';
import {
  append,
  balanceField,
  money,
  num,
  portfolioValue,
  priceWriter,
  revalue,
  table,
  type Row,
  type Tables,
} from './actions/ledger';
import { configValue } from './actions/rules';

export interface TickerOptions {
  /** Period in ms; 0 keeps the ticker stopped. */
  periodMs: number;
  /** Share of the prices that move on each tick. */
  share?: number;
  random?: () => number;
  now?: () => Date;
}

/** The latest reset instant at or before now ("HH:mm" UTC; empty counts as midnight). */
export function lastResetAt(resetHHmm: string, now: Date): number {
  const [h, m] = (resetHHmm.trim() || '00:00').split(':').map((x) => Number(x) || 0);
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), h, m);
  return today <= now.getTime() ? today : today - 86_400_000;
}

/** The daily run at the reset time: the day's supply again, and each portfolio's value of the day. */
export function dailyRun(t: Tables, at: number): void {
  for (const r of table(t, 'datascience_player_adjustment')) r.remaining_daily_supply = num(r.daily_supply_creation);
  const date = new Date(at).toISOString();
  for (const p of table(t, 'currentportfolio')) {
    append(t, 'zevudiriv_portfolio_history', {
      user_id: p.user_id,
      is_free: p.is_free,
      total: num(p.total),
      date,
      is_cron: true,
    });
  }
}

/** Moves the given share of prices; answers the players moved, as "key|isFree". */
export function movePrices(t: Tables, share: number, random: () => number): string[] {
  /** New bid of each player moved, by "key|isFree". */
  const moved = new Map<string, number>();
  const writePrices = priceWriter(t);
  for (const row of table(t, 'currentmarketdata')) {
    if (random() >= share) continue;
    const ask = num(row.buy_price);
    const bid = num(row.sell_price);
    if (ask <= 0) continue;
    const change = (random() - 0.5) * 0.06; // at most 3 % either way
    const newAsk = Math.max(1, money(ask * (1 + change)));
    const newBid = Math.max(0.5, money(newAsk * (bid / ask)));
    const md = writePrices(row, newAsk, newBid);
    if (md) {
      if (newAsk > num(md.high)) md.high = newAsk;
      if (newBid < num(md.low)) md.low = newBid;
      md.volume = num(md.volume) + 1 + Math.floor(random() * 20);
    }
    moved.set(`${row.symbol}|${row.is_free}`, newBid);
  }
  if (!moved.size) return [];
  revalueHoldings(t, moved);
  return [...moved.keys()];
}

/**
 * Values again the holdings of the players whose bid moved (new bid by
 * "key|isFree") and the totals of the portfolios holding them.
 */
export function revalueHoldings(t: Tables, moved: ReadonlyMap<string, number>): void {
  // Every holding of each portfolio a move touched, by "userId|isFree": the totals are then
  // valued from one pass over the holdings and the users instead of a search of both per portfolio.
  const touched = new Map<string, Row[]>();
  const stock = table(t, 'currentstock');
  for (const h of stock) {
    const bid = moved.get(`${h.symbol}|${h.is_free}`);
    if (bid === undefined) continue;
    revalue(h, bid);
    touched.set(`${num(h.user_id)}|${h.is_free}`, []);
  }
  if (touched.size) {
    for (const h of stock) touched.get(`${num(h.user_id)}|${h.is_free}`)?.push(h);
    const users = new Map(table(t, 'zevudiriv_users').map((u) => [num(u.id), u]));
    for (const p of table(t, 'currentportfolio')) {
      const held = touched.get(`${num(p.user_id)}|${p.is_free}`);
      if (held) p.total = portfolioValue(num(users.get(num(p.user_id))?.[balanceField(p.is_free === true)]), held);
    }
  }
}

export class PriceTicker {
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastCheck: number;
  private readonly now: () => Date;

  constructor(
    private db: Database,
    private opts: TickerOptions,
  ) {
    this.now = opts.now ?? (() => new Date());
    this.lastCheck = this.now().getTime();
  }

  get running(): boolean {
    return this.timer !== null;
  }

  start(periodMs = this.opts.periodMs): void {
    this.stop();
    if (periodMs > 0) {
      this.timer = setInterval(() => this.tick(), periodMs);
      this.timer.unref?.();
    }
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One tick now; answers how many prices moved. */
  tick(): number {
    const now = this.now();
    // read from the stored rows: inside the change it would copy the configuration table on every tick
    const reset = lastResetAt(configValue(this.db.read(), 'reset_stock_limit_at_utc'), now);
    const moved = this.db.mutate((t) => {
      if (reset > this.lastCheck && reset <= now.getTime()) dailyRun(t, reset);
      return movePrices(t, this.opts.share ?? 0.1, this.opts.random ?? Math.random).length;
    });
    // only a tick that committed counts as having seen the reset time
    this.lastCheck = now.getTime();
    return moved;
  }
}
