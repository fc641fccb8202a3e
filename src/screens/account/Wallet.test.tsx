/*
 * Renders the wallet screen over a scripted GraphQL client and the app's own store, then checks
 * what it draws and where its buttons lead. The open helper prepares the account and the holdings,
 * renders the screen and hands back the client, the navigation mock and the recorded analytics. A
 * test then answers a query by its operation name, and the rows are read back as plain text by
 * test id. The store is shared by the tests, so each one sets its state through open before it
 * looks at the screen.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { settle } from '../shell/testing/scriptedClient';
import { flushStore } from '../shell/home/testFixture';
import { AppConfig } from '../../app/AppConfig';
import { store } from '../../store';
import { changeUserAuth } from '../../store/actions';
import type { AuthRecord } from '../../store/types';
import Wallet from './Wallet';
import { givenAccount, renderScreen } from './testing/accountFixture';

// Replaces just the hook and keeps the rest of the module. Every call makes new mocks, so nothing
// can be asserted on them; the tests look at the navigation object that renderScreen returns.
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  useNavigation: () => ({ navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true }),
}));

afterEach(cleanup);

/**
 * 2 × 100 + 0 × 40 = 200, the invested sum that the row tests expect.
 */
const HOLDINGS = [
  { symbol: 'a', position: 2, avg_cost: 100 },
  { symbol: 'b', position: 0, avg_cost: 40 },
];

/**
 * The holdings must be in the store before the render, because Wallet works out its first rows
 * while mounting.
 */
function open(market: 'free' | 'real', auth: Partial<AuthRecord> = {}, back?: () => void) {
  const analytics = givenAccount({ market, auth });
  store.dispatch({ type: 'SET_MY_STOCKS', payload: { myStocks: HOLDINGS } } as never);
  const r = renderScreen(Wallet, 'Wallet', { source: 'Header', back });
  return { ...r, analytics };
}

/**
 * Label and value run together without a space in textContent, hence expectations such as
 * "Reserved Coins50".
 */
const labels = () => [...document.querySelectorAll('[data-testid^="wallet-row-"]')].map((e) => e.textContent);

/**
 * Settling inside act lets the promise chain and the state update it causes finish before the
 * caller reads the rows.
 */
async function answerTds(client: ReturnType<typeof open>['client'], sum: Record<string, unknown> | null) {
  await act(async () => {
    client.last('customer_tds_details').send({
      data: { zevudiriv_real_wallet_transactions_aggregate: { aggregate: { sum } } },
    });
    await settle();
  });
}

describe('wallet rows', () => {
  // A sum of 0 or null drops its row on the Real Market; the Free Market keeps two rows even when
  // both sums are above 0.
  test.each<['free' | 'real', Record<string, unknown> | null, string[]]>([
    [
      'free',
      { reserved_coins: 50, tds_deduction: 12.5 },
      ['Coins Invested in Stocks200', 'Uninvested Coins Remaining500'],
    ],
    [
      'real',
      { reserved_coins: 50, tds_deduction: 12.5 },
      ['Coins Invested in Stocks200', 'Uninvested Coins Remaining1,250.5', 'Reserved Coins50', 'TDS Amount12.5'],
    ],
    [
      'real',
      { reserved_coins: 0, tds_deduction: 12.5 },
      ['Coins Invested in Stocks200', 'Uninvested Coins Remaining1,250.5', 'TDS Amount12.5'],
    ],
    [
      'real',
      { reserved_coins: null, tds_deduction: null },
      ['Coins Invested in Stocks200', 'Uninvested Coins Remaining1,250.5'],
    ],
  ])('%s market with the sums %j', async (market, sum, rows) => {
    const { client } = open(market);
    // The two queries take the same user id in different types: a number here, a string for the
    // status query.
    expect(client.last('customer_tds_details').variables).toEqual({ userId: 42 });
    expect(client.last('myQuery').variables).toEqual({ userId: '42' });
    await answerTds(client, sum);
    expect(labels()).toEqual(rows);
  });

  test('a failed TDS query keeps two rows and is logged', async () => {
    const { client, analytics } = open('real');
    await act(async () => {
      client.last('customer_tds_details').fail(new Error('socket closed'));
      await settle();
    });
    // These are the rows made at mount with both sums at 0.
    expect(labels()).toHaveLength(2);
    expect(analytics.firebase.reports.map((r) => JSON.stringify(r)).join()).toContain('Wallet-TDS');
  });

  test('a pushed balance changes the number at the top, not the rows', async () => {
    const { client } = open('real');
    await answerTds(client, { reserved_coins: 0, tds_deduction: 0 });
    // The rows stay in state as they were when the TDS answer came, while the balance at the top
    // is read again on every render.
    await act(async () => {
      store.dispatch(changeUserAuth({ ...store.getState().auth, realGameBalance: 1750.5 } as AuthRecord));
      await settle();
    });
    await flushStore();
    // The number may need time to reach its new value, so the test polls for up to five seconds.
    await waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toContain('1,750'), { timeout: 5000 });
    expect(labels()[1]).toBe('Uninvested Coins Remaining1,250.5');
  });
});

describe('actions', () => {
  test('ADD MONEY TO WALLET opens buying coins from the wallet', () => {
    const { navigation } = open('real');
    fireEvent.click(screen.getByTestId('wallet-add-money'));
    expect(navigation.navigate).toHaveBeenCalledWith('BuyCoins', { source: 'Wallet' });
  });

  test('YES on the Free Market card switches to the Real Market, goes back and shows Home', () => {
    const back = vi.fn();
    const { navigation, analytics } = open('free', {}, back);
    expect(screen.queryByTestId('wallet-add-money')).toBeNull();
    expect(screen.getByTestId('real-market-popup-title').textContent).toBe(
      'Are you ready to trade \n With real money?',
    );
    fireEvent.click(screen.getByTestId('real-market-yes'));
    expect(store.getState().theme.theme).toBe('real');
    expect(AppConfig.skipInitQueries).toBe(false);
    expect(navigation.goBack).toHaveBeenCalled();
    expect(back).toHaveBeenCalled();
    const names = analytics.firebase.events.map((e) => e.name);
    // Other events may be recorded too, and the order is not checked.
    expect(names).toEqual(expect.arrayContaining(['modals_open', 'modal_action', 'free_real_switch']));
  });

  // The columns are the stored status, the view it must show, whether the verify button is there,
  // and whether the withdraw button opens WithdrawAmount.
  test.each([
    ['pending', 'pending-view-0', true, false],
    ['In Progress', 'pending-view-1', false, false],
    ['Verified', 'pending-view-2', false, true],
    ['Rejected', 'pending-view-3', true, false],
  ])('verification %s shows %s', (status, view, verify, withdraws) => {
    const { navigation } = open('real', { verificationStatus: status });
    expect(screen.getByTestId(view)).toBeTruthy();
    expect(screen.queryByTestId('wallet-verify') !== null).toBe(verify);
    fireEvent.click(screen.getByTestId('wallet-withdraw'));
    expect(navigation.navigate.mock.calls.some((c) => c[0] === 'WithdrawAmount')).toBe(withdraws);
    if (verify) {
      fireEvent.click(screen.getByTestId('wallet-verify'));
      expect(navigation.navigate).toHaveBeenCalledWith('VerifyAccount');
    }
  });
});
