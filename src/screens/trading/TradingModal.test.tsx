/*
 * Drives the trading sheet through its rendered buttons and checks what the user sees, what is
 * sent and what is left behind in shared state. A test seeds the store, mounts a small host around
 * the sheet, opens it and presses controls by test id. Requests wait in a scripted client until
 * the test answers them, and a fake clock moves only when `advance` is called. Analytics calls
 * collect in `sent`, navigation in `nav`. Seeding normally comes before mounting; where it comes
 * later, the test is about a push reaching a sheet that is already mounted.
 */
import React, { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApolloProvider } from '@apollo/client';
import { Provider } from 'react-redux';
import { AppConfig } from '../../app/AppConfig';
import { store } from '../../store';
import { pressBack } from '../../platform/backKey';
import { clearAlerts, openAlerts, pressOldestAlertButton } from '../../platform/alert/fake';
import { createScriptedClient, settle, type ScriptedClient } from '../shell/testing/scriptedClient';
import { resetAppConfig, seedStore } from '../shell/home/testFixture';
import { resetUnansweredBuys, setTutorialSimulator, type TradeAnalytics } from './orderDesk';
import TradingModal, { type TradingModalHandle, type TradingModalProps } from './TradingModal';

/**
 * The Free balance of 5000 covers the usual order of 10 at 120.5, which costs 1205. `userId` is a
 * number here, yet the order and close requests are expected to carry it as the string '1001'.
 */
const signedIn = { isAuthenticated: true, uid: 'u1', userId: 1001, freeGameBalance: 5000, realGameBalance: 3000 };
/**
 * `extra` is spread last, so it overrides the defaults. `position` and `pos_qty` are both set from
 * the argument; overriding one through `extra` would leave the other behind.
 */
const holdingOf = (symbol: string, position: number, extra: Record<string, unknown> = {}) => ({
  symbol,
  position,
  pos_qty: position,
  avg_cost: 100,
  unsold_referral_stocks: 0,
  unverified_stock: 0,
  effective_games: 5,
  ...extra,
});

/**
 * Replaced before each test, so `named` and `last` see only the requests of the running test.
 */
let client: ScriptedClient;
let sent: { name: string; args: unknown[] }[];
/**
 * Answers every property read with a function that records the name and arguments, so no analytics
 * method has to be listed. `sent` is looked up at the time of the call, which is why `beforeEach`
 * can swap the array while this one object stays. Each read yields a new function, so its identity
 * is not stable.
 */
const analytics = new Proxy({} as TradeAnalytics, {
  get:
    (_t, name: string) =>
    (...args: unknown[]) =>
      void sent.push({ name, args }),
});
/**
 * Shared by all tests. `mockReset` in `beforeEach` clears the calls and also any implementation a
 * test has put on `popToTop`.
 */
const nav = { navigate: vi.fn(), popToTop: vi.fn() };
/**
 * Lets tests reach into the mounted `Host` from outside React. Until something is mounted, `open`
 * does nothing.
 */
const host: { open(type?: string): void; visible: boolean } = { open: () => undefined, visible: false };

/**
 * Plays the screen that owns the visible flag. The given props are spread last, so a test can
 * replace any default; passing `playerInfo: undefined` explicitly removes the player.
 */
function Host(props: Partial<TradingModalProps>) {
  const ref = useRef<TradingModalHandle>(null);
  const [visible, setVisible] = useState(false);
  // Written on each render, so tests read the flag as last rendered.
  host.visible = visible;
  host.open = (type) => {
    // `init` picks the view before the sheet becomes visible, so it does not first appear with the
    // view of the previous opening. Without a type it starts at the options.
    ref.current?.init(type);
    setVisible(true);
  };
  return (
    <TradingModal
      ref={ref}
      navigation={nav}
      tradingModalVisible={visible}
      setTradingModalVisible={setVisible}
      playerInfo={store.getState().player.player?.p1 as never}
      source="PLAYER ASSETS"
      analytics={analytics}
      {...props}
    />
  );
}

/**
 * Returns the render result because the guided-trade test needs its `rerender`. `client.client` is
 * read at mount, after `beforeEach` has made the new one.
 */
function mount(props: Partial<TradingModalProps> = {}) {
  return render(
    <Provider store={store}>
      <ApolloProvider client={client.client}>
        <Host {...props} />
      </ApolloProvider>
    </Provider>,
  );
}

/**
 * Moves the fake clock, then lets the scripted client's pending work finish. `advance(0)` is
 * therefore the way to deliver an answer without any time passing.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  // A second `act`, so that React applies whatever the settled answers changed before the test
  // looks at the screen.
  await act(async () => settle());
}

/**
 * The opening itself uses up 300 ms of the fake clock, which matters to any test that counts time
 * from here.
 */
