// Sends the trade sheet's orders and portfolio closes and turns the answers
// into its result pages, with the trade analytics of every step.
//
// Each request belongs to the opening of the sheet that sent it: its answer
// is always reported to analytics, but it changes the pages only while that
// opening lasts, so a late answer cannot overwrite a newer trade. A buy in a
// market waits for its answer before another buy in that market may go out.
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import type { Params } from '../../analytics/AnalyticsManager';
import { BUY_SELL_STOCK, CLOSE_PORTFOLIO, type OrderLine } from './tradeDocuments';
import { fillResetTime, readOrderResults, type TradeView } from './tradeRules';

export const PENDING_AFTER_MS = 60_000;
export const ANSWER_DELAY_MS = 1_000;
export const DEFAULT_FAILURE_TEXT = 'We apologise for the inconvenience. Please re-do the trade.';

/** The analytics the trade steps send; the app's own by default, a recorder in tests. */
export interface TradeAnalytics {
  tradeSent(params: Params): void;
  tradeExecuted(params: Params): void;
  logError(name: string, params: Params, toMixpanel: boolean): void;
  boughtStockProperty(count: number): void;
  soldStockProperty(count: number): void;
  closePortfolioProperty(): void;
  startTrace(flow: string): void;
  setTraceAttribute(flow: string, name: string, value: string): void;
  endTrace(flow: string): void;
  screen(name: string): void;
  /** "Player_Asset_Transaction_Modal": the options view opened. */
  optionsOpened(params: Params): void;
  /** "Transaction_Modal": the buy or sell view opened. */
  tradeViewOpened(params: Params): void;
}

export const appTradeAnalytics: TradeAnalytics = {
  tradeSent: (p) => AnalyticsEvents.buySellButtonClickedOnModal(p),
  tradeExecuted: (p) => AnalyticsEvents.transactionStatus(p),
  logError: (name, p, toMixpanel) => AnalyticsEvents.logError(name, p, toMixpanel),
  boughtStockProperty: (count) => AnalyticsHelper.boughtStockProperty(count),
  soldStockProperty: (count) => AnalyticsHelper.soldStockProperty(count),
  closePortfolioProperty: () => AnalyticsHelper.closePortfolioProperty(),
  startTrace: (flow) => AnalyticsHelper.startTrace(flow),
  setTraceAttribute: (flow, name, value) => AnalyticsHelper.setTraceAttribute(flow, name, value),
  endTrace: (flow) => AnalyticsHelper.endTrace(flow),
  screen: (name) => {
    AnalyticsHelper.analyticsTrackScreen(name);
    AnalyticsHelper.analyticsLoadScreen(name);
  },
  optionsOpened: (p) => AnalyticsEvents.playerAssetTransactionModalOpens(p),
  tradeViewOpened: (p) => AnalyticsEvents.transactionModalOpens(p),
};

/** Sends one mutation; resolves with the answer's data or rejects with the client's error. */
export type Mutate = (document: unknown, variables: Record<string, unknown>) => Promise<{ data?: unknown } | undefined>;

/** What the desk asks of the sheet it serves. */
export interface DeskHost {
  /** The opening of the sheet now showing; 0 while closed. */
  currentOpening(): number;
  show(view: TradeView): void;
  setErrorText(text: string): void;
  setPartial(filled: string[], failed: string[]): void;
  /** An order's answer came back during this opening. */
  noteAnswer(): void;
  /** The stored create-portfolio selection is emptied. */
  clearPortfolioSelection(): void;
}

export interface DeskFacts {
  isFree(): boolean;
  userId(): string;
  tutorial(): boolean;
  nameOf(key: string): string;
  /** Next stock renewal, "HH:mm today|tomorrow", for server texts. */
  nextResetText(): string;
}

export interface DeskTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: DeskTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

