/*
 * Drives an OrderDesk against a fake sheet, a recording analytics object and a client whose
 * answers are released by hand, all under fake timers. Each test sends an order or a portfolio
 * close, releases an answer or an error, moves the clock where a page is delayed, then compares
 * the pages shown and the analytics calls. The sheet's opening number and the register of
 * unanswered buys are the shared state behind the late-answer tests. That register outlives a
 * single desk, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Params } from '../../analytics/AnalyticsManager';
import {
  ANSWER_DELAY_MS,
  OrderDesk,
  PENDING_AFTER_MS,
  errorTextOf,
  hasUnansweredBuy,
  resetUnansweredBuys,
  setTutorialSimulator,
  type DeskHost,
  type Mutate,
  type OrderRequest,
  type TradeAnalytics,
} from './orderDesk';
import type { TradeView } from './tradeRules';

// A sheet that records what the desk shows, with an opening that tests can end.
function fakeHost() {
  const host = {
    opening: 1,
    views: [] as TradeView[],
    errorText: '',
    partial: null as null | [string[], string[]],
    answers: 0,
    selectionCleared: 0,
    // Read afresh on each call, so a test can act out closing and reopening the sheet by changing
    // host.opening while an order is still waiting.
    currentOpening: () => host.opening,
    show: (v: TradeView) => host.views.push(v),
    setErrorText: (t: string) => (host.errorText = t),
    setPartial: (f: string[], x: string[]) => (host.partial = [f, x]),
    noteAnswer: () => host.answers++,
    clearPortfolioSelection: () => host.selectionCleared++,
  };
  // Checks the shape against DeskHost but keeps the concrete type, so tests can still read views,
  // partial and the counters.
  return host satisfies DeskHost;
}

function recorder() {
  const calls: [string, ...unknown[]][] = [];
  // Returns a function that stores its own name in front of its arguments, so every analytics call
  // lands in one list in the order it was made.
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  const analytics: TradeAnalytics = {
    tradeSent: rec('tradeSent'),
    tradeExecuted: rec('tradeExecuted'),
    logError: rec('logError'),
    boughtStockProperty: rec('boughtStockProperty'),
    soldStockProperty: rec('soldStockProperty'),
    closePortfolioProperty: rec('closePortfolioProperty'),
    startTrace: rec('startTrace'),
    setTraceAttribute: rec('setTraceAttribute'),
    endTrace: rec('endTrace'),
    screen: rec('screen'),
    optionsOpened: rec('optionsOpened'),
    tradeViewOpened: rec('tradeViewOpened'),
  };
  // A function and not a value, so it filters the calls recorded up to the moment of the
  // assertion.
  const executed = () => calls.filter((c) => c[0] === 'tradeExecuted').map((c) => c[1] as Params);
  return { calls, analytics, executed };
}

/** A client whose answers the test releases one by one. */
function scriptedClient() {
  const sent: { document: unknown; variables: Record<string, unknown> }[] = [];
  // A first-in, first-out queue: answer and fail always settle the oldest request still waiting.
  // Calling either with nothing waiting throws.
  const waiting: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  const mutate: Mutate = (document, variables) => {
    sent.push({ document, variables });
    return new Promise((resolve, reject) => waiting.push({ resolve: resolve as (v: unknown) => void, reject }));
  };
  return {
    mutate,
    sent,
    answer: async (data: unknown) => {
      waiting.shift()!.resolve({ data });
      // Yields once, so the desk's reaction to the settled promise runs before the test goes on.
      // Fake timers do not hold back promise callbacks.
      await Promise.resolve();
    },
    fail: async (error: unknown) => {
      waiting.shift()!.reject(error);
      await Promise.resolve();
    },
  };
}

const names: Record<string, string> = { a: 'Ann Ames', b: 'Bob Bell', c: 'Cid Cole' };
/**
 * The reset text is what the desk puts in place of "$$time$$" in server messages, so tests can
 * look for it literally.
 */
const facts = {
  isFree: () => true,
  userId: () => '1001',
  tutorial: () => false,
  nameOf: (k: string) => names[k] ?? k,
  nextResetText: () => '18:30 today',
};

/**
 * Prices and quantities follow the position: for a and b the lines are 1 at 10 and 2 at 20. The
 * chosenQuantity of 10 is independent of the line quantities.
 */