async function open(type?: string): Promise<void> {
  act(() => host.open(type));
  await advance(300);
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * Tests pass a wait of 0 when they need the state right after the press, such as a running
 * request, or when they count milliseconds themselves.
 */
const press = async (id: string, wait = 250) => {
  fireEvent.click(screen.getByTestId(id));
  await advance(wait);
};
/**
 * One entry of the `message` list in an `OrderCreate` answer. The outcome is given per symbol,
 * next to the status of the whole request.
 */
const filled = (symbol: string) => ({ symbol, status: 'SUCCESS' });

beforeEach(() => {
  // Installed before anything is mounted, so the sheet's timers land on the fake clock. Only the
  // listed functions are replaced; other scheduling stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // Noon UTC is what the time-based expectations count from: it lies inside the 11:00 to 13:00
  // closed window and 6h 30m before the 18:30 renewal.
  vi.setSystemTime(new Date('2026-03-04T12:00:00Z'));
  resetAppConfig();
  // The record of unanswered buys outlives a mounted sheet. A test that leaves an order unanswered
  // would otherwise make BUY inert in the next one.
  resetUnansweredBuys();
  clearAlerts();
  client = createScriptedClient();
  sent = [];
  nav.navigate.mockReset();
  nav.popToTop.mockReset();
  seedStore({ auth: signedIn, config: { buy_stock_max_limit_free: '30', buy_stock_max_limit_real: '20' } });
});
// Unmounting comes first, so that effects clear their timers on the same fake clock that set them.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
});

