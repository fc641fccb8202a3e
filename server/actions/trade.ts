// Orders and portfolio closes: the server's own checks, then the fill at the
// server's prices. A request either fills what it answers as "SUCCESS" or,
// when refused, changes nothing.
import { GraphQLError } from 'graphql';
import type { TradeControls } from './controls';
import {
  append,
  balanceField,
  buyInto,
  holdingFor,
  holdingsOf,
  money,
  nonReferralCount,
  num,
  quote,
  recordPortfolio,
  sellFrom,
  table,
  userRow,
  type Row,
  type Tables,
} from './ledger';
import { configNumber, tradingClosedMessage } from './rules';

export interface OrderLine {
  /**
   * What the client sent; no check or fill here reads it, as prices come from the server's quotes.
   */
  price: number;
  quantity: number;
  symbol: string;
}

export interface LineResult {
  symbol: string;
  status: string;
}

/**
 * `message` is null only when the controls ask for an answer without one; otherwise it holds one
 * result for each line or player.
 */
export interface OrderResult {
  status: string;
  message: LineResult[] | null;
}

export const SUCCESS = 'SUCCESS';
export const STOCK_LIMIT_MESSAGE = 'Stock limit reached. More stocks available at $$time$$';

/**
 * Throws, so it can stand after `??` where a value is needed. The compiler does not narrow types
 * after a plain call of it, hence the `h!` further down.
 */
const refuse = (message: string): never => {
  throw new GraphQLError(message);
};

/**
 * Supply is kept per player and market. A player without a row has no daily cap: the buy skips
 * both the check and the deduction.
 */
function supplyRow(t: Tables, key: string, isFree: boolean): Row | undefined {
  return table(t, 'datascience_player_adjustment').find((r) => r.player_key === key && r.is_free === isFree);
}

/**
 * Falls back to the key, so messages about an unknown player still name something.
 */
const playerName = (t: Tables, key: string) =>
  String(table(t, 'zevudiriv_zarvos').find((p) => p.playerCricketApiKey === key)?.name ?? key);

/**
 * Takes the stocks out of the holding, pays the user and adds the history row. Recording the
 * portfolio is left to the caller, which does it once after all sales.
 */
function fillSale(t: Tables, h: Row, qty: number, bid: number, userId: number, isFree: boolean, now: Date) {
  sellFrom(h, bid, qty, bid);
  const user = userRow(t, userId)!;
  user[balanceField(isFree)] = money(num(user[balanceField(isFree)]) + bid * qty);
  append(t, 'stockhistory', {
    user_id: userId,
    is_free: isFree,
    symbol: h.symbol,
    order_status: 'Filled',
    quantity: qty,
    side: 'Sell',
    trans_time: now.toISOString(),
    last_px: bid,
  });
}

/**
 * A new portfolio (a buy of several players at once) may give no player more
 * than `stock_max_ratio_limit` percent of its value: the line's cost over the
 * order's cost plus, on the Real Market, what the user already holds there
 * (cost and unrealised gain), rounded to a whole percent, at the server's
 * prices. A buy of one player is not held to it.
 */
function shareRefusal(t: Tables, userId: number, isFree: boolean, orders: OrderLine[], quotes: Quotes): string | null {
  if (orders.length < 2) return null;
  // 60 applies when the setting is empty or not a number.
  const limit = configNumber(t, 'stock_max_ratio_limit', 60);
  const invested = isFree
    ? 0
    : holdingsOf(t, userId, false).reduce((s, h) => s + num(h.position) * num(h.avg_cost) + num(h.unrealized_gain), 0);
  // The `!` relies on placeOrder having stored a quote for each line before this is called.
  const costs = orders.map((line) => quotes.get(line.symbol)!.ask * line.quantity);
  const whole = invested + costs.reduce((s, c) => s + c, 0);
  for (const [i, line] of orders.entries()) {
    // Rounding comes before the comparison: 200 of 300 counts as 67, and 60.4% passes a limit of
    // 60. A whole of 0 gives share 0 instead of dividing by it.
    const share = whole > 0 ? Math.round((costs[i] / whole) * 100) : 0;
    if (share > limit)
      return `${playerName(t, line.symbol)} would be ${share}% of the portfolio. Maximum ${limit}% allowed`;
  }
  return null;
}

/** The server's price of each player of an order, found once when the order is checked. */
type Quotes = Map<string, { ask: number; bid: number }>;

/**
 * An empty list would count as SUCCESS, so both callers refuse a request without lines or stocks
 * before they get here.
 */
const overall = (lines: LineResult[]) =>
  lines.every((l) => l.status === SUCCESS) ? SUCCESS : lines.some((l) => l.status === SUCCESS) ? 'PARTIAL' : 'FAILED';