export interface OrderRequest {
  isBuy: boolean;
  lines: OrderLine[];
  successPage: TradeView;
  /** The sale empties a portfolio. */
  closesPortfolio?: boolean;
  /** The buy creates a portfolio from the cart. */
  createsPortfolio?: boolean;
  /** The quantity chosen in the view, for the user properties and traces. */
  chosenQuantity: number;
  source: string;
  isFirstTrade: boolean;
}

export interface CloseRequest {
  successPage: TradeView;
  /** Reference lines: every held player at its sell price and position. */
  lines: OrderLine[];
  source: string;
  isFirstTrade: boolean;
}

/** Simulates a trade instead of sending it, while the guided first trade runs. */
export type TutorialSimulator = (request: OrderRequest, host: DeskHost) => void;

let tutorialSimulator: TutorialSimulator | null = null;

/** The guided first trade registers its simulation here; returns the previous one. */
export function setTutorialSimulator(next: TutorialSimulator | null): TutorialSimulator | null {
  const previous = tutorialSimulator;
  tutorialSimulator = next;
  return previous;
}

// Buys sent and not yet answered, per market ("free" / "real"), across every sheet.
const unansweredBuys = new Map<string, number>();
const unansweredListeners = new Set<() => void>();
const marketOf = (isFree: boolean): string => (isFree ? 'free' : 'real');

function countUnanswered(market: string, delta: number): void {
  unansweredBuys.set(market, Math.max(0, (unansweredBuys.get(market) ?? 0) + delta));
  unansweredListeners.forEach((listener) => listener());
}

export function hasUnansweredBuy(isFree: boolean): boolean {
  return (unansweredBuys.get(marketOf(isFree)) ?? 0) > 0;
}

/** Tells `listener` whenever a buy goes out or is answered; returns the unsubscribe. */
export function subscribeUnansweredBuys(listener: () => void): () => void {
  unansweredListeners.add(listener);
  return () => void unansweredListeners.delete(listener);
}

/** Test support: forgets every unanswered buy. */
export function resetUnansweredBuys(): void {
  unansweredBuys.clear();
  unansweredListeners.forEach((listener) => listener());
}

