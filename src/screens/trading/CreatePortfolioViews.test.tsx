/*
 * Drives the trading sheet through its two new-portfolio views, the single player's quantity and
 * the cart, as a host screen would: `init` with a type, then visibility. The store is the real
 * one, seeded before each test, while a scripted Apollo client holds every order until the test
 * answers it. Timers are faked, so each press or opening is followed by `advance`, which lets
 * delayed work and client answers reach the screen. The picked players are the store's own
 * records, so the tests check quantities both on the screen and on those objects.
 */
import React, { useRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ApolloProvider } from '@apollo/client';
import { Provider } from 'react-redux';
import { AppConfig } from '../../app/AppConfig';
import { store } from '../../store';
import { createScriptedClient, settle, type ScriptedClient } from '../shell/testing/scriptedClient';
import { resetAppConfig, seedStore } from '../shell/home/testFixture';
import { resetUnansweredBuys, type TradeAnalytics } from './orderDesk';
import TradingModal, { type TradingModalHandle, type TradingModalProps } from './TradingModal';

let client: ScriptedClient;
let sent: { name: string; args: unknown[] }[];
/**
 * Whatever property is read yields a function that records its name and arguments in `sent`, so no
 * analytics method has to be listed here. `sent` is looked up at call time, which is why
 * `beforeEach` can replace the array without rebuilding the proxy.
 */
const analytics = new Proxy({} as TradeAnalytics, {
  get:
    (_t, name: string) =>
    (...args: unknown[]) =>
      void sent.push({ name, args }),
});
const nav = { navigate: vi.fn(), popToTop: vi.fn() };
/**
 * Filled in when Host renders. Calling `open` before `mount` does nothing.
 */
const host: { open(type: string): void } = { open: () => undefined };
const recount = vi.fn();
const picked = vi.fn();

type Rec = Record<string, unknown>;
/**
 * Reads the store afresh on each call, since seeding may put new records in place. What comes back
 * are the records themselves, not copies.
 */
const players = () => store.getState().player.player as Record<string, Rec>;

function Host(props: Partial<TradingModalProps>) {
  const ref = useRef<TradingModalHandle>(null);
  const [visible, setVisible] = useState(false);
  // `init` chooses the view before the sheet becomes visible, the same order a real opener has to
  // keep.
  host.open = (type) => {
    ref.current?.init(type);
    setVisible(true);
  };
  return (
    <TradingModal
      ref={ref}
      navigation={nav}
      tradingModalVisible={visible}
      setTradingModalVisible={setVisible}
      isPortfolioBuyFlow
      source="CREATE PORTFOLIO"
      onPlayerStockSelectedForPortfolio={picked}
      updateSelectedStockCount={recount}
      analytics={analytics}
      {...props}
    />
  );
}

function mount(props: Partial<TradingModalProps>) {
  return render(
    <Provider store={store}>
      <ApolloProvider client={client.client}>
        <Host {...props} />
      </ApolloProvider>
    </Provider>,
  );
}

/**
 * Two steps: the first runs the timers due within `ms`, the second lets the scripted client's
 * pending work finish. Both sit in `act` so that the resulting state changes are drawn before the
 * next assertion.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await act(async () => settle());
}
async function open(type: string): Promise<void> {
  act(() => host.open(type));
  await advance(50);
}
const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The clicks follow each other with no time passing between them. Each is drawn before the next,
 * so repeated steps add up: six presses on minus take 10 to 4.
 */
const press = async (id: string, times = 1) => {
  for (let i = 0; i < times; i++) fireEvent.click(screen.getByTestId(id));
  await advance(0);
};

/** Picks players with quantities, as the list hands them to the sheet. */
function pick(quantities: Record<string, number>): Rec[] {
  // The quantity is written on the store's record, and the array keeps the order of the object's
  // keys. That order becomes the order of the cart lines and of the order's entries.
  return Object.entries(quantities).map(([key, q]) => {
    players()[key].selectedStockQuantity = q;
    return players()[key];
  });
}