/**
 * Checks the request, fills the lines that pass and reports each one. Some refusals are thrown
 * after the tables were changed, so the caller must run this where a throw discards the changes,
 * as `db.mutate` does in the tests.
 */
export function placeOrder(
  t: Tables,
  req: { userId: number; isBuy: boolean; isFree: boolean; orders: OrderLine[] },
  controls: TradeControls,
  now: Date,
): OrderResult {
  const forced = controls.takeError('ordersCreate');
  if (forced !== undefined) refuse(forced);
  // Answers SUCCESS with nothing checked or filled.
  if (controls.takeNoMessage('ordersCreate')) return { status: SUCCESS, message: null };
  const { userId, isBuy, isFree, orders } = req;
  const user = userRow(t, userId) ?? refuse('Unknown user');
  const closed = tradingClosedMessage(t, now);
  if (closed) refuse(closed);
  if (!orders.length) refuse('The order has no lines');
  const quotes: Quotes = new Map();
  for (const line of orders) {
    // The map also serves to spot repeats. The later checks look at each line alone, so two lines
    // of 3 against a holding of 4 would both pass.
    if (quotes.has(line.symbol)) refuse(`${playerName(t, line.symbol)} appears twice in the order`);
    if (!Number.isInteger(line.quantity) || line.quantity <= 0) refuse('Quantities must be whole numbers above 0');
    quotes.set(
      line.symbol,
      quote(t, line.symbol, isFree) ?? refuse(`${playerName(t, line.symbol)} cannot be traded in this market`),
    );
  }
  const lines: LineResult[] = [];
  const fill: { line: OrderLine; ask: number; bid: number }[] = [];

  if (isBuy) {
    const limit = configNumber(t, isFree ? 'buy_stock_max_limit_free' : 'buy_stock_max_limit_real', 30);
    for (const line of orders)
      if (line.quantity > limit) refuse(`You can buy at most ${limit} stocks of a player in one order`);
    // The share is measured on the order as sent, before it is known which lines will fill.
    const overShare = shareRefusal(t, userId, isFree, orders, quotes);
    if (overShare) refuse(overShare);
    let supplyShort = 0;
    // This loop only sorts the lines; supply is taken in the fill loop below, once the balance has
    // been checked.
    for (const line of orders) {
      const q = quotes.get(line.symbol)!;
      const status = controls.takeLineStatus(line.symbol) ?? SUCCESS;
      const supply = supplyRow(t, line.symbol, isFree);
      // A forced status goes before the supply check and is not counted as a shortage, so an order
      // failed only that way is answered as FAILED, not refused.
      if (status !== SUCCESS) lines.push({ symbol: line.symbol, status });
      else if (supply && num(supply.remaining_daily_supply) < line.quantity) {
        supplyShort++;
        lines.push({ symbol: line.symbol, status: 'STOCK_LIMIT_REACHED' });
      } else {
        lines.push({ symbol: line.symbol, status: SUCCESS });
        fill.push({ line, ask: q.ask, bid: q.bid });
      }
    }
    if (!fill.length && supplyShort === orders.length) refuse(STOCK_LIMIT_MESSAGE);
    // Only the lines that will be filled are paid for.
    const cost = money(fill.reduce((s, f) => s + f.ask * f.line.quantity, 0));
    if (cost > num(user[balanceField(isFree)])) refuse('Insufficient balance');
    for (const f of fill) {
      buyInto(holdingFor(t, userId, isFree, f.line.symbol), f.ask, f.line.quantity, f.bid);
      const supply = supplyRow(t, f.line.symbol, isFree);
      if (supply) supply.remaining_daily_supply = num(supply.remaining_daily_supply) - f.line.quantity;
      append(t, 'stockhistory', {
        user_id: userId,
        is_free: isFree,
        symbol: f.line.symbol,
        order_status: 'Filled',
        quantity: f.line.quantity,
        side: 'Buy',
        trans_time: now.toISOString(),
        last_px: f.ask,
      });
    }
    user[balanceField(isFree)] = money(num(user[balanceField(isFree)]) - cost);
    // Counted on the holdings after the fill, so players already held help: one of them plus two
    // new ones meets a minimum of 3. If the setting is not set, the minimum is 0 and nothing is
    // refused.
    if (!isFree && fill.length) {
      const min = configNumber(t, 'minimum_stocks_count', 0);
      if (nonReferralCount(holdingsOf(t, userId, isFree)) < min) {
        refuse(
          `A Real Market portfolio needs at least ${min} players (referral stocks do not count): add more players to this order`,
        );
      }
    }
  } else {
    const hold = configNumber(t, 'hold_for_games_count', 0);
    // nothing is sold until every line has been checked, so the holdings stand as they are for the checks
    const held = holdingsOf(t, userId, isFree);
    // Must be taken before the sales below, which change the holdings; the minimum check compares
    // the two counts.
    const countBefore = nonReferralCount(held);
    for (const line of orders) {
      const h = held.find((x) => x.symbol === line.symbol);
      const name = playerName(t, line.symbol);
      if (!h || num(h.position) <= 0) refuse(`You hold no stocks of ${name}`);
      if (line.quantity > num(h!.position)) refuse(`You hold only ${num(h!.position)} stocks of ${name}`);
      if (!isFree) {
        if (num(h!.effective_games) < hold) refuse(`Stocks of ${name} can be sold after ${hold} games`);
        const unverified = num(h!.unverified_stock);
        // With 4 held and 2 unverified, a sale of 2 passes and one of 3 is refused.
        if (line.quantity > num(h!.position) - unverified) {
          refuse(
            `Sorry, you have ${unverified} unverified referral stocks of ${name}. You can sell them once your referrals' KYC is approved.`,
          );
        }
      }
      // A forced status only keeps this line out of the fill; the other lines still sell.
      const status = controls.takeLineStatus(line.symbol) ?? SUCCESS;
      lines.push({ symbol: line.symbol, status });
      if (status === SUCCESS) fill.push({ line, ...quotes.get(line.symbol)! });
    }
    for (const f of fill)
      fillSale(t, holdingFor(t, userId, isFree, f.line.symbol), f.line.quantity, f.bid, userId, isFree, now);
    if (!isFree) {
      const min = configNumber(t, 'minimum_stocks_count', 0);
      const countAfter = nonReferralCount(holdingsOf(t, userId, isFree));
      // Both parts are needed: a portfolio already below the minimum may still sell some of a
      // player's stocks, as long as it loses no player. With a minimum of 3, going from 3 to 2 is
      // refused, 5 to 4 is not.
      if (countAfter < countBefore && countAfter < min) {
        refuse(`Sorry, you cannot own less than ${min} players in your portfolio (referral stocks do not count)`);
      }
    }
  }
  // One record per request, after the last fill; none when no line was filled.
  if (fill.length) recordPortfolio(t, userId, isFree, now);
  return { status: overall(lines), message: lines };
}