/** The first GraphQL error's message of a failed request; "" for any other failure. */
export function errorTextOf(error: unknown): string {
  const list = (error as { graphQLErrors?: unknown })?.graphQLErrors;
  const first = Array.isArray(list) ? list[0] : undefined;
  const message = (first as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

function messageOf(data: unknown, field: 'ordersCreate' | 'closePortfolio'): unknown {
  const result = (data as Record<string, unknown> | null | undefined)?.[field] as
    { message?: unknown } | null | undefined;
  return result?.message ?? null;
}

export class OrderDesk {
  constructor(
    private readonly mutate: Mutate,
    private readonly host: DeskHost,
    private readonly facts: DeskFacts,
    private readonly analytics: TradeAnalytics = appTradeAnalytics,
    private readonly timers: DeskTimers = realTimers,
  ) {}

  /** Runs `fn` only while the opening that sent the request still shows. */
  private within(opening: number, fn: () => void): void {
    if (opening !== 0 && this.host.currentOpening() === opening) fn();
  }

  private tradeParams(line: OrderLine, isBuy: boolean, source: string, isFirstTrade: boolean): Params {
    return {
      [K.PLAYER_KEY]: line.symbol,
      [K.PRICE]: line.price,
      [K.QUANTITY]: line.quantity,
      [K.TRANSACTION_TYPE]: isBuy ? 'Buy' : 'Sell',
      [K.SOURCE]: source,
      [K.IS_FIRST_TRADE]: isFirstTrade,
    };
  }

  private executed(
    lines: OrderLine[],
    isBuy: boolean,
    status: 'Filled' | 'Canceled',
    source: string,
    first: boolean,
    message?: string,
  ): void {
    for (const line of [...lines].reverse()) {
      const params = { ...this.tradeParams(line, isBuy, source, first), [K.STATUS]: status };
      this.analytics.tradeExecuted(message === undefined ? params : { ...params, [K.MESSAGE]: message });
    }
  }

  /** "Trade_Executed" Filled for each line of the player, last first. */
  reportFilledOrders(lines: OrderLine[], key: string, isBuy: boolean, source: string, first: boolean): void {
    this.executed(
      lines.filter((l) => l.symbol === key),
      isBuy,
      'Filled',
      source,
      first,
    );
  }

  reportCanceledOrders(lines: OrderLine[], key: string, isBuy: boolean, source: string, first: boolean): void {
    this.executed(
      lines.filter((l) => l.symbol === key),
      isBuy,
      'Canceled',
      source,
      first,
    );
  }

  /** An order is judged by the lines it sent; a close by what the server says it sold. */
  private read(message: unknown, lines: OrderLine[], linesSent: boolean) {
    return readOrderResults(
      message,
      (key) => this.facts.nameOf(key),
      linesSent ? lines.map((l) => l.symbol) : undefined,
    );
  }

  /**
   * Reads an answer's list player by player and shows the success page, the
   * failure page or the partial result. Returns whether any line filled.
   * `linesSent`: the lines are the order's own, so a line the answer leaves
   * out is not filled (a close's lines are for reference only).
   */
  handleOrderResults(
    opening: number,
    message: unknown,
    successPage: TradeView,
    failurePage: TradeView,
    isBuy: boolean,
    lines: OrderLine[],
    source: string,
    first: boolean,
    linesSent = true,
  ): boolean {
    const reading = this.read(message, lines, linesSent);
    if (!reading) return false;
    for (const entry of reading.entries) {
      if (entry.filled) this.reportFilledOrders(lines, entry.symbol, isBuy, source, first);
      else this.reportCanceledOrders(lines, entry.symbol, isBuy, source, first);
    }
    this.within(opening, () => {
      if (reading.outcome === 'success') this.host.show(successPage);
      else if (reading.outcome === 'failure') this.host.show(failurePage);
      else {
        this.host.setPartial(reading.filledNames, reading.failedNames);
        this.host.show('IncompleteOrder');
      }
    });
    return reading.outcome !== 'failure';
  }

  private flowOf(request: OrderRequest): string {
    if (!request.isBuy) return 'sell';
    return request.createsPortfolio ? 'createPortfolio' : 'buy';
  }

  /**
   * Sends one order. Returns false when nothing went out: no lines, or a buy
   * while another buy of the market is still unanswered (the pending page
   * then shows).
   */
  processOrder(request: OrderRequest): boolean {
    const opening = this.host.currentOpening();
    if (request.lines.length === 0) return false;
    const isFree = this.facts.isFree();
    // The guided first trade never reaches the server: it is simulated, or not made at all.
    if (this.facts.tutorial()) {
      if (!tutorialSimulator) return false;
      this.show(opening, 'Loading');
      tutorialSimulator(request, this.host);
      return true;
    }
    if (request.isBuy && hasUnansweredBuy(isFree)) {
      this.within(opening, () => this.host.show('OrderPending'));
      return false;
    }
    this.show(opening, 'Loading');
    const market = marketOf(isFree);
    let pending: unknown = null;
    if (request.isBuy) {
      countUnanswered(market, 1);
      pending = this.timers.setTimeout(() => {
        pending = null;
        this.within(opening, () => this.host.show('OrderPending'));
      }, PENDING_AFTER_MS);
    }
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      if (pending !== null) this.timers.clearTimeout(pending);
      if (request.isBuy) countUnanswered(market, -1);
    };
    const variables = { isBuy: request.isBuy, isFree, userId: this.facts.userId(), orders: request.lines };
    this.mutate(BUY_SELL_STOCK, variables).then(
      (answer) => {
        settle();
        this.onOrderAnswer(opening, request, messageOf(answer?.data, 'ordersCreate'));
      },
      (error: unknown) => {
        settle();
        this.onOrderFailure(opening, request, error);
      },
    );
    return true;
  }

  private show(opening: number, view: TradeView): void {
    if (view === 'Loading') this.analytics.screen('SHOW_LOADING');
    this.within(opening, () => this.host.show(view));
  }

  private onOrderAnswer(opening: number, request: OrderRequest, message: unknown): void {
    const { isBuy, lines, source, isFirstTrade: first } = request;
    const flow = this.flowOf(request);
    this.within(opening, () => this.host.noteAnswer());
    if (isBuy) this.analytics.setTraceAttribute(flow, 'stock', String(request.chosenQuantity));
    if (!Array.isArray(message)) {
      this.executed(lines, isBuy, 'Canceled', source, first, 'Invalid response');
      this.within(opening, () => {
        this.host.setErrorText('');
        this.host.show('OrderFailed');
      });
      return;
    }
    const anyFilled = this.read(message, lines, true)?.outcome !== 'failure';
    if (isBuy && anyFilled) this.host.clearPortfolioSelection();
    this.timers.setTimeout(() => {
      const filled = this.handleOrderResults(
        opening,
        message,
        request.successPage,
        'OrderFailed',
        isBuy,
        lines,
        source,
        first,
      );
      if (isBuy) {
        // A refused buy bought nothing: the bought-stock mark is left as it was.
        if (filled) this.analytics.boughtStockProperty(request.chosenQuantity);
        this.analytics.endTrace(flow);
      } else if (filled) {
        if (request.closesPortfolio) this.analytics.closePortfolioProperty();
        else {
          this.analytics.soldStockProperty(request.chosenQuantity);
          this.analytics.setTraceAttribute('sell', 'stock', String(request.chosenQuantity));
          this.analytics.endTrace('sell');
        }
      }
    }, ANSWER_DELAY_MS);
  }

  private failureText(error: unknown): string {
    return fillResetTime(errorTextOf(error), this.facts.nextResetText());
  }

  private onOrderFailure(opening: number, request: OrderRequest, error: unknown): void {
    const text = this.failureText(error);
    this.executed(request.lines, request.isBuy, 'Canceled', request.source, request.isFirstTrade, text);
    this.within(opening, () => {
      this.host.setErrorText(text);
      this.host.show('OrderFailed');
    });
    this.analytics.setTraceAttribute(this.flowOf(request), 'error', text);
    this.analytics.logError(
      'Process order',
      { [K.ERROR]: String(error), [K.QUERY]: 'OrderCreate', [K.IS_BUY]: request.isBuy },
      true,
    );
  }

  /** Sells the whole portfolio of the market in use. */
  requestClosePortfolio(request: CloseRequest): void {
    const opening = this.host.currentOpening();
    const { lines, source, isFirstTrade: first } = request;
    this.within(opening, () => this.host.setErrorText(''));
    this.show(opening, 'Loading');
    const variables = { isFree: this.facts.isFree(), userId: this.facts.userId() };
    this.mutate(CLOSE_PORTFOLIO, variables).then(
      (answer) => {
        const message = messageOf(answer?.data, 'closePortfolio');
        if (!Array.isArray(message)) {
          this.executed(lines, false, 'Canceled', source, first, 'Invalid response');
          this.within(opening, () => this.host.show('CloseFailed'));
          return;
        }
        const filled = this.handleOrderResults(
          opening,
          message,
          request.successPage,
          'CloseFailed',
          false,
          lines,
          source,
          first,
          false,
        );
        if (filled) this.analytics.closePortfolioProperty();
        this.analytics.setTraceAttribute('closePortfolio', 'userId', this.facts.userId());
        this.analytics.endTrace('closePortfolio');
      },
      (error: unknown) => {
        const text = this.failureText(error);
        this.executed(lines, false, 'Canceled', source, first, text);
        this.within(opening, () => {
          this.host.setErrorText(text);
          this.host.show('CloseFailed');
        });
        this.analytics.logError(
          'Close Portfolio',
          { [K.ERROR]: String(error), [K.QUERY]: 'ClosePortfolio', [K.IS_BUY]: false },
          true,
        );
      },
    );
  }
}