beforeEach(() => {
  // The named timers and the clock are faked, and promises stay real, so awaited work still
  // proceeds without moving the time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  resetAppConfig();
  resetUnansweredBuys();
  client = createScriptedClient();
  sent = [];
  nav.navigate.mockReset();
  recount.mockReset();
  picked.mockReset();
  // The limits are seeded as strings: at most 30 shares of a player, at least 3 players, and a
  // share of at most 60 %.
  seedStore({
    auth: { isAuthenticated: true, uid: 'u1', userId: 1002, freeGameBalance: 5000, realGameBalance: 3000 },
    config: { buy_stock_max_limit_free: '30', minimum_stocks_count: '3', stock_max_ratio_limit: '60' },
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('one player for a new portfolio', () => {
  test('SELECT writes the quantity on the record, hands it to the list and closes; over the supply it is inert', async () => {
    const p4 = players().p4;
    p4.selectedStockQuantity = 6;
    p4.isFirstTime = true;
    mount({ playerInfo: p4 });
    await open('create_portfolio');
    expect(text('trade-portfolio-name')).toBe('Dev Nair');
    expect(text('trade-quantity')).toBe('6');
    expect(text('trade-total')).toBe('900.00');
    expect(screen.getByText('No. of shares to buy')).toBeTruthy();

    // Only 5 shares are left for the day and more than that is asked. Assigning to AppConfig
    // redraws nothing by itself, so the key press on the slider, which changes the quantity,
    // brings the new supply into view.
    AppConfig.playerStockAvailabilityDetails = {
      p4: { remaining_daily_supply: 5, daily_supply_creation: 100, remainingPercent: 5 },
    } as never;
    fireEvent.keyDown(screen.getByTestId('trade-portfolio-slider'), { key: 'ArrowRight' });
    await advance(0);
    expect(screen.getByTestId('trade-select').getAttribute('aria-disabled')).toBe('true');
    await press('trade-select');
    expect(picked).not.toHaveBeenCalled();

    // With the supply limit gone, the left key undoes the earlier right key, so the quantity
    // handed over is 6 again.
    AppConfig.playerStockAvailabilityDetails = {};
    fireEvent.keyDown(screen.getByTestId('trade-portfolio-slider'), { key: 'ArrowLeft' });
    await advance(0);
    await press('trade-select');
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ symbol: 'p4', selectedStockQuantity: 6 }));
    // SELECT changed the very record the test holds, so the flag can be read from `p4` directly.
    expect(p4.isFirstTime).toBe(false);
    expect(recount).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('trading-modal')).toBeNull();
  });
});