describe('the buy road', () => {
  // Walks the whole path once, with numbers that follow from the fixture: 10 shares at 120.5 give
  // the total of 1,205.00.
  test('options, then BUY, then a filled order shows the new balance; closing switches to the Portfolio tab and advances the Free counters', async () => {
    mount();
    await open();
    expect(screen.getByTestId('trade-view-options')).toBeTruthy();
    expect(text('trade-player-name')).toBe('Arjun Rao');
    await press('trade-option-buy');
    expect(screen.getByTestId('trade-view-buy')).toBeTruthy();
    expect(text('trade-quantity')).toBe('10');
    expect(text('trade-total')).toBe('1,205.00');

    // No time may pass here: the order stays unanswered, so the loading page is what should be
    // showing.
    await press('trade-buy', 0);
    expect(screen.getByTestId('trade-page-loading')).toBeTruthy();
    const order = client.last('OrderCreate');
    // Compares the whole object, so an extra or renamed variable fails too. The price goes out as
    // the unit price, not the total.
    expect(order.variables).toEqual({
      isBuy: true,
      isFree: true,
      userId: '1001',
      orders: [{ price: 120.5, quantity: 10, symbol: 'p1' }],
    });

    // Closing is refused while the request runs.
    act(() => void pressBack());
    expect(screen.getByTestId('trade-page-loading')).toBeTruthy();

    // The answer alone does not bring the new balance; the next line seeds it as 5000 - 1205 =
    // 3795. The second that follows gives the sheet time to move on to the result page.
    act(() => order.send({ data: { ordersCreate: { status: 'SUCCESS', message: [filled('p1')] } } }));
    seedStore({ auth: { ...signedIn, freeGameBalance: 3795 }, config: { buy_stock_max_limit_free: '30' } });
    await advance(1000);
    expect(screen.getByTestId('trade-page-bought')).toBeTruthy();
    expect(text('trade-new-balance')).toBe('3,795.00');

    // The tab switch and the pop are checked with no time passed. The counters are read only after
    // a further 500 ms.
    await press('trade-backdrop', 0);
    expect(screen.queryByTestId('trading-modal')).toBeNull();
    expect(AppConfig.navigateToTab).toBe(true);
    expect(store.getState().theme.initTab).toBe('portfolio_tab');
    expect(nav.popToTop).toHaveBeenCalledTimes(1);
    expect(AppConfig.activeScreen).toBe(true);
    await advance(500);
    expect(store.getState().tradingCountReducer.tradingActionCount).toBe(1);
    expect(store.getState().firstTimeTradingSessionReducer.firstTimeTradingSessionModal).toBe(true);
    expect(AppConfig.isFreeTrade).toBe(true);
  });

  // Here `popToTop` unmounts the page that holds the sheet, as a real stack would. Counter work
  // tied to the life of the component would be lost at that point.
  test('closing from Bought on a page that goes with the popped stack still advances the Free counters', async () => {
    let leave = () => undefined as void;
    function PlayerPage() {
      const [here, setHere] = useState(true);
      leave = () => setHere(false);
      return here ? <Host /> : null;
    }
    nav.popToTop.mockImplementation(() => leave());
    // The store is one object for the whole file, so the test compares with the count it found
    // instead of a fixed number.
    const count = store.getState().tradingCountReducer.tradingActionCount;
    render(
      <Provider store={store}>
        <ApolloProvider client={client.client}>
          <PlayerPage />
        </ApolloProvider>
      </Provider>,
    );
    await open('buy');
    await press('trade-buy', 0);
    act(() =>
      client.last('OrderCreate').send({ data: { ordersCreate: { status: 'SUCCESS', message: [filled('p1')] } } }),
    );
    await advance(1000);
    await press('trade-backdrop', 0);
    expect(nav.popToTop).toHaveBeenCalledTimes(1);
    await advance(500);
    expect(store.getState().tradingCountReducer.tradingActionCount).toBe(count + 1);
    expect(AppConfig.isFreeTrade).toBe(true);
  });

  // Both clicks sit in one `act`, so the second one meets the same enabled button as the first.
  // Disabling BUY on the next render would come too late; the refusal has to work without a
  // redraw.
  test('two quick taps on BUY send one order', async () => {
    mount();
    await open('buy');
    const buy = screen.getByTestId('trade-buy');
    // Both taps land before the sheet redraws.
    act(() => {
      buy.click();
      buy.click();
    });
    await advance(0);
    expect(client.named('OrderCreate')).toHaveLength(1);
    expect(sent.filter((c) => c.name === 'tradeSent')).toHaveLength(1);
  });

  test('a refused order shows the server text with the next renewal filled in, never a success', async () => {
    seedStore({ auth: signedIn, config: { reset_stock_limit_at_utc: '18:30' } });
    mount();
    await open('buy');
    await press('trade-buy', 0);
    // The setting is in UTC while the page shows local hours, so the expected text is built with
    // the local getters. The server text holds the placeholder twice, and both have to be filled
    // in.
    const local = new Date('2026-03-04T18:30:00Z');
    const hhmm = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    act(() =>
      client.last('OrderCreate').send({ errors: [{ message: 'Stock limit reached. More at $$time$$ ($$time$$)' }] }),
    );
    await advance(0);
    expect(text('trade-page-title')).toBe('Trading Failed');
    expect(text('trade-page-text')).toBe(`Stock limit reached. More at ${hhmm} today (${hhmm} today)`);
    // Opened straight on the buy view: RETRY closes.
    await press('trade-retry', 0);
    expect(screen.queryByTestId('trading-modal')).toBeNull();
    expect(AppConfig.navigateToTab).toBe(false);
  });

  // The waiting time adds up to one minute: the slower notice is there at 5 s, the pending page at
  // 5 + 55 = 60 s. Only from the pending page can the user leave while the request is still open.
  test('a late answer after closing from the pending page and opening again does not overwrite the new view', async () => {
    mount();
    await open('buy');
    await press('trade-buy', 0);
    await advance(5000);
    expect(screen.getByText('Taking Longer Than Normal')).toBeTruthy();
    await advance(55_000);
    expect(text('trade-page-title')).toBe('Order is Pending');
    await press('trade-pending-close', 0);
    expect(screen.queryByTestId('trading-modal')).toBeNull();

    await open('sell');
    expect(screen.getByTestId('trade-view-sell')).toBeTruthy();
    act(() =>
      client.last('OrderCreate').send({ data: { ordersCreate: { status: 'SUCCESS', message: [filled('p1')] } } }),
    );
    await advance(1500);
    expect(screen.getByTestId('trade-view-sell')).toBeTruthy();
    // The late answer must leave the sell view alone, yet it still counts: the trade is reported
    // once, as 'Filled'.
    expect(
      sent.filter((c) => c.name === 'tradeExecuted').map((c) => (c.args[0] as Record<string, unknown>).Status),
    ).toEqual(['Filled']);
  });

  // Closing from the pending page does not end the request, so a second buy could double the
  // order. The block has to survive into the new opening and lift only when the first answer
  // arrives.
  test('while a buy waits for its answer, BUY in a new opening is inert and sends nothing; the answer frees it', async () => {
    mount();
    await open('buy');
    await press('trade-buy', 0);
    await advance(60_000);
    expect(text('trade-page-title')).toBe('Order is Pending');
    await press('trade-pending-close', 0);

    await open('buy');
    expect(screen.getByTestId('trade-buy').getAttribute('aria-disabled')).toBe('true');
    // Clicks directly, because the point is that an inert button sends neither a request nor a
    // `tradeSent` event. Both counts stay at the 1 of the first buy.
    fireEvent.click(screen.getByTestId('trade-buy'));
    await advance(0);
    expect(screen.getByTestId('trade-view-buy')).toBeTruthy();
    expect(client.named('OrderCreate')).toHaveLength(1);
    expect(sent.filter((c) => c.name === 'tradeSent')).toHaveLength(1);

    act(() =>
      client.last('OrderCreate').send({ data: { ordersCreate: { status: 'SUCCESS', message: [filled('p1')] } } }),
    );
    // The sheet was open all along, so the answer itself has to redraw it and free the button,
    // with no new opening.
    await advance(0);
    expect(screen.getByTestId('trade-buy').getAttribute('aria-disabled')).not.toBe('true');
    await press('trade-buy', 0);
    expect(client.named('OrderCreate')).toHaveLength(2);
    expect(sent.filter((c) => c.name === 'tradeSent')).toHaveLength(2);
  });

  // `getByText` matches the complete text and throws when it finds nothing, so each label has to
  // appear word for word.
  test.each([
    [
      true,
      ['Qty. of shares owned', 'Buy a share for', 'Free Market Wallet Balance', 'No. of shares to buy', 'Total Coins'],
    ],
    [
      false,
      ['Qty. of stocks owned', 'Buy a stock for', 'Current wallet tokens', 'No. of stocks to buy', 'Total tokens'],
    ],
  ])('the buy view wording on the Free Market %s', async (isFree, lines) => {
    seedStore({ auth: signedIn, market: isFree ? 'free' : 'real' });
    mount();
    await open('buy');
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  // The slider ends at the smaller of the remaining supply and the per-order limit of 30: 25 left
  // gives 25, 8 left gives 8, and no figure leaves 30. The quantity starts at 10 unless fewer are
  // left.
  test.each([
    [25, '25', '10'],
    [8, '8', '8'],
    [undefined, '30', '10'],
  ])('the player page with %j left of the supply: slider up to %s, quantity %s', async (left, max, quantity) => {
    mount({ availableStockLimit: left });
    await open('buy');
    expect(text('trade-buy-slider-max')).toBe(max);
    expect(text('trade-quantity')).toBe(quantity);
  });

  // A limit of 1 starts the quantity at 0, so BUY has nothing to send. One step of the slider
  // makes the order valid, and the request then carries exactly 1.
  test('a per-order limit of 1: nothing is chosen and BUY is inert until the slider picks 1', async () => {
    seedStore({ auth: signedIn, config: { buy_stock_max_limit_free: '1' } });
    mount();
    await open('buy');
    expect(text('trade-quantity')).toBe('0');
    expect(screen.getByTestId('trade-buy').getAttribute('aria-disabled')).toBe('true');
    await press('trade-buy', 0);
    expect(screen.queryByTestId('trade-page-loading')).toBeNull();
    fireEvent.keyDown(screen.getByTestId('trade-buy-slider'), { key: 'ArrowRight' });
    await advance(0);
    expect(text('trade-quantity')).toBe('1');
    await press('trade-buy', 0);
    expect(client.last('OrderCreate').variables.orders).toEqual([{ price: 120.5, quantity: 1, symbol: 'p1' }]);
  });

  // A small per-order limit starts the quantity one below itself: 5 gives 4 and 1 gives 0, while
  // the slider still reaches the limit. A small remaining supply behaves differently and starts at
  // the full amount.
  test.each([
    ['5', '4', '5'],
    ['1', '0', '1'],
    ['', '10', '30'],
  ])(
    'a limit of %j pushed while the sheet is hidden: the next opening starts at %s with the slider up to %s',
    async (pushed, quantity, max) => {
      mount();
      await open('buy');
      expect(text('trade-quantity')).toBe('10');
      await press('trade-backdrop', 0);
      // The sheet stays mounted while hidden, so the new limit reaches a component that still
      // remembers 10. The next opening has to work the quantity out again.
      seedStore({ auth: signedIn, config: { buy_stock_max_limit_free: pushed } });
      await advance(0);
      await open('buy');
      expect(text('trade-quantity')).toBe(quantity);
      expect(text('trade-buy-slider-max')).toBe(max);
    },
  );

  // With the view already open the quantity is only cut to the new maximum, from 10 to 5. It is
  // not restarted, which would have given 4.
  test('a lower limit pushed while the buy view is open keeps the quantity within the slider', async () => {
    mount();
    await open('buy');
    expect(text('trade-quantity')).toBe('10');
    seedStore({ auth: signedIn, config: { buy_stock_max_limit_free: '5' } });
    await advance(300);
    expect(text('trade-buy-slider-max')).toBe('5');
    expect(text('trade-quantity')).toBe('5');
  });

  test('a sold-out player: SOLD OUT, no remaining line, the countdown, and BUY disabled', async () => {
    seedStore({ auth: signedIn, config: { reset_stock_limit_at_utc: '18:30' } });
    // The supply figures come from `AppConfig` by player id, not from the store, so they are set
    // before mounting.
    AppConfig.playerStockAvailabilityDetails.p1 = {
      daily_supply_creation: 100,
      remaining_daily_supply: 0,
      remainingPercent: 0,
      remainingStockText: 'Out of Stock',
    };
    mount();
    await open('buy');
    expect(screen.getByText('SOLD OUT')).toBeTruthy();
    expect(screen.queryByTestId('trade-supply-left')).toBeNull();
    // From the fixed noon to 18:30 UTC is 6h 30m.
    expect(text('trade-countdown')).toBe('More Stocks Available in 6h 30m');
    expect(screen.getByTestId('trade-buy').getAttribute('aria-disabled')).toBe('true');
    await press('trade-buy', 0);
    expect(client.named('OrderCreate')).toHaveLength(0);
  });

  // The order would cost 1205 against a balance of 100. It is refused before any request goes out,
  // and analytics still has to hear of it as 'Canceled'.
  test('too little balance shows "Run Out of Tokens" and reports the refusal', async () => {
    seedStore({ auth: { ...signedIn, freeGameBalance: 100 } });
    mount();
    await open('buy');
    await press('trade-buy', 0);
    expect(text('trade-page-title')).toBe('Run Out of Tokens');
    expect(client.named('OrderCreate')).toHaveLength(0);
    expect(sent.find((c) => c.name === 'tradeExecuted')?.args[0]).toMatchObject({
      Status: 'Canceled',
      Message: 'Insufficient balance',
    });
  });

  // Neither held player is `p1`, so the count stands at 2, below the minimum of 3. The sheet has
  // to close and the stack has to pop on the way to the other screen.
  test('Real Market, two players held of a minimum of 3: BUY leads to the create-portfolio screen', async () => {
    seedStore({
      auth: signedIn,
      market: 'real',
      config: { minimum_stocks_count: '3' },
      stocks: [holdingOf('p2', 4), holdingOf('p3', 4)],
    });
    mount();
    await open();
    await press('trade-option-buy');
    expect(screen.queryByTestId('trading-modal')).toBeNull();
    expect(nav.popToTop).toHaveBeenCalled();
    expect(nav.navigate).toHaveBeenCalledWith('CreatePortfolio', expect.objectContaining({ source: 'Modal' }));
  });

  // On this view the button is dimmed but not disabled, so the press does reach the sheet. Staying
  // on the options shows that the sheet itself turned it down.
  test('a player the host marked unavailable: BUY on the options view does nothing', async () => {
    mount({ isStocksAvailable: false, getTimeRequiredForNextStockAvailability: '2h' });
    await open();
    expect(text('trade-countdown')).toBe('More Stocks Available in 2h');
    await press('trade-option-buy');
    expect(screen.getByTestId('trade-view-options')).toBeTruthy();
  });
});

describe('the guided first trade', () => {
  // The simulator is set for the whole module, so leaving it in place would answer the trades of
  // later tests as well.
  afterEach(() => void setTutorialSimulator(null));

  // Live prices redraw the sheet about once a second: the result still closes on time.
  test.each([
    ['Bought', 1500],
    ['Sold', 1300],
  ] as const)('%s closes by itself after %i ms, however often the sheet redraws meanwhile', async (page, ms) => {
    AppConfig.isTutorialFlowRunning = true;
    // The simulator puts the result page up at once, so no request is needed and the closing time
    // can be counted from the press.
    setTutorialSimulator((_request, desk) => desk.show(page));
    if (page === 'Sold') seedStore({ auth: signedIn, stocks: [holdingOf('p1', 3)] });
    const view = mount();
    await open(page === 'Bought' ? undefined : 'sell');
    if (page === 'Bought') await press('trade-option-buy');
    await press(page === 'Bought' ? 'trade-buy' : 'trade-sell', 0);
    expect(screen.getByTestId(`trade-page-${page.toLowerCase()}`)).toBeTruthy();
    // Rerenders the same tree, so the mounted sheet is updated and not replaced. A closing timer
    // that restarted on each redraw would then run late.
    const redraw = () =>
      view.rerender(
        <Provider store={store}>
          <ApolloProvider client={client.client}>
            <Host />
          </ApolloProvider>
        </Provider>,
      );
    // Stops short of the deadline: for 1500 ms, and for 1300 ms as well, it makes three steps and
    // ends at 1200 ms.
    for (let waited = 0; waited + 400 < ms; waited += 400) {
      await advance(400);
      redraw();
    }
    // Goes to one millisecond before the deadline: 1200 + 299 = 1499, or 1200 + 99 = 1299. For a
    // multiple of 400 the loop stops a full step early, so 399 are added. The sheet must still be
    // there now and gone one millisecond later.
    await advance(ms % 400 === 0 ? 399 : (ms % 400) - 1);
    expect(screen.getByTestId('trading-modal')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('trading-modal')).toBeNull();
  });
});

describe('the sell road', () => {
  test('SELL with nothing owned shows "Please Buy Stocks First"', async () => {
    mount();
    await open();
    await press('trade-option-sell');
    expect(text('trade-page-title')).toBe('Please Buy Stocks First');
  });

  // The quantity starts at the 3 owned, because that is below the usual 10, and the proceeds are 3
  // × 119.5 = 358.50. With the portfolio sheet as host, closing must neither pop the stack nor
  // switch the tab.
  test('a filled sale shows the proceeds and stays on the tab when the host is the portfolio sheet', async () => {
    seedStore({ auth: signedIn, stocks: [holdingOf('p1', 3)] });
    mount({ isFromViewPortfolio: true });
    await open('sell');
    expect(text('trade-quantity')).toBe('3');
    expect(text('trade-sell-slider-max')).toBe('3');
    await press('trade-sell', 0);
    expect(client.last('OrderCreate').variables).toMatchObject({
      isBuy: false,
      orders: [{ price: 119.5, quantity: 3, symbol: 'p1' }],
    });
    act(() =>
      client.last('OrderCreate').send({ data: { ordersCreate: { status: 'SUCCESS', message: [filled('p1')] } } }),
    );
    await advance(1000);
    expect(text('trade-proceeds')).toBe('358.50');
    await press('trade-backdrop', 0);
    expect(nav.popToTop).not.toHaveBeenCalled();
    expect(AppConfig.navigateToTab).toBe(false);
  });

  // The holding sets the end of the slider only up to 50, so 120 owned does not give 120.
  test('owning 120: the slider ends at 50', async () => {
    seedStore({ auth: signedIn, stocks: [holdingOf('p1', 120)] });
    mount();
    await open('sell');
    expect(text('trade-sell-slider-max')).toBe('50');
  });

  // The holding has 3 games and the rule asks for 4. Opening with 'sell' has to apply the rule as
  // well, so the sell view never appears.
  test('Real Market, hold count 4 and a holding of 3 games: the hold-rule page', async () => {
    seedStore({
      auth: signedIn,
      market: 'real',
      config: { hold_for_games_count: '4' },
      stocks: [holdingOf('p1', 5, { effective_games: 3 })],
    });
    mount();
    await open('sell');
    expect(text('trade-page-title')).toBe('4 Game Minimum');
    expect(text('trade-page-text')).toBe('Player should have played at least 4 matches to activate selling.');
  });

  // Of 12 held, 12 - 4 = 8 can be sold, but the quantity starts at 10. Two steps down reach 8,
  // where the banner goes and SELL comes back, so the limit itself is still allowed.
  test('Real Market, 12 held with 4 unverified: the banner names both numbers and SELL is disabled until the quantity is 8', async () => {
    seedStore({ auth: signedIn, market: 'real', stocks: [holdingOf('p1', 12, { unverified_stock: 4 })] });
    mount();
    await open('sell');
    expect(text('trade-quantity')).toBe('10');
    expect(text('trade-referral-banner')).toBe(
      'You have 4 unverified referral stocks, you are only allowed to sell 8 at this moment. Please ask your referrals to verify their KYC and get access to the rest.',
    );
    expect(screen.getByTestId('trade-sell').getAttribute('aria-disabled')).toBe('true');
    const slider = screen.getByTestId('trade-sell-slider');
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    await advance(0);
    expect(text('trade-quantity')).toBe('8');
    expect(screen.queryByTestId('trade-referral-banner')).toBeNull();
    expect(screen.getByTestId('trade-sell').getAttribute('aria-disabled')).not.toBe('true');
  });

  // The quantity starts at all 5 of `p1`, so selling would leave three players, below the minimum
  // of 4. The order is held back and the choice page comes up in its place.
  test('Real Market, minimum 4 and four players held: selling all of one names the configured minimum; closing the portfolio is offered', async () => {
    seedStore({
      auth: signedIn,
      market: 'real',
      config: { minimum_stocks_count: '4' },
      stocks: ['p1', 'p2', 'p3', 'p4'].map((k) => holdingOf(k, 5)),
    });
    mount();
    await open('sell');
    await press('trade-sell', 0);
    expect(text('trade-page-text')).toBe(
      'Sorry, you cannot own less than 4 players in your portfolio(referral stocks do not count). Choose any option to continue.',
    );
    expect(client.named('OrderCreate')).toHaveLength(0);
    // Picks the second choice, which leads to the close list; the first one is already selected
    // when the page appears.
    await press('trade-minimum-choice-1', 0);
    await press('trade-minimum-continue', 0);
    expect(screen.getByTestId('trade-view-close-list')).toBeTruthy();
    expect(['p4', 'p3', 'p2', 'p1'].every((k) => screen.getByTestId(`trade-close-row-${k}`))).toBe(true);
  });

  test('holdings pushed under the open view: SELL refuses unverified referral stocks with an alert and sends nothing', async () => {
    seedStore({ auth: signedIn, market: 'real', stocks: [holdingOf('p1', 12, { unverified_stock: 4 })] });
    mount();
    await open('sell');
    // Brings the quantity from 10 to 8, because SELL would be disabled above the sellable number
    // and the press would prove nothing.
    const slider = screen.getByTestId('trade-sell-slider');
    for (let i = 0; i < 2; i++) fireEvent.keyDown(slider, { key: 'ArrowLeft' });
    await advance(0);
    // A push makes all 12 unverified; SELL is pressed before the sheet redraws.
    seedStore({ auth: signedIn, market: 'real', stocks: [holdingOf('p1', 12, { unverified_stock: 12 })] });
    // The button still looks enabled from the old holdings, so the check made on the press has to
    // read the current ones from the store.
    fireEvent.click(screen.getByTestId('trade-sell'));
    await advance(0);
    expect(openAlerts()[0]).toMatchObject({
      title: 'Error',
      message:
        'Sorry, you have 12 unverified referrals. You can only sell those stocks once those referrals have had their KYC approved.',
      options: { cancelable: true },
    });
    expect(client.named('OrderCreate')).toHaveLength(0);
    expect(sent.find((c) => c.name === 'tradeExecuted')?.args[0]).toMatchObject({
      Status: 'Canceled',
      Message: 'Unverified referral',
    });
    // Once the sheet has redrawn, 12 - 12 leaves nothing to sell and the button itself is
    // disabled.
    await advance(300);
    expect(screen.getByTestId('trade-sell').getAttribute('aria-disabled')).toBe('true');
  });
});

describe('the closed window and the close list', () => {
  // The fixed noon falls between the two UTC times. The message is followed by the end of the
  // window in local time, so the expected text uses local getters again.
  test('inside the window every view turns into "Trading Closed", but a running request keeps its page', async () => {
    seedStore({
      auth: signedIn,
      config: {
        trading_close_start_time: '11:00:00',
        trading_close_end_time: '13:00:00',
        trading_close_message: 'Back at',
      },
    });
    mount();
    await open('buy');
    expect(text('trade-page-title')).toBe('Trading Closed');
    const end = new Date('2026-03-04T13:00:00Z');
    expect(text('trade-page-text')).toBe(
      `Back at ${[end.getHours(), end.getMinutes(), end.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')}`,
    );
    await press('trade-backdrop', 0);

    seedStore({ auth: signedIn, config: {} });
    await open('buy');
    await press('trade-buy', 0);
    // The window arrives while the order is unanswered. Replacing the loading page now would hide
    // the outcome of a trade that has already been sent.
    seedStore({ auth: signedIn, config: { trading_close_start_time: '11:00:00', trading_close_end_time: '13:00:00' } });
    await advance(300);
    expect(screen.getByTestId('trade-page-loading')).toBeTruthy();
  });

  test('SELL ALL MY STOCKS asks first, then closes the portfolio; a refusal returns to the list on RETRY', async () => {
    // `p2` has 2 stocks with 1 unverified, so only 1 counts. The total is 3 × 119.5 + 1 × 79 =
    // 437.50.
    seedStore({ auth: signedIn, stocks: [holdingOf('p1', 3), holdingOf('p2', 2, { unverified_stock: 1 })] });
    mount({ playerInfo: undefined, source: 'PORTFOLIO' });
    await open('close_portfolio');
    expect(screen.getByText('Qty reduced by 1 due to unverified referrals.', { exact: false })).toBeTruthy();
    expect(text('trade-close-total')).toBe(`${(119.5 * 3 + 79).toFixed(2)}`);
    await press('trade-sell-all', 0);
    expect(openAlerts()[0]).toMatchObject({
      title: 'Confirmation',
      message: 'Are you sure you want to sell all your stocks?',
    });
    // The request goes out only after the confirmation. It names the user and the market but no
    // stocks, so the list on screen is not what gets sent.
    act(() => void pressOldestAlertButton('Yes'));
    await advance(0);
    expect(client.last('ClosePortfolio').variables).toEqual({ isFree: true, userId: '1001' });
    act(() => client.last('ClosePortfolio').send({ errors: [{ message: 'Closed until $$time$$' }] }));
    await advance(0);
    expect(text('trade-page-title')).toBe('Trading Failed');
    // RETRY returns to the list because this opening began there. After a refused order opened
    // straight on the buy view, it closes the sheet.
    await press('trade-retry', 0);
    expect(screen.getByTestId('trade-view-close-list')).toBeTruthy();
  });
});

describe('openings, leaving and the hosts', () => {
  test('"Transaction_Modal" goes out once per opening, whichever trade view comes first', async () => {
    seedStore({ auth: signedIn, stocks: [holdingOf('p1', 3)] });
    mount();
    await open('buy');
    // The slider step forces a redraw within the same opening, which must not send the event a
    // second time. The sheet stays mounted between the two openings, so the once-only mark has to
    // be renewed for the second.
    fireEvent.keyDown(screen.getByTestId('trade-buy-slider'), { key: 'ArrowLeft' });
    await advance(0);
    await press('trade-backdrop', 0);
    await open('sell');
    const opened = sent
      .filter((c) => c.name === 'tradeViewOpened')
      .map((c) => (c.args[0] as Record<string, unknown>).Transaction_Type);
    expect(opened).toEqual(['Buy', 'Sell']);
  });

  // Selling all 5 of one of three players would leave two, below the minimum of 3. The first
  // choice is taken as it stands, by pressing continue without choosing.
  test.each([
    ['straight into the sell view', 'sell', 0],
    ['through the options view', undefined, 1],
  ])(
    'the first choice on the minimum-players page opened %s switches to Browse, popping the stack %i times',
    async (_n, type, pops) => {
      seedStore({
        auth: signedIn,
        market: 'real',
        config: { minimum_stocks_count: '3' },
        stocks: ['p1', 'p2', 'p3'].map((k) => holdingOf(k, 5)),
      });
      mount();
      await open(type);
      if (type === undefined) await press('trade-option-sell');
      await press('trade-sell', 0);
      expect(screen.getByTestId('trade-page-minimum-players')).toBeTruthy();
      await press('trade-minimum-continue', 0);
      expect(screen.queryByTestId('trading-modal')).toBeNull();
      // The sheet closes at once but the tab switch follows later, so the flag is checked both
      // before and after the 200 ms.
      expect(AppConfig.navigateToTab).toBe(false);
      await advance(200);
      expect(AppConfig.navigateToTab).toBe(true);
      expect(store.getState().theme.initTab).toBe('browse_tab');
      expect(nav.popToTop).toHaveBeenCalledTimes(pops);
    },
  );

  test('on the Real Market a filled order advances no Free-market counter', async () => {
    seedStore({ auth: signedIn, market: 'real', stocks: ['p2', 'p3', 'p4'].map((k) => holdingOf(k, 5)) });
    // Taken before the trade, so the test holds whatever earlier tests have added to the shared
    // store.
    const count = store.getState().tradingCountReducer.tradingActionCount;
    mount({ isFromViewPortfolio: true });
    await open('buy');
    await press('trade-buy', 0);
    act(() =>
      client.last('OrderCreate').send({ data: { ordersCreate: { status: 'SUCCESS', message: [filled('p1')] } } }),
    );
    await advance(1000);
    expect(screen.getByTestId('trade-page-bought')).toBeTruthy();
    await press('trade-backdrop', 0);
    // Waits longer than the 500 ms after which the Free Market tests find their counter raised, so
    // a late increase would be caught here.
    await advance(600);
    expect(store.getState().tradingCountReducer.tradingActionCount).toBe(count);
    expect(AppConfig.isFreeTrade).toBe(false);
  });

  // The missing amount is the order total less the balance: 1205 - 1000 = 205. It is passed on as
  // a number and not as formatted text.
  test('Real Market out of coins: BUY COINS opens the coin purchase with the missing amount', async () => {
    seedStore({
      auth: { ...signedIn, realGameBalance: 1000 },
      market: 'real',
      stocks: ['p2', 'p3', 'p4'].map((k) => holdingOf(k, 5)),
    });
    mount();
    await open('buy');
    await press('trade-buy', 0);
    expect(text('trade-page-title')).toBe('Run Out of Coins');
    await press('trade-buy-coins', 0);
    expect(screen.queryByTestId('trading-modal')).toBeNull();
    expect(nav.navigate).toHaveBeenCalledWith('BuyCoins', { requiredCoins: 120.5 * 10 - 1000, source: 'Transaction' });
    expect(sent).toContainEqual({ name: 'startTrace', args: ['addMoney'] });
  });

  // The sheet closes when the user goes to a player's page, and the way back is a callback handed
  // over in the route parameters.
  test('create-portfolio mode: leaving for the player page, coming back, and the host recounting on close', async () => {
    const recount = vi.fn();
    mount({ isPortfolioBuyFlow: true, updateSelectedStockCount: recount, source: 'CREATE PORTFOLIO' });
    await open('create_portfolio');
    await press('trade-portfolio-player', 0);
    expect(screen.queryByTestId('trading-modal')).toBeNull();
    expect(recount).toHaveBeenCalledTimes(1);
    const [route, params] = nav.navigate.mock.calls[0] as [string, Record<string, unknown>];
    expect(route).toBe('Player');
    expect(params).toMatchObject({
      isFromPortfolio: true,
      source: 'CREATE PORTFOLIO',
      position: 'NA',
      player: expect.objectContaining({ id: 'p1' }),
    });
    // Does what the player page would do on return. The sheet has to reopen in the portfolio view
    // by itself, without the host calling `init` again.
    act(() => (params.openBackFromProfileScreen as () => void)());
    await advance(300);
    expect(screen.getByTestId('trade-view-portfolio-quantity')).toBeTruthy();
    expect(sent).toContainEqual({ name: 'screen', args: ['CREATE_PORTFOLIO_VIEW'] });
  });

  test('the back key closes the sheet on any page but the loading page, and leaves the key to others once closed', async () => {
    mount();
    await open();
    let taken = false;
    // `pressBack` tells whether someone took the key. The result is kept in a variable because
    // `act` wraps the call.
    act(() => {
      taken = pressBack();
    });
    expect(taken).toBe(true);
    await advance(0);
    expect(screen.queryByTestId('trading-modal')).toBeNull();
    expect(host.visible).toBe(false);
    expect(AppConfig.activeScreen).toBe(true);
    // With the sheet closed nothing may claim the key, otherwise the back key would stop working
    // for the screen below.
    expect(pressBack()).toBe(false);
  });

  // The host has set its visible flag and called `init`, yet nothing is drawn: the flag in
  // `AppConfig` outranks both.
  test('hidden while the app-update sheet is up', async () => {
    AppConfig.isAppVersionModalShowing = true;
    mount();
    await open('buy');
    expect(screen.queryByTestId('trading-modal')).toBeNull();
  });

  test.each([
    ['real', true, 1],
    ['free', true, 0],
    ['real', false, 0],
  ])(
    'market %s, host asks %s: the Real holdings are loaded %i times; a failure is only logged',
    async (market, asks, runs) => {
      seedStore({ auth: signedIn, market });
      mount({ shouldLoadPortfolioDataFor60Percent: asks });
      // The sheet is never opened here, so the holdings are loaded on mounting alone, and only
      // when the market is Real and the host asks for it.
      await advance(0);
      expect(client.named('getCurrentStocks')).toHaveLength(runs);
      if (!runs) return;
      // This query takes the user id as a number, unlike the order request, which sends it as a
      // string.
      expect(client.last('getCurrentStocks').variables).toEqual({ userId: 1001, isFree: false });
      act(() => client.last('getCurrentStocks').fail(new Error('offline')));
      // Delivers the failure without moving the clock. Only the first two logged arguments are
      // compared, so any further ones are left open.
      await advance(0);
      expect(sent.find((c) => c.name === 'logError')?.args.slice(0, 2)).toEqual([
        'TradinModal-CurrentStocks',
        { Error: 'offline', Query: 'getCurrentStocks' },
      ]);
    },
  );
});