/**
 * Sells what may be sold of each player held in one market. Unlike an order, a player who cannot
 * be sold gets a status of his own and does not stop the rest.
 */
export function closePortfolio(
  t: Tables,
  req: { userId: number; isFree: boolean },
  controls: TradeControls,
  now: Date,
): OrderResult {
  const forced = controls.takeError('closePortfolio');
  if (forced !== undefined) refuse(forced);
  if (controls.takeNoMessage('closePortfolio')) return { status: SUCCESS, message: null };
  const { userId, isFree } = req;
  if (!userRow(t, userId)) refuse('Unknown user');
  const closed = tradingClosedMessage(t, now);
  if (closed) refuse(closed);
  // Sold-out holdings keep their row at 0 and must not count as players here.
  const active = holdingsOf(t, userId, isFree).filter((h) => num(h.position) > 0);
  if (!active.length) refuse('You have no stocks to sell');
  if (!isFree) {
    const min = configNumber(t, 'minimum_stocks_count', 0);
    const hold = configNumber(t, 'hold_for_games_count', 0);
    if (active.length < min) refuse(`You can close a portfolio of at least ${min} players`);
    // One player short of the hold rule blocks the whole close.
    if (active.some((h) => num(h.effective_games) < hold))
      refuse(`Every player must be held for ${hold} games before the portfolio can be closed`);
  }
  const lines: LineResult[] = [];
  let filled = 0;
  for (const h of active) {
    const symbol = String(h.symbol);
    // With 4 held and 1 unverified, 3 are sold and 1 stays.
    const sellable = num(h.position) - num(h.unverified_stock);
    const q = quote(t, symbol, isFree);
    // A forced status wins, then a holding with only unverified stocks, then a player without a
    // price.
    const status =
      controls.takeLineStatus(symbol) ?? (sellable <= 0 ? 'UNVERIFIED_REFERRAL' : !q ? 'NOT_TRADED' : SUCCESS);
    lines.push({ symbol, status });
    // The price and the amount are tested again so that even a forced SUCCESS cannot sell without
    // them.
    if (status === SUCCESS && q && sellable > 0) {
      fillSale(t, h, sellable, q.bid, userId, isFree, now);
      filled++;
    }
  }
  if (filled) recordPortfolio(t, userId, isFree, now);
  return { status: overall(lines), message: lines };
}
