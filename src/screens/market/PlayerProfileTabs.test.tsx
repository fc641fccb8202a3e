/*
 * Drives PlayerProfileTabs against a scripted Apollo client and checks what it asks for, draws and
 * reports to its page. Each test renders the tabs, lets the first two queries go out, and then
 * answers or fails them by operation name, so the order of answers is in the test's hands. The
 * tabs stay in their loading state until the statistics are answered, which is why answerStats
 * comes before any look at the rows.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { openAlerts, pressOldestAlertButton } from '../../platform/alert/fake';
import { createScriptedClient, type ScriptedClient } from '../shell/testing/scriptedClient';
import PlayerProfileTabs from './PlayerProfileTabs';
import {
  ASHA,
  KEY,
  Providers,
  answerMatches,
  answerStats,
  givenPage,
  matchRows,
  settle,
} from './testing/profileFixture';

/**
 * The page's data is set up before rendering because the tabs read the market as soon as their
 * queries start. The player is spread into a fresh object, so a top-level write by the component
 * cannot leak into the next test. The three mocks stand for the page's callbacks.
 */
function renderTabs(market: 'free' | 'real' = 'free') {
  givenPage({ market });
  const client = createScriptedClient();
  const chart = vi.fn();
  const pageView = vi.fn();
  const clicked = vi.fn();
  render(
    <Providers client={client}>
      <PlayerProfileTabs
        playerInfo={{ ...ASHA }}
        pushScreenViewEvent={pageView}
        setPlayerMetricsDataForChart={chart}
        onItemClicked={clicked}
      />
    </Providers>,
  );
  return { client, chart, pageView, clicked };
}

/**
 * Both ends of the id are matched, so the pressable row itself (match-row-0) and its other parts
 * are not counted: one title is one row.
 */
const rowCount = () => document.querySelectorAll('[data-testid^="match-row-"][data-testid$="-title"]').length;

/**
 * Loads one further page and leaves the list ready for the next call. The wait of 550 ms is real
 * time and must outlast the 500 ms for which the component keeps the spinner after an answer; if
 * that delay grows, this one has to grow too.
 */
async function loadMore(client: ScriptedClient, rows: unknown[], total: number): Promise<void> {
  fireEvent.click(screen.getByTestId('load-more'));
  expect(screen.getByTestId('load-more-spinner')).toBeTruthy();
  await answerMatches(client, rows, total);
  await act(async () => {
    await new Promise((r) => setTimeout(r, 550));
  });
}

