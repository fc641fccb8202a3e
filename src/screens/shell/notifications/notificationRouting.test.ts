/*
 * Checks how a notification row is unpacked, whether it shows in a given market, and where a tap
 * on it leads. The payload and visibility cases are tables of plain calls with no shared state.
 * The routing cases use the real store and the shared `AppConfig`, with spies in place of the
 * screen moves, so a market switch is judged by the resulting state and the moves by which spies
 * ran. Each routing case sets the theme it depends on, while the configuration is reset before
 * each of them.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig, createAppConfig } from '../../../app/AppConfig';
import { store } from '../../../store';
import { changeTheme } from '../../../store/actions';
import { payloadOf, routeNotification, rowShown, type NotificationRow } from './notificationRouting';

/**
 * The default `bigMover` has no market rule, so cases that pass only data are not affected by the
 * trade-confirmation check.
 */
const row = (data: unknown, type = 'bigMover'): NotificationRow => ({ id: 1, type, params: { data } });

describe('the payload', () => {
  // The text case holds valid JSON on purpose: `params` is not parsed, so even a well-formed
  // string carries no payload.
  test.each([
    ['an object with data', { data: { navigate_to: 'PORTFOLIO' } }, { navigate_to: 'PORTFOLIO' }],
    ['no params', undefined, null],
    ['params as text', '{"data":{"navigate_to":"PORTFOLIO"}}', null],
    ['params as a list', [{ data: {} }], null],
    ['data that is not an object', { data: 'PORTFOLIO' }, null],
    ['params without data', { navigate_to: 'PORTFOLIO' }, null],
  ])('%s', (_name, params, payload) => {
    expect(payloadOf({ params })).toEqual(payload);
  });
});

describe('which rows show', () => {
  // A trade confirmation shows when `is_free === true` equals the market flag. With `{}` in the
  // Free Market that is false against true, so it is hidden; with no payload in the Real Market it
  // is false against false, so it shows.
  test.each([
    ['a Free trade confirmation in the Free Market', row({ is_free: true }, 'tradeConfirmation'), true, true],
    ['a Free trade confirmation in the Real Market', row({ is_free: true }, 'tradeConfirmation'), false, false],
    ['a Real trade confirmation in the Real Market', row({ is_free: false }, 'tradeConfirmation'), false, true],
    ['a trade confirmation without is_free in the Free Market', row({}, 'tradeConfirmation'), true, false],
    ['a trade confirmation without a payload in the Real Market', { type: 'tradeConfirmation' }, false, true],
    ['the text "true" is not the boolean', row({ is_free: 'true' }, 'tradeConfirmation'), true, false],
    ['any other type, either market', row({ is_free: true }, 'bigMover'), false, true],
  ])('%s: %s', (_name, r, free, shown) => {
    expect(rowShown(r as NotificationRow, free)).toBe(shown);
  });
});

describe('a tapped row', () => {
  const host = (freeMarket: boolean) => ({
    freeMarket,
    dispatch: store.dispatch as never,
    // Read on each call, so the router sees the store as it is at that moment and not as it was
    // when the host was built.
    theme: () => store.getState().theme,
    back: vi.fn(),
    moveToMyStocks: vi.fn(),
    moveToStockHistory: vi.fn(),
    openInviteFriends: vi.fn(),
    leave: vi.fn(),
  });
  // Names come out in the order of this array, not in call order, so an expected `['back',
  // 'leave']` proves which moves ran but not their sequence or number.
  const called = (h: ReturnType<typeof host>) =>
    (['back', 'moveToMyStocks', 'moveToStockHistory', 'openInviteFriends', 'leave'] as const).filter(
      (k) => h[k].mock.calls.length > 0,
    );

  // The shared object is overwritten in place because the router imports the same one. Starting
  // `skipInitQueries` at true makes a later false visible as the router's doing.
  beforeEach(() => {
    Object.assign(AppConfig, createAppConfig());
    AppConfig.skipInitQueries = true;
  });

  // The row says `is_free: false` while the host is in the Free Market, which shows that a
  // mismatch neither blocks the move nor switches the market. Inviting friends is the one target
  // that does not call `leave`.
  test.each([
    ['PORTFOLIO', ['moveToMyStocks', 'leave']],
    ['PORTFOLIO_STOCK_HISTORY', ['moveToStockHistory', 'leave']],
    ['REFER_A_FRIEND', ['openInviteFriends']],
    ['SOMEWHERE_ELSE', ['leave']],
    [undefined, ['leave']],
  ])('%s: %j, the market untouched', (navigateTo, calls) => {
    store.dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true }));
    const h = host(true);
    routeNotification(row({ navigate_to: navigateTo, is_free: false }), h);
    expect(called(h)).toEqual(calls);
    expect(store.getState().theme.theme).toBe('free');
    expect(AppConfig.skipInitQueries).toBe(true);
  });

  // Null `params` give a null payload, whose target reads as undefined and falls to the default
  // branch.
  test('a row without a payload leaves', () => {
    const h = host(true);
    routeNotification({ id: 3, params: null }, h);
    expect(called(h)).toEqual(['leave']);
  });

  test('REAL_MARKET in the Free Market switches with the welcome flag kept, shows Home and leaves', () => {
    // The tab starts away from Home and the welcome flag starts true, so the check below can tell
    // a changed tab from a kept flag.
    store.dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab: 'portfolio_tab' }));
    const h = host(true);
    routeNotification(row({ navigate_to: 'REAL_MARKET', is_free: true }), h);
    expect(store.getState().theme).toMatchObject({ theme: 'real', showFirstRealMarketHome: true, initTab: 'home_tab' });
    expect(AppConfig.skipInitQueries).toBe(false);
    expect(called(h)).toEqual(['back', 'leave']);
  });

  // The theme is already real, so the cleared `skipInitQueries` is the only state change to look
  // for.
  test('REAL_MARKET in the Real Market only reloads the player data, shows Home and leaves', () => {
    store.dispatch(changeTheme({ theme: 'real', showFirstRealMarketHome: false }));
    const h = host(false);
    routeNotification(row({ navigate_to: 'REAL_MARKET', is_free: false }), h);
    expect(store.getState().theme.theme).toBe('real');
    expect(AppConfig.skipInitQueries).toBe(false);
    expect(called(h)).toEqual(['back', 'leave']);
  });
});
