// The value chart against its server: the query's variables from a fixed
// clock, the seven-day record it reports, the range it opens on, the stored
// chart entry it drops, and a failed load.
import React from 'react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import { setProfileChartData } from '../../../store/actions';
import { createScriptedClient, settle, type ScriptedClient } from '../../shell/testing/scriptedClient';
import { signedInUser } from '../../shell/testing/fixtures';
import { resetAppConfig, seedStore } from '../../shell/home/testFixture';
import { Providers, store } from '../../market/testing/profileFixture';
import ValueHistoryChart from './ValueHistoryChart';

/**
 * Every date expected below follows from this instant: today is 2026-12-26 and seven days earlier
 * is 2026-12-19.
 */
const NOW = new Date('2026-12-26T10:30:00Z');
let client: ScriptedClient;
let saved: unknown[];

/**
 * Starts each showing with a new client and an empty `saved`, which collects the records in the
 * order the chart reports them.
 */
function show() {
  client = createScriptedClient();
  saved = [];
  render(
    <Providers client={client}>
      <ValueHistoryChart symbol="42" savePortfolioStatsFromChart={(r) => saved.push(r)} clock={() => NOW} />
    </Providers>,
  );
}
/**
 * Gives the text of the selected range pill, or null when none is selected, as is the case before
 * the chart has data.
 */
const selected = () =>
  screen.getAllByRole('tab').find((b) => b.getAttribute('aria-selected') === 'true')?.textContent ?? null;

beforeEach(() => {
  resetAppConfig();
  seedStore({ auth: { ...signedInUser, portfolio: 1500 } as never });
  // Only `free_42` joins the market in use with the symbol shown. `real_42` differs in market and
  // `free_7` in user, so both must outlive the clean-up.
  store.dispatch(setProfileChartData([{ symbol: 'free_42' }, { symbol: 'real_42' }, { symbol: 'free_7' }]));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('one query with UTC dates and no last save; the record, 1M and the dropped entry once it answers', async () => {
  show();
  expect(screen.getByTestId('value-chart-loading')).toBeTruthy();
  expect(client.named('getPortfolioHistory')).toHaveLength(1);
  expect(client.last('getPortfolioHistory').variables).toEqual({
    userId: 42,
    isFree: true,
    lastSaveDate: null,
    lastWeekDate: '2026-12-19',
    todaysDate: '2026-12-26',
  });
  await act(async () => {
    client.last('getPortfolioHistory').send({
      data: {
        last7DaysPortfolioValue: [{ total: 1400, date: '2026-12-19T00:00:00Z' }],
        daily: [
          { total: 1450, date: '2026-12-25T00:00:00Z' },
          { total: 1400, date: '2026-12-19T00:00:00Z' },
        ],
        today: [],
      },
    });
    await settle();
  });
  // The figure is the total of the seven-day row, 1400, and not the live total of 1500 in the
  // store.
  expect(saved).toEqual([{ portfolioValueOfLast7Day: 1400 }]);
  expect(selected()).toBe('1M');
  expect(screen.queryByTestId('value-chart-loading')).toBeNull();
  expect(store.getState().playerProfileChartData).toEqual([{ symbol: 'real_42' }, { symbol: 'free_7' }]);
  // Still one query: neither the dispatch to the store nor the redraws after the answer may send
  // another.
  expect(client.named('getPortfolioHistory')).toHaveLength(1);
});

test('only today rows: it opens on 1D; no seven-day row reports an empty record', async () => {
  show();
  await act(async () => {
    client.last('getPortfolioHistory').send({
      data: { last7DaysPortfolioValue: [], daily: [], today: [{ total: 1490, date: '2026-12-26T09:00:00Z' }] },
    });
    await settle();
  });
  // The callback runs even without a seven-day row. It gets an object with no figure in it, which
  // differs from not being called at all.
  expect(saved).toEqual([{}]);
  expect(selected()).toBe('1D');
});

test('a failed load shows "No data available" and reports the error', async () => {
  const logged = vi.spyOn(AnalyticsEvents, 'logError');
  show();
  await act(async () => {
    client.last('getPortfolioHistory').fail(new Error('offline'));
    await settle();
  });
  expect(screen.getByTestId('value-chart-no-data').textContent).toBe('No data available');
  expect(logged).toHaveBeenCalledWith(
    'Chart-Portfolio',
    expect.objectContaining({ Error: 'offline', Query: 'getPortfolioHistory' }),
    false,
  );
  // A failed load returns before the record is reported, so the parent hears nothing, not even an
  // empty record.
  expect(saved).toEqual([]);
});
