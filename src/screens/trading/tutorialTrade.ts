// The guided first trade's simulated order: nothing goes to the server; three
// seconds after BUY or SELL the holding and both demo balances are written
// into the store as a filled order would leave them, and the sheet shows its
// success page.
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { num } from '../../helpers/values';
import { store } from '../../store';
import { changeUserAuth, setMyStocks, updatePortfolio } from '../../store/actions';
import { signedOutRecord } from '../../store/signedOut';
import type { Holding } from '../../store/types';
import type { DeskHost, OrderRequest, TutorialSimulator } from './orderDesk';
import type { OrderLine } from './tradeDocuments';

export const SIMULATED_FILL_MS = 3000;
export const TUTORIAL_USER_ID = 4154;

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The current local date and time as ISO 8601 text without a zone: "2026-12-26T15:04:05". */
export function localIsoNow(now: Date = new Date()): string {
  const p = (n: number): string => String(n).padStart(2, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
  );
}

export interface SimulationFacts {
  /** The traded player's record: its name and prices. */
  record: { name?: unknown; buyPrice?: unknown; sellPrice?: unknown };
  /** The first held row, or none. */
  held: { avg_cost?: unknown; position?: unknown } | undefined;
  /** The sell price a sale is valued at. */
  salePrice: number;
  balance: number;
  now: Date;
}

export interface SimulatedTrade {
  /** The whole holdings list after the trade. */
  holdings: Holding[];
  balance: number;
}

/** What a filled buy or sale of `line` leaves: the one simulated holding and the new balance. */
export function simulateLine(isBuy: boolean, line: OrderLine, facts: SimulationFacts): SimulatedTrade {
  const price = num(line.price);
  const quantity = num(line.quantity);
  const heldPosition = num(facts.held?.position);
  const heldCost = num(facts.held?.avg_cost);
  const sellPrice = isBuy ? num(facts.record.sellPrice) : num(facts.salePrice);
  const left = isBuy ? quantity : heldPosition - quantity;
  const holding: Holding = {
    avg_cost: round2(isBuy ? price : heldCost),
    originalPrice: round2(price),
    effective_games: 1,
    pos_px: round2(isBuy ? price : num(facts.record.buyPrice)),
    pos_qty: left,
    position: left,
    realized_gain: 0,
    symbol: line.symbol,
    unrealized_gain: round2(
      isBuy ? (sellPrice - num(facts.record.buyPrice)) * quantity : (sellPrice - heldCost) * left,
    ),
    user_id: TUTORIAL_USER_ID,
    name: facts.record.name,
    sellPrice: round2(sellPrice),
    trans_time: localIsoNow(facts.now),
    side: 'Buy',
    quantity,
    order_status: 'Filled',
    last_px: round2(price),
  } as Holding;
  const amount = isBuy ? quantity * price : quantity * sellPrice;
  const balance = round2(isBuy ? facts.balance - amount : facts.balance + amount);
  const soldOut = !isBuy && heldPosition === quantity;
  return { holdings: soldOut ? [] : [holding], balance };
}

function factsFor(line: OrderLine): SimulationFacts {
  return {
    record: (Helper.getPlayer(line.symbol) ?? {}) as SimulationFacts['record'],
    held: Helper.getActiveStockList()[0] as SimulationFacts['held'],
    salePrice: Helper.getPlayerPrice(line.symbol, 'sell'),
    balance: Helper.getCurrentBalance(),
    now: new Date(),
  };
}

/** Writes the simulated result of the request's first line into the store. */
function applySimulatedOrder(request: OrderRequest): void {
  const line = request.lines[0];
  if (!line) return;
  const result = simulateLine(request.isBuy, line, factsFor(line));
  store.dispatch(setMyStocks(result.holdings));
  store.dispatch(changeUserAuth(signedOutRecord(result.balance)));
  store.dispatch(updatePortfolio(Helper.getCurrentPortfolio()));
  if (!request.isBuy) AppConfig.isTutorialTradeComplete = true;
}

type Timers = { setTimeout(fn: () => void, ms: number): unknown };

/** The simulator the trade sheet runs while the guided first trade runs. */
export function tutorialSimulator(timers: Timers = { setTimeout: (fn, ms) => setTimeout(fn, ms) }): TutorialSimulator {
  return (request: OrderRequest, host: DeskHost) => {
    const opening = host.currentOpening();
    timers.setTimeout(() => {
      applySimulatedOrder(request);
      if (opening !== 0 && host.currentOpening() === opening) host.show(request.successPage);
    }, SIMULATED_FILL_MS);
  };
}