const buyOf = (keys: string[], extra: Partial<OrderRequest> = {}): OrderRequest => ({
  isBuy: true,
  lines: keys.map((k, i) => ({ symbol: k, price: 10 * (i + 1), quantity: i + 1 })),
  successPage: 'Bought',
  chosenQuantity: 10,
  source: 'PLAYER ASSETS',
  isFirstTrade: false,
  ...extra,
});

/**
 * Mimics the client's error shape: the server's text sits in graphQLErrors, which is where
 * errorTextOf looks.
 */
const graphQLError = (message: string) => Object.assign(new Error(message), { graphQLErrors: [{ message }] });

let host: ReturnType<typeof fakeHost>;
let rec: ReturnType<typeof recorder>;
let client: ReturnType<typeof scriptedClient>;
let desk: OrderDesk;

beforeEach(() => {
  vi.useFakeTimers();
  // Some tests end with a buy still unanswered. Without this reset the next test's buy in the same
  // market would be refused.
  resetUnansweredBuys();
  host = fakeHost();
  rec = recorder();
  client = scriptedClient();
  desk = new OrderDesk(client.mutate, host, facts, rec.analytics);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('answers to an order', () => {
  // The page depends on how many lines have the status SUCCESS: all, some or none. Any other
  // status counts as not filled, and the overall status 'x' shows that the desk does not rely on
  // it.
  test.each([
    ['all filled', ['SUCCESS', 'SUCCESS'], 'Bought', null],
    ['partly filled', ['SUCCESS', 'REJECTED'], 'IncompleteOrder', [['Ann Ames'], ['Bob Bell']]],
    ['none filled', ['REJECTED', 'STOCK_LIMIT_REACHED'], 'OrderFailed', null],
  ])(
    '%s: the page comes 1,000 ms after the answer, with a Trade_Executed per line',
    async (_n, statuses, page, partial) => {
      expect(desk.processOrder(buyOf(['a', 'b']))).toBe(true);
      expect(host.views).toEqual(['Loading']);
      await client.answer({
        ordersCreate: { status: 'x', message: statuses.map((s, i) => ({ symbol: ['a', 'b'][i], status: s })) },
      });
      // One millisecond short of the delay still shows Loading, which pins the delay exactly.
      vi.advanceTimersByTime(ANSWER_DELAY_MS - 1);
      expect(host.views).toEqual(['Loading']);
      vi.advanceTimersByTime(1);
      expect(host.views).toEqual(['Loading', page]);
      expect(host.partial).toEqual(partial);
      expect(rec.executed().map((p) => [p.Player_Key, p.Status])).toEqual(
        statuses.map((s, i) => [['a', 'b'][i], s === 'SUCCESS' ? 'Filled' : 'Canceled']),
      );
      // Cleared once per order with at least one fill, not once per filled line; an order that
      // filled nothing keeps the user's selection.
      expect(host.selectionCleared).toBe(statuses.includes('SUCCESS') ? 1 : 0);
      expect(host.answers).toBe(1);
    },
  );

  // The desk compares the answer with the lines it sent. Here b is sent but not answered, so it is
  // reported as Canceled although the overall status says SUCCESS.
  test('a line the answer leaves out is not filled: the partial page names it under Failed', async () => {
    desk.processOrder(buyOf(['a', 'b']));
    await client.answer({ ordersCreate: { status: 'SUCCESS', message: [{ symbol: 'a', status: 'SUCCESS' }] } });
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(host.views.at(-1)).toBe('IncompleteOrder');
    expect(host.partial).toEqual([['Ann Ames'], ['Bob Bell']]);
    expect(rec.executed().map((p) => [p.Player_Key, p.Status])).toEqual([
      ['a', 'Filled'],
      ['b', 'Canceled'],
    ]);
  });

  test('a buy that filled nothing leaves the bought-stock mark alone but still ends its trace', async () => {
    desk.processOrder(buyOf(['a']));
    await client.answer({ ordersCreate: { status: 'FAILED', message: [{ symbol: 'a', status: 'REJECTED' }] } });
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(host.views.at(-1)).toBe('OrderFailed');
    expect(rec.calls.some((c) => c[0] === 'boughtStockProperty')).toBe(false);
    expect(rec.calls).toContainEqual(['endTrace', 'buy']);
  });

  // With no lines confirmed the overall SUCCESS carries no weight, and the portfolio selection is
  // kept.
  test('an empty result list is a failure, never a fill', async () => {
    desk.processOrder(buyOf(['a']));
    await client.answer({ ordersCreate: { status: 'SUCCESS', message: [] } });
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(host.views.at(-1)).toBe('OrderFailed');
    expect(host.selectionCleared).toBe(0);
  });

  // Unlike a readable answer, this takes no delay: the failure page is there before the clock
  // moves. The lines are reported last to first, and the trace is not ended.
  test('an answer without a message fails at once with "Invalid response" for each line', async () => {
    desk.processOrder(buyOf(['a', 'b']));
    await client.answer({ ordersCreate: { status: 'SUCCESS', message: null } });
    expect(host.views).toEqual(['Loading', 'OrderFailed']);
    expect(host.errorText).toBe('');
    expect(rec.executed().map((p) => [p.Player_Key, p.Status, p.Message])).toEqual([
      ['b', 'Canceled', 'Invalid response'],
      ['a', 'Canceled', 'Invalid response'],
    ]);
    expect(rec.calls.some((c) => c[0] === 'endTrace')).toBe(false);
  });

  // Sales go through the same line-by-line reading as buys, so a refused one leaves the sold-stock
  // property untouched.
  test('a sale is read line by line: a refused line is not shown as sold', async () => {
    desk.processOrder({ ...buyOf(['a']), isBuy: false, successPage: 'Sold' });
    await client.answer({ ordersCreate: { status: 'FAILED', message: [{ symbol: 'a', status: 'REJECTED' }] } });
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(host.views.at(-1)).toBe('OrderFailed');
    expect(rec.calls.some((c) => c[0] === 'soldStockProperty')).toBe(false);
  });

  // The property and the trace take chosenQuantity, 4, and not the line's quantity of 1. The trace
  // attribute receives it as text.
  test('a filled sale shows Sold and marks the sold-stock property and the sell trace', async () => {
    desk.processOrder({ ...buyOf(['a']), isBuy: false, successPage: 'Sold', chosenQuantity: 4 });
    await client.answer({ ordersCreate: { status: 'SUCCESS', message: [{ symbol: 'a', status: 'SUCCESS' }] } });
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(host.views.at(-1)).toBe('Sold');
    expect(rec.calls.filter((c) => c[0] !== 'tradeExecuted' && c[0] !== 'screen')).toEqual([
      ['soldStockProperty', 4],
      ['setTraceAttribute', 'sell', 'stock', '4'],
      ['endTrace', 'sell'],
    ]);
  });
});

describe('failures', () => {
  // Two placeholders in one message make sure that replacement does not stop at the first. The
  // filled text, not the raw one, also goes to the trade report and the trace attribute.
  test('a GraphQL error fills every "$$time$$" and shows its text; the order is reported canceled and logged', async () => {
    desk.processOrder(buyOf(['a']));
    await client.fail(graphQLError('Sold out until $$time$$. Come back $$time$$.'));
    expect(host.views).toEqual(['Loading', 'OrderFailed']);
    expect(host.errorText).toBe('Sold out until 18:30 today. Come back 18:30 today.');
    expect(rec.executed()[0]).toMatchObject({ Status: 'Canceled', Message: host.errorText });
    expect(rec.calls).toContainEqual(['setTraceAttribute', 'buy', 'error', host.errorText]);
    const logged = rec.calls.find((c) => c[0] === 'logError')!;
    expect(logged.slice(1)).toEqual([
      'Process order',
      expect.objectContaining({ Query: 'OrderCreate', Is_Buy: true }),
      true,
    ]);
  });

  // Covers both an error without graphQLErrors and one with an empty list; in neither case does
  // the error's own message reach the page.
  test.each([
    ['a network failure', new Error('Failed to fetch')],
    ['a time-out', Object.assign(new Error('Timeout exceeded'), { graphQLErrors: [] })],
  ])('%s leaves the text empty, so the page shows its default', async (_n, error) => {
    desk.processOrder(buyOf(['a']));
    await client.fail(error);
    expect(host.views.at(-1)).toBe('OrderFailed');
    expect(host.errorText).toBe('');
  });

  test('errorTextOf takes the first GraphQL error only', () => {
    expect(errorTextOf({ graphQLErrors: [{ message: 'one' }, { message: 'two' }] })).toBe('one');
    expect(errorTextOf(null)).toBe('');
  });
});

describe('waiting and late answers', () => {
  // The pending page does not give up on the order: the request stays open, and an answer in the
  // same opening still leads to Bought after the usual delay.
  test('a buy with no answer for 60 s shows the pending page; the late answer still replaces it', async () => {
    desk.processOrder(buyOf(['a']));
    vi.advanceTimersByTime(PENDING_AFTER_MS - 1);
    expect(host.views).toEqual(['Loading']);
    vi.advanceTimersByTime(1);
    expect(host.views).toEqual(['Loading', 'OrderPending']);
    vi.advanceTimersByTime(10_000);
    await client.answer({ ordersCreate: { status: 'SUCCESS', message: [{ symbol: 'a', status: 'SUCCESS' }] } });
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(host.views).toEqual(['Loading', 'OrderPending', 'Bought']);
  });

  // Moving the clock to twice the waiting time would bring up OrderPending if its timer were still
  // running.
  test('an answer in time cancels the pending page', async () => {
    desk.processOrder(buyOf(['a']));
    await client.answer({ ordersCreate: { status: 'SUCCESS', message: [{ symbol: 'a', status: 'SUCCESS' }] } });
    vi.advanceTimersByTime(PENDING_AFTER_MS * 2);
    expect(host.views).toEqual(['Loading', 'Bought']);
  });

  // An order belongs to the opening in which it was sent. The buy is sent in opening 1 and
  // answered in opening 2, so its fill is reported to analytics but changes no page and is not
  // noted as an answer. The sale is accepted meanwhile, since an unanswered buy does not block it,
  // and its own answer then shows Sold.
  test('a late answer after the sheet was closed and reopened is reported but cannot overwrite the new trade', async () => {
    desk.processOrder(buyOf(['a']));
    vi.advanceTimersByTime(PENDING_AFTER_MS);
    host.opening = 2; // closed from the pending page and opened again
    host.views = [];
    expect(desk.processOrder({ ...buyOf(['b']), isBuy: false, successPage: 'Sold' })).toBe(true);
    await client.answer({ ordersCreate: { status: 'SUCCESS', message: [{ symbol: 'a', status: 'SUCCESS' }] } });
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(host.views).toEqual(['Loading']);
    expect(host.answers).toBe(0);
    expect(rec.executed().map((p) => [p.Player_Key, p.Status])).toEqual([['a', 'Filled']]);
    await client.answer({ ordersCreate: { status: 'SUCCESS', message: [{ symbol: 'b', status: 'SUCCESS' }] } });
    vi.advanceTimersByTime(ANSWER_DELAY_MS);
    expect(host.views).toEqual(['Loading', 'Sold']);
  });

  // The block is kept per market, true being the free one, and lasts beyond the opening that sent
  // the buy. A failed request lifts it just as an answer would; otherwise one network error would
  // stop all further buys in that market.
  test('a second buy in a market is refused while the first is unanswered, and sends nothing', async () => {
    desk.processOrder(buyOf(['a']));
    vi.advanceTimersByTime(PENDING_AFTER_MS);
    expect(hasUnansweredBuy(true)).toBe(true);
    expect(hasUnansweredBuy(false)).toBe(false);
    host.opening = 2;
    expect(desk.processOrder(buyOf(['b']))).toBe(false);
    expect(client.sent).toHaveLength(1);
    await client.fail(new Error('Failed to fetch'));
    expect(hasUnansweredBuy(true)).toBe(false);
    expect(desk.processOrder(buyOf(['b']))).toBe(true);
    expect(client.sent).toHaveLength(2);
  });

  // The check comes before the loading page, so the sheet is not left waiting for an answer that
  // cannot come.
  test('an order without lines sends nothing and shows no loading page', () => {
    expect(desk.processOrder(buyOf([]))).toBe(false);
    expect(client.sent).toHaveLength(0);
    expect(host.views).toEqual([]);
  });

  // Without a simulator the order is refused and no page changes. With one, the desk shows Loading
  // and hands over the request, and the client is not called in either case.
  test('during the guided first trade nothing is sent: the registered simulation takes the order, or nothing happens', () => {
    const tutorialDesk = new OrderDesk(client.mutate, host, { ...facts, tutorial: () => true }, rec.analytics);
    expect(tutorialDesk.processOrder(buyOf(['a']))).toBe(false);
    expect(host.views).toEqual([]);
    const simulated: OrderRequest[] = [];
    setTutorialSimulator((request) => simulated.push(request));
    // The simulator is registered outside any desk, so it must be removed even if the assertion
    // fails, or it would remain for later tests.
    try {
      expect(tutorialDesk.processOrder(buyOf(['a']))).toBe(true);
    } finally {
      setTutorialSimulator(null);
    }
    expect(simulated.map((r) => r.lines)).toEqual([[{ symbol: 'a', price: 10, quantity: 1 }]]);
    expect(host.views).toEqual(['Loading']);
    expect(client.sent).toHaveLength(0);
  });

  // The market and the user id come from the desk's facts, not from the request.
  test('the variables carry the market, the user id as text and the lines', () => {
    desk.processOrder(buyOf(['a']));
    expect(client.sent[0].variables).toEqual({
      isBuy: true,
      isFree: true,
      userId: '1001',
      orders: [{ symbol: 'a', price: 10, quantity: 1 }],
    });
  });
});

describe('closing a portfolio', () => {
  // The lines state what the sheet believes is held. They are a reference for reporting, while the
  // result is judged by the server's own list.
  const close = () =>
    desk.requestClosePortfolio({
      successPage: 'PortfolioClosed',
      lines: [
        { symbol: 'a', price: 5, quantity: 3 },
        { symbol: 'b', price: 7, quantity: 2 },
      ],
      source: 'PORTFOLIO',
      isFirstTrade: false,
    });

  test('a full close shows its page, marks the property and ends the trace', async () => {
    close();
    await client.answer({
      closePortfolio: {
        status: 'SUCCESS',
        message: [
          { symbol: 'a', status: 'SUCCESS' },
          { symbol: 'b', status: 'SUCCESS' },
        ],
      },
    });
    // No clock is moved here: a close shows its page as soon as the answer is read, without the
    // delay that orders have.
    expect(host.views).toEqual(['Loading', 'PortfolioClosed']);
    expect(rec.calls).toContainEqual(['closePortfolioProperty']);
    expect(rec.calls).toContainEqual(['endTrace', 'closePortfolio']);
  });

  // The server reports c, which is not among the reference lines a and b. Everything it lists was
  // sold, so the close counts as full.
  test('a close is judged by what the server sold, not by the reference lines', async () => {
    close();
    await client.answer({ closePortfolio: { status: 'SUCCESS', message: [{ symbol: 'c', status: 'SUCCESS' }] } });
    expect(host.views.at(-1)).toBe('PortfolioClosed');
  });

  // Here the server itself lists b as not sold, which is what makes the result partial.
  test('a close that sold one of two players shows the partial result', async () => {
    close();
    await client.answer({
      closePortfolio: {
        status: 'PARTIAL',
        message: [
          { symbol: 'a', status: 'SUCCESS' },
          { symbol: 'b', status: 'UNVERIFIED_REFERRAL' },
        ],
      },
    });
    expect(host.views.at(-1)).toBe('IncompleteOrder');
    expect(host.partial).toEqual([['Ann Ames'], ['Bob Bell']]);
  });

  // An empty list and a missing message end on the same page, and neither sets the close property,
  // whatever the overall status says.
  test.each([
    ['an empty list', { closePortfolio: { status: 'SUCCESS', message: [] } }, 'CloseFailed'],
    ['no message', { closePortfolio: { status: 'SUCCESS', message: null } }, 'CloseFailed'],
  ])('%s fails the close', async (_n, data, page) => {
    close();
    await client.answer(data);
    expect(host.views.at(-1)).toBe(page);
    expect(rec.calls.some((c) => c[0] === 'closePortfolioProperty')).toBe(false);
  });

  // A close has its own failure page, CloseFailed, but fills the placeholder as orders do. The
  // reference lines are used to report each player as refused, last to first.
  test('a refused close shows its text with the placeholder filled', async () => {
    close();
    await client.fail(graphQLError('Closed until $$time$$'));
    expect(host.views.at(-1)).toBe('CloseFailed');
    expect(host.errorText).toBe('Closed until 18:30 today');
    expect(rec.executed().map((p) => [p.Player_Key, p.Message])).toEqual([
      ['b', 'Closed until 18:30 today'],
      ['a', 'Closed until 18:30 today'],
    ]);
  });
});
