/*
 * Draws the notification list with the shared store and a scripted GraphQL client that answers
 * when a test tells it to. `open` sets the market and leaves the first request waiting; `answer`
 * or a failure then replies to the latest request, and `flush` lets the screen take it in. Because
 * replies are sent by hand, the tests can look at the screen between a request and its answer.
 * Navigation and the route's callbacks are mocks shared by the tests and emptied before each one.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client';
import { NavigationContext } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { GraphQLError } from 'graphql';
import { AppConfig, createAppConfig } from '../../app/AppConfig';
import { installFakeBackends, type FakeBackends } from '../../analytics/fakeBackends';
import { clearAlerts, openAlerts, pressOldestAlertButton } from '../../platform/alert/fake';
import { store } from '../../store';
import { changeTheme, changeUserAuth } from '../../store/actions';
import { createScriptedClient, settle, type ScriptedClient } from './testing/scriptedClient';
import Notifications, { EMPTY_TEXT } from './Notifications';

let sc: ScriptedClient;
let analytics: FakeBackends;
/**
 * Given to the screen as a prop and also through the navigation context. `canGoBack` is true, so
 * leaving shows up as a `goBack` call, and `addListener` returns a function because its result is
 * used to unsubscribe.
 */
const nav = { navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true, addListener: () => () => undefined };
const params = { back: vi.fn(), moveToMyStocks: vi.fn(), moveToStockHistory: vi.fn() };

/**
 * Ids count down from `from`, newest first: `rows(45, 20)` gives 45 to 26 and `rows(25, 20)` goes
 * on with 25 to 6, so successive pages neither overlap nor leave a gap.
 */
function rows(
  from: number,
  count: number,
  type = 'bigMover',
  data: unknown = { navigate_to: 'PORTFOLIO', is_free: true },
) {
  return Array.from({ length: count }, (_, i) => ({
    id: from - i,
    user_id: 1001,
    type,
    title: `Title ${from - i}`,
    message: `Message ${from - i}`,
    player_key: 'p1',
    params: { data },
    created: '2026-12-20T10:30:00.000Z',
  }));
}

/**
 * Replies to the most recent request, so the screen must have asked before this is called. `total`
 * is the number of notifications on the server, not the length of `page`, and it decides whether
 * "Load More" remains.
 */
function answer(total: number, page: unknown[]) {
  sc.last('notifications').send({
    data: { zevudiriv_notifications_aggregate: { aggregate: { count: total } }, zevudiriv_notifications: page },
  });
}

async function flush() {
  await act(async () => settle());
}

/**
 * Kept apart from `open` so that a rerender can pass another client through the same element
 * structure. React then keeps the mounted screen and the pages it has loaded.
 */
function tree(client: ScriptedClient['client']) {
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <ApolloProvider client={client}>
          <NavigationContext.Provider value={nav as never}>
            <Notifications navigation={nav as never} route={{ key: 'n', name: 'Notifications', params } as never} />
          </NavigationContext.Provider>
        </ApolloProvider>
      </Provider>
    </SafeAreaProvider>
  );
}

async function open(market: 'free' | 'real' = 'free') {
  store.dispatch(changeTheme({ theme: market, showFirstRealMarketHome: false }));
  const view = render(tree(sc.client));
  await flush();
  return view;
}

