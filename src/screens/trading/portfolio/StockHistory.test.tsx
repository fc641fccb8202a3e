// The STOCK HISTORY sub-tab: its query, its lines, a tap on a line, the
// failure alerts with Retry and Cancel, and the tutorial's simulated order.
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { wasTold } from '../../../testing/console';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../../app/AppConfig';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import { openAlerts, pressOldestAlertButton, clearAlerts } from '../../../platform/alert/fake';
import { createScriptedClient, settle, type ScriptedClient } from '../../shell/testing/scriptedClient';
import { signedInUser } from '../../shell/testing/fixtures';
import { resetAppConfig, seedStore } from '../../shell/home/testFixture';
import { Providers } from '../../market/testing/profileFixture';
import StockHistory from './StockHistory';

vi.mock('./PortfolioPlayerModal', () => ({
  default: (props: { isVisible: boolean; playerInfo: { name?: string } | null; getPlayerPositionInList: number }) =>
    props.isVisible ? (
      <span data-testid="sheet">{`${props.playerInfo?.name}#${props.getPlayerPositionInList}`}</span>
    ) : null,
}));

/**
 * A filled buy of 5 at 1234.5 unless told otherwise: `extra` is spread last, so its fields win
 * over the defaults.
 */
const order = (symbol: string, extra: Record<string, unknown> = {}) => ({
  symbol,
  order_status: 'Filled',
  quantity: 5,
  side: 'Buy',
  trans_time: '2026-12-20T10:00:00Z',
  last_px: 1234.5,
  ...extra,
});

let client: ScriptedClient;
/**
 * Makes a new client for each showing, so the counts of operations start from nothing. The store
 * and AppConfig must be set up before the call, as the first draw reads them.
 */
function show() {
  client = createScriptedClient();
  render(
    <Providers client={client}>
      <StockHistory loadPlayer={vi.fn()} />
    </Providers>,
  );
}
/**
 * Replies to the latest STOCKHISTORY operation. Sending and settling both happen inside `act`, so
 * the state changes they cause are drawn before the next assertion.
 */
const answer = async (result: Parameters<ScriptedClient['operations'][number]['send']>[0]) => {
  await act(async () => {
    client.last('STOCKHISTORY').send(result);
    await settle();
  });
};

beforeEach(() => {
  resetAppConfig();
  clearAlerts();
  // The real market is what makes the first test expect `isFree: false` in the query.
  seedStore({ market: 'real', auth: signedInUser as never });
});
// Restoring the mocks takes the spies off `logError` and `console.error`, so calls recorded in one
// test are not seen by the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the orders', () => {
  test('are asked for the user and market, then listed in the server order; unknown players are left out', async () => {
    show();
    expect(screen.getByTestId('stock-history-loading')).toBeTruthy();
    expect(client.last('STOCKHISTORY').variables).toEqual({ userId: 42, isFree: false });
    await answer({
      data: {
        stockhistory: [
          order('p2', { side: 'Sell', order_status: 'Canceled', quantity: 2 }),
          order('gone'),
          order('p1'),
        ],
      },
    });
    const lines = screen.getAllByTestId(/^history-line-/);
    // `textContent` joins neighbouring elements with nothing between them, hence "Hale20". Three
    // orders were sent but two lines remain, because "gone" matches no player.
    expect(lines.map((l) => l.textContent)).toEqual([
      'Ben Hale20 Dec 2026  |  Canceled  Sell  2 1,234.50',
      'Arjun Rao20 Dec 2026  |  Filled  Buy  5 1,234.50',
    ]);
    const statuses = screen.getAllByTestId('history-status');
    // Red marks a status other than "Filled": the canceled order has it, the filled one does not.
    expect(getComputedStyle(statuses[0]).color).toBe('rgb(230, 52, 37)');
    expect(getComputedStyle(statuses[1]).color).not.toBe('rgb(230, 52, 37)');
    // The position counts the lines shown, from one. Arjun Rao's order came third from the server
    // but is the second line, so the sheet gets 2.
    fireEvent.click(lines[1]);
    expect(screen.getByTestId('sheet').textContent).toBe('Arjun Rao#2');
  });

  test('none: the header and "No stocks data available"', async () => {
    show();
    await answer({ data: { stockhistory: [] } });
    expect(screen.getByText('PLAYER')).toBeTruthy();
    expect(screen.getByTestId('stock-history-empty').textContent).toBe('No stocks data available');
  });
});

describe('failures', () => {
  test('a failed load alerts with its message; Retry loads again; Cancel leaves the empty table', async () => {
    const logged = vi.spyOn(AnalyticsEvents, 'logError');
    show();
    await answer({ errors: [{ message: 'backend down' }] as never });
    expect(openAlerts()[0]).toMatchObject({ title: 'Error', message: 'backend down' });
    expect(logged).toHaveBeenCalledWith(
      'StockHistory',
      expect.objectContaining({ Error: 'backend down', Query: 'stockhistory' }),
      false,
    );
    // `void` makes the callback return undefined, so `act` stays synchronous whatever the button
    // handler gives back.
    act(() => void pressOldestAlertButton('Retry'));
    expect(screen.getByTestId('stock-history-loading')).toBeTruthy();
    expect(client.named('STOCKHISTORY')).toHaveLength(2);
    await act(async () => {
      // This time the request itself fails, where the first answer carried a GraphQL error; both
      // must end in the same kind of alert.
      client.last('STOCKHISTORY').fail(new Error('offline'));
      await settle();
    });
    // The new message is at index 0, which shows that pressing Retry also took the first alert off
    // the list.
    expect(openAlerts()[0].message).toBe('offline');
    act(() => void pressOldestAlertButton('Cancel'));
    expect(screen.getByTestId('stock-history-empty')).toBeTruthy();
  });

  test('an answer without data alerts with the backend text and logs it', async () => {
    const logged = vi.spyOn(AnalyticsEvents, 'logError');
    // Apollo warns of the list missing from the answer.
    const warned = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    show();
    await answer({ data: null as never });
    expect(wasTold(warned, /Missing field.*stockhistory/)).toBe(true);
    expect(openAlerts()[0].message).toBe('We seem to have an issue connecting to our backend. Please try again!');
    expect(logged).toHaveBeenCalledWith(
      'StockHistory',
      expect.objectContaining({ Error: 'Data is null or Data', Query: 'stockhistory' }),
      false,
    );
    // The spinner must stop on this path too, although no list ever arrived.
    expect(screen.queryByTestId('stock-history-loading')).toBeNull();
  });
});

test('in the tutorial the simulated order is listed, nothing is asked for, and a tap does nothing', () => {
  AppConfig.isTutorialFlowRunning = true;
  // Seeds the store again, now with the order under `stocks`, which is where the tutorial's line
  // comes from as no query is sent.
  seedStore({ stocks: [order('p1', { position: 10, quantity: 10 })] });
  show();
  expect(client.named('STOCKHISTORY')).toHaveLength(0);
  const line = screen.getByTestId('history-line-0');
  expect(line.textContent).toContain('Arjun Rao');
  fireEvent.click(line);
  expect(screen.queryByTestId('sheet')).toBeNull();
});