beforeEach(() => undefined);
// Restoring the mocks also removes the spies on AnalyticsEvents.logError, so calls recorded in one
// test are not counted in another.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the queries', () => {
  test.each([
    ['free', 'free_'],
    ['real', 'real_'],
  ] as const)('the %s market asks for the statistics of its own stock', async (market, prefix) => {
    const { client } = renderTabs(market);
    await settle();
    // Two operations differ only in the case of their first letter: GetPlayerStats fetches the
    // statistics for the tab bodies, getPlayerStats the match rows. Mixing them up would answer
    // the wrong query.
    expect(client.last('GetPlayerStats').variables).toEqual({ playerID: KEY, appTypePlayerID: `${prefix}${KEY}` });
    // The match query goes by the player's cricviz_id, not by the stock key, and carries no market
    // prefix.
    expect(client.last('getPlayerStats').variables).toEqual({ lastPosition: 0, limit: 28, playerId: 4101 });
    expect(screen.getByTestId('profile-tabs-loading')).toBeTruthy();
  });

  // The pages are 28, 28 and 4 rows, asked for at positions 0, 28 and 56. After the first the list
  // holds 28 rows, which is within one page and goes to the chart; at 56 and 60 it is longer and
  // does not.
  test('60 match rows come 28 at a time; only the first page reaches the chart', async () => {
    const { client, chart } = renderTabs();
    await settle();
    await answerStats(client);
    await answerMatches(client, matchRows(28), 60);
    expect(rowCount()).toBe(28);
    expect(chart).toHaveBeenCalledTimes(1);
    expect(chart.mock.calls[0][0]).toHaveLength(28);
    expect(chart.mock.calls[0][1]).toBe('');

    await loadMore(client, matchRows(28, 28), 60);
    expect(client.last('getPlayerStats').variables).toMatchObject({ lastPosition: 28, limit: 28 });
    expect(rowCount()).toBe(56);
    await loadMore(client, matchRows(4, 56), 60);
    expect(client.last('getPlayerStats').variables).toMatchObject({ lastPosition: 56 });
    expect(rowCount()).toBe(60);
    // With 60 rows of 60 there is nothing left to ask for, so the button goes.
    expect(screen.queryByTestId('load-more')).toBeNull();
    expect(chart).toHaveBeenCalledTimes(1);
    expect(client.named('getPlayerStats')).toHaveLength(3);
  });

  // The reported total decides, not whether the page was full: 28 of 28 is a full page without a
  // button, 10 of 11 a short one with it.
  test.each([
    [28, 28, false],
    [10, 11, true],
  ])('%i rows of %i: Load More shows %s', async (rows, total, shows) => {
    const { client } = renderTabs();
    await settle();
    await answerStats(client);
    await answerMatches(client, matchRows(rows), total);
    expect(screen.queryByTestId('load-more') !== null).toBe(shows);
  });

  test('a player without match scores: the lists say so and the chart gets an empty list', async () => {
    const { client, chart } = renderTabs();
    await settle();
    await answerStats(client);
    await answerMatches(client, [], 0);
    expect(screen.getByText('No player stats available')).toBeTruthy();
    // An empty first answer must still be handed over, otherwise the chart would wait for rows
    // that do not come.
    expect(chart).toHaveBeenCalledWith([], '');
    fireEvent.click(screen.getByTestId('profile-tab-MATCHES'));
    fireEvent.click(screen.getByTestId('matches-pill-PREVIOUS'));
    expect(screen.getByText('No previous match details available')).toBeTruthy();
  });

  // Here the request itself is rejected. The match query is left unanswered on purpose, so the
  // single alert can only come from the statistics.
  test('failing statistics: an alert with Cancel and Retry, the error logged, and Retry asks again', async () => {
    const logError = vi.spyOn(AnalyticsEvents, 'logError');
    const { client } = renderTabs();
    await settle();
    await act(async () => {
      client.last('GetPlayerStats').fail(new Error('socket closed'));
      await settle();
    });
    expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Error', message: 'socket closed' })]);
    expect(openAlerts()[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Retry']);
    expect(logError).toHaveBeenCalledWith(
      'PlayerProfile',
      expect.objectContaining({ Error: 'socket closed', Query: 'profile-queries' }),
      false,
    );
    expect(screen.queryByTestId('profile-tabs')).toBeNull();
    await act(async () => {
      pressOldestAlertButton('Retry');
      await settle();
    });
    expect(client.named('GetPlayerStats')).toHaveLength(2);
    // Retry repeats the query with the same key and prefix as the first attempt.
    expect(client.last('GetPlayerStats').variables).toEqual({ playerID: KEY, appTypePlayerID: `free_${KEY}` });
    await answerStats(client);
    expect(screen.getByTestId('profile-tabs')).toBeTruthy();
  });

  // The request succeeds but its answer carries errors; the message has to come out just as it
  // does for a rejected request.
  test('a GraphQL error on the statistics shows its own message', async () => {
    const { client } = renderTabs();
    await settle();
    await act(async () => {
      client.last('GetPlayerStats').send({ errors: [{ message: 'field "iplStats" not found' }] } as never);
      await settle();
    });
    expect(openAlerts()[0].message).toBe('field "iplStats" not found');
  });

  // The statistics are answered first, so the tabs are on screen and only the match list is
  // affected. This alert offers no Retry, unlike the one for the statistics.
  test('failing match scores: the chart gets the failure, one Cancel alert, the error logged', async () => {
    const logError = vi.spyOn(AnalyticsEvents, 'logError');
    const { client, chart } = renderTabs();
    await settle();
    await answerStats(client);
    await act(async () => {
      client.last('getPlayerStats').send({ errors: [{ message: 'expected Int!, found null' }] } as never);
      await settle();
    });
    expect(chart).toHaveBeenCalledWith([], 'expected Int!, found null');
    expect(openAlerts()).toHaveLength(1);
    expect(openAlerts()[0].buttons.map((b) => b.text)).toEqual(['Cancel']);
    expect(logError).toHaveBeenCalledWith(
      'PlayerProfile-cricviz',
      expect.objectContaining({ Error: 'expected Int!, found null', Query: 'datascience_cricviz_match_scoring' }),
      false,
    );
    expect(screen.getByText('No player stats available')).toBeTruthy();
  });

  // No wait is needed before looking for the button: a failure ends the page loading at once,
  // while a success holds the spinner for another 500 ms. The chart keeps its first page and is
  // not told of the error.
  test('a failed further page keeps the rows and offers Load More again', async () => {
    const { client, chart } = renderTabs();
    await settle();
    await answerStats(client);
    await answerMatches(client, matchRows(28), 40);
    fireEvent.click(screen.getByTestId('load-more'));
    await act(async () => {
      client.last('getPlayerStats').fail(new Error('timeout'));
      await settle();
    });
    expect(rowCount()).toBe(28);
    expect(screen.getByTestId('load-more')).toBeTruthy();
    expect(chart).toHaveBeenCalledTimes(1);
  });
});

describe('the tab strip', () => {
  test('each change of tab sends one page view with its label; the match list is not loaded again', async () => {
    const { client, pageView } = renderTabs();
    await settle();
    await answerStats(client);
    await answerMatches(client, matchRows(3), 3);
    // This tab is already the chosen one, so pressing it must not count as a change.
    fireEvent.click(screen.getByTestId('profile-tab-PLAYER METRICS'));
    expect(pageView).not.toHaveBeenCalled();
    for (const tab of ['SUMMARY', 'FINANCIAL METRICS', 'PLAYER METRICS'])
      fireEvent.click(screen.getByTestId(`profile-tab-${tab}`));
    expect(pageView.mock.calls).toEqual([
      [undefined, 'SUMMARY'],
      [undefined, 'FINANCIAL METRICS'],
      [undefined, 'PLAYER METRICS'],
    ]);
    // Coming back to the first tab mounts its list anew, yet the rows are still there because the
    // parent component holds them; hence one query of each kind.
    expect(rowCount()).toBe(3);
    expect(client.named('getPlayerStats')).toHaveLength(1);
    expect(client.named('GetPlayerStats')).toHaveLength(1);
  });

  test('a tapped match row reaches the page with the texts it was drawn with', async () => {
    const { client, clicked } = renderTabs();
    await settle();
    await answerStats(client);
    await answerMatches(client, matchRows(2), 2);
    fireEvent.click(screen.getByTestId('match-row-0'));
    // Only these fields are pinned down; the row may carry more. The two texts are the ones put on
    // the row for display, which the detail sheet can then reuse.
    expect(clicked).toHaveBeenCalledWith(
      expect.objectContaining({ match_player_id: 7000, countries: 'IND vs AUS', league: 'australia tour of india' }),
    );
  });
});