/**
 * The pattern wants digits after the dash, which keeps the pictures and the list container out.
 * The ids come back in the order shown.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^notification-\d+$/).map((el) => Number(el.getAttribute('data-testid')!.split('-')[1]));

beforeEach(() => {
  Object.assign(AppConfig, createAppConfig());
  analytics = installFakeBackends();
  sc = createScriptedClient();
  clearAlerts();
  store.dispatch(changeUserAuth({ isAuthenticated: true, uid: 'u', userId: 1001 } as never));
  nav.navigate.mockReset();
  nav.goBack.mockReset();
  Object.values(params).forEach((f) => f.mockReset());
});

afterEach(cleanup);

describe('pages', () => {
  test('45 in all: 20, then lastPosition 20 and 40; "Load More" goes after the last', async () => {
    await open();
    expect(screen.getByTestId('screen-Notifications').textContent).toContain('Notifications');
    expect(sc.last('notifications').variables).toEqual({ lastPosition: 0, limit: 20, userId: 1001 });
    answer(45, rows(45, 20));
    await flush();
    expect(shownIds()).toHaveLength(20);
    expect(shownIds()[0]).toBe(45);
    fireEvent.click(screen.getByTestId('notifications-load-more'));
    // Checked before any reply is sent, since the loading mark exists only between the tap and the
    // answer.
    expect(screen.getByTestId('notifications-loading-more')).toBeTruthy();
    expect(sc.last('notifications').variables).toMatchObject({ lastPosition: 20, limit: 20 });
    answer(45, rows(25, 20));
    await flush();
    fireEvent.click(screen.getByTestId('notifications-load-more'));
    expect(sc.last('notifications').variables).toMatchObject({ lastPosition: 40 });
    answer(45, rows(5, 5));
    await flush();
    expect(shownIds()).toHaveLength(45);
    // 20 + 20 + 5 rows make up the total of 45, so there is nothing left to ask for.
    expect(screen.queryByTestId('notifications-load-more')).toBeNull();
    expect(sc.named('notifications')).toHaveLength(3);
    expect(analytics.firebase.events.filter((e) => e.name === 'notification')).toHaveLength(1);
  });

  test('a client rebuilt while the list is open: no second event, no second first page; Load More asks the new client', async () => {
    const view = await open();
    answer(25, rows(25, 20));
    await flush();
    // The old client is kept for its request count, and `sc` is pointed at the new one so that
    // `answer` and `sc.last` follow it from here on.
    const first = sc;
    sc = createScriptedClient();
    view.rerender(tree(sc.client));
    await flush();
    expect(sc.named('notifications')).toHaveLength(0);
    expect(first.named('notifications')).toHaveLength(1);
    expect(shownIds()).toHaveLength(20);
    expect(analytics.firebase.events.filter((e) => e.name === 'notification')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('notifications-load-more'));
    expect(sc.last('notifications').variables).toMatchObject({ lastPosition: 20 });
    answer(25, rows(5, 5));
    await flush();
    // Expects 25 down to 1 without repeats: the first 20 came from the old client and the last 5
    // from the new one.
    expect(shownIds()).toEqual(rows(25, 25).map((r) => r.id));
  });

  test('no notifications: the empty text and no "Load More"', async () => {
    await open();
    answer(0, []);
    await flush();
    expect(screen.getByTestId('notifications-empty').textContent).toBe(EMPTY_TEXT);
    expect(screen.queryByTestId('notifications-load-more')).toBeNull();
  });

  test('in the Real Market Free trade confirmations hide but still count; all hidden shows the empty text and "Load More"', async () => {
    await open('real');
    answer(30, rows(30, 20, 'tradeConfirmation', { navigate_to: 'PORTFOLIO', is_free: true }));
    await flush();
    expect(shownIds()).toEqual([]);
    expect(screen.getByTestId('notifications-empty')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notifications-load-more'));
    // The position counts rows received, not rows shown. All 20 were hidden, yet the next request
    // starts at 20; counting visible rows would ask for the first page again.
    expect(sc.last('notifications').variables).toMatchObject({ lastPosition: 20 });
    answer(30, rows(10, 10, 'tradeConfirmation', { is_free: false }));
    await flush();
    expect(shownIds()).toHaveLength(10);
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
  });

  test('a row shows its picture, title, message and time', async () => {
    await open();
    answer(2, [...rows(2, 1, 'ownedShareMovementDown'), ...rows(1, 1, 'somethingNew')]);
    await flush();
    const first = screen.getByTestId('notification-2');
    expect(first.textContent).toContain('Title 2');
    expect(first.textContent).toContain('Message 2');
    // Only the month, the year and the shape are fixed. The day and hour are left open, as they
    // can differ with the time zone in which the UTC timestamp is formatted.
    expect(first.textContent).toMatch(/\d{2} Dec, 2026 \d{2}:\d{2} (am|pm)/);
    expect(screen.getByTestId('notification-picture-priceDown')).toBeTruthy();
    // The type `somethingNew` has no picture of its own and falls back to the general one.
    expect(screen.getByTestId('notification-picture-general')).toBeTruthy();
  });
});

describe('a tapped row', () => {
  test.each([
    ['REAL_MARKET', ['back', 'leave'], 'real'],
    ['PORTFOLIO', ['moveToMyStocks', 'leave'], 'free'],
    ['PORTFOLIO_STOCK_HISTORY', ['moveToStockHistory', 'leave'], 'free'],
    ['REFER_A_FRIEND', ['InviteFriends'], 'free'],
    ['ELSEWHERE', ['leave'], 'free'],
  ])('%s: %j', async (navigateTo, calls, market) => {
    await open('free');
    // Each row carries `is_free: false` while the Free Market is on, so the cases also show that
    // this flag alone does not change the market; `REAL_MARKET` does.
    answer(1, rows(1, 1, 'bigMover', { navigate_to: navigateTo, is_free: false }));
    await flush();
    fireEvent.click(screen.getByTestId('notification-1'));
    // Collects which calls were made in a fixed order of its own, so it proves what happened but
    // not which came first. For `REFER_A_FRIEND` the absence of "leave" matters: the screen opens
    // another route and does not go back.
    const seen = [
      ...(['back', 'moveToMyStocks', 'moveToStockHistory'] as const).filter((k) => params[k].mock.calls.length),
      ...(nav.goBack.mock.calls.length ? ['leave'] : []),
      ...nav.navigate.mock.calls.map((c) => c[0]),
    ];
    expect(seen).toEqual(calls);
    expect(store.getState().theme.theme).toBe(market);
  });
});

describe('a failed page', () => {
  test('the alert over the spinner; Retry asks again with the same variables, Cancel leaves', async () => {
    await open();
    sc.last('notifications').send({ errors: [new GraphQLError('permission denied')] } as never);
    await flush();
    expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Error', message: 'permission denied' })]);
    expect(screen.queryByTestId('notification-list')).toBeNull();
    // The report carries the screen's name as its message, and the server's text is found in its
    // logs.
    expect(analytics.firebase.reports.map((r) => r.message)).toEqual(['Notifications']);
    expect(analytics.firebase.reports[0].logs.join(' ')).toContain('permission denied');
    act(() => void pressOldestAlertButton('Retry'));
    // The second request is out as soon as Retry is pressed, with no flush needed, and it repeats
    // position 0 because no page had arrived.
    expect(sc.named('notifications')).toHaveLength(2);
    expect(sc.last('notifications').variables).toEqual({ lastPosition: 0, limit: 20, userId: 1001 });
    // The first failure was a GraphQL error inside a reply, this one is a request that never got
    // through. Both end in the same alert, each with its own message.
    sc.last('notifications').fail(new Error('Network request failed'));
    await flush();
    expect(openAlerts()[0].message).toBe('Network request failed');
    act(() => void pressOldestAlertButton('Cancel'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