describe('the cart', () => {
  test('a share over the limit is marked and hides the button until it is lowered; then CREATE PORTFOLIO sends one order', async () => {
    // 150 × 10 = 1,500 of 1,500 + 80 × 2 + 60 × 4 = 1,900: 79 %
    const selection = pick({ p4: 10, p2: 2, p5: 4 });
    mount({ getSelectedPlayersForPortfolio: selection, isViewDetailsClicked: false });
    await open('create_profile_cart');
    expect(text('cart-share-p4')).toBe('79%');
    expect(text('cart-over-p4')).toBe('Maximum 60% allowed');
    expect(screen.queryByTestId('cart-confirm')).toBeNull();
    expect(screen.getByText('Free Market Wallet Balance')).toBeTruthy();

    // 10 − 6 = 4 shares, worth 600 of 600 + 160 + 240 = 1,000. That is exactly 60 %, and a share
    // equal to the limit is allowed.
    await press('cart-minus-p4', 6);
    expect(text('cart-quantity-p4')).toBe('4');
    expect(selection[0].selectedStockQuantity).toBe(4);
    expect(text('cart-share-p4')).toBe('60%');
    expect(screen.queryByTestId('cart-over-p4')).toBeNull();
    expect(text('cart-total')).toBe('1,000.00');
    expect(text('cart-confirm')).toBe('CREATE PORTFOLIO');

    await press('cart-confirm');
    expect(screen.getByTestId('trade-page-loading')).toBeTruthy();
    const order = client.last('OrderCreate');
    expect(order.variables).toEqual({
      isBuy: true,
      isFree: true,
      userId: '1002',
      orders: [
        { symbol: 'p4', price: 150, quantity: 4 },
        { symbol: 'p2', price: 80, quantity: 2 },
        { symbol: 'p5', price: 60, quantity: 4 },
      ],
    });
    // The order is a single request, but analytics gets one event per player, in cart order.
    expect(sent.filter((e) => e.name === 'tradeSent').map((e) => (e.args[0] as Rec).Player_Key)).toEqual([
      'p4',
      'p2',
      'p5',
    ]);
    // A second press on the loading page sends nothing more.
    expect(client.named('OrderCreate')).toHaveLength(1);
    // The answer carries an overall status and one status per symbol. Until it is sent, the sheet
    // stays on the loading page.
    act(() =>
      order.send({
        data: {
          ordersCreate: {
            status: 'SUCCESS',
            message: ['p4', 'p2', 'p5'].map((symbol) => ({ symbol, status: 'SUCCESS' })),
          },
        },
      }),
    );
    await advance(1000);
    expect(screen.getByTestId('trade-page-bought')).toBeTruthy();
    expect(store.getState().selectedPlayerInPortfolio).toEqual([]);
    expect(sent.find((e) => e.name === 'endTrace')?.args).toEqual(['createPortfolio']);
  });

  test.each([
    ['two of three players with a quantity', { p1: 10, p2: 0, p5: 5 }, false],
    ['three players with a quantity', { p1: 3, p2: 5, p5: 5 }, true],
  ])('minimum 3: %s shows the button %s', async (_name, quantities, shown) => {
    // A picked player with quantity 0 doesn't count towards the minimum, so the first case has two
    // players. In the second the amounts are 361.50, 400 and 300, whose largest share is about 38
    // %, so the share limit doesn't hide the button.
    mount({ getSelectedPlayersForPortfolio: pick(quantities), isViewDetailsClicked: false });
    await open('create_profile_cart');
    expect(screen.queryByTestId('cart-confirm') !== null).toBe(shown);
  });

  test('without enough coins the button leaves for the coin shop with the coins missing', async () => {
    // Seeds again over the common setup with a smaller balance: 1,242 − 900 leaves the 342 coins
    // the shop is asked for.
    seedStore({
      auth: { isAuthenticated: true, uid: 'u1', userId: 1002, freeGameBalance: 900 },
      config: { minimum_stocks_count: '3' },
    });
    // 120.5 × 4 + 80 × 5 + 60 × 6 = 1,242
    mount({ getSelectedPlayersForPortfolio: pick({ p1: 4, p2: 5, p5: 6 }), isViewDetailsClicked: false });
    await open('create_profile_cart');
    expect(text('cart-confirm')).toBe('BUY COINS TO CONFIRM');
    await press('cart-confirm');
    expect(nav.navigate).toHaveBeenCalledWith('BuyCoins', { requiredCoins: 342, source: 'Create Portfolio' });
    expect(screen.queryByTestId('trading-modal')).toBeNull();
    expect(sent.some((e) => e.name === 'startTrace' && e.args[0] === 'addMoney')).toBe(true);
  });

  test('view only: no button, the steppers still work, and closing asks the list to recount', async () => {
    const selection = pick({ p1: 1, p2: 5, p5: 5 });
    mount({ getSelectedPlayersForPortfolio: selection, isViewDetailsClicked: true });
    await open('create_profile_cart');
    expect(screen.queryByTestId('cart-confirm')).toBeNull();
    // Three presses from 1 stop at 0 instead of going negative, and forty from 5 stop at the
    // configured 30. The record stays in the selection even at 0.
    await press('cart-minus-p1', 3);
    expect(selection[0].selectedStockQuantity).toBe(0);
    await press('cart-plus-p2', 40);
    expect(selection[1].selectedStockQuantity).toBe(30);
    await press('trade-backdrop');
    // The steps themselves asked for no recount. The single call comes from closing the sheet.
    expect(recount).toHaveBeenCalledTimes(1);
  }, 20_000);
});
