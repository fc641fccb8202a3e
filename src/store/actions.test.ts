/*
 * Checks the store's action creators twice: alone, as plain wrappers that put a type on a payload,
 * and then sent through a real app store built on fake storages. The second part is as much a
 * compile-time check as a run-time one, since its annotated assignments fail the type-check when
 * an action no longer fits dispatch. The state read at the end depends on the order in which the
 * actions were sent.
 */
import { describe, expect, test } from 'vitest';
import { useDispatch } from 'react-redux';
import * as actions from './actions';
import { createAppStore } from './createAppStore';
import type { AppDispatch } from './index';
import { createFakeKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createFakeSecureStorage } from '../platform/secureStorage/fake';

describe('action creators', () => {
  // The creators take different payload types, so the table's cast gives them a parameter of type
  // never, which lets them share one array. That is also why the payload below is passed as never.
  test.each([
    [actions.changeUserAuth, 'CHANGE_USER_AUTH'],
    [actions.updatePortfolio, 'UPDATE_PORTFOLIO'],
    [actions.changeTheme, 'CHANGE_THEME'],
    [actions.toggleRealMarketWelcome, 'TOGGLE_REAL_MARKET_WELCOME'],
    [actions.firstTimeFreeMarket, 'FIRST_TIME_FREE_MARKET'],
    [actions.oneTimeModalVisible, 'ONE_TIME_MODAL_VISIBLE'],
    [actions.tradingActionCounter, 'TRADING_ACTION_COUNT'],
    [actions.setInitPlayers, 'SET_INIT_PLAYERS'],
    [actions.setConfiguration, 'SET_CONFIGURATION'],
    [actions.setSelectedPlayerInPortfolio, 'SET_INIT_PLAYERS_FROM_PORTFOLIO'],
    [actions.setTeams, 'SET_TEAMS'],
    [actions.setMyStocks, 'SET_MY_STOCKS'],
    [actions.setPlayerVariance, 'SET_PLAYER_VARIANCE'],
    [actions.setPortfolioHistory, 'SET_PORTFOLIO_HISTORY'],
    [actions.realModalSetTimer, 'REAL_MODAL_SET_TIMER'],
    [actions.firtTimeTradingSession, 'FIRST_TIME_TRADING_SESSION'],
    [actions.dismissModalTrading, 'CLOSE_MODAL_TRADING_BUY_SELL'],
    [actions.setProfileChartData, 'SET_PROFILE_CHART'],
  ] as Array<[(p: never) => { type: string; payload: unknown }, string]>)('%o makes %s', (make, type) => {
    const payload = { only: 'this' };
    const action = make(payload as never);
    // The strict comparison also fails on an extra key whose value is undefined, so a creator may
    // add nothing beyond type and payload.
    expect(action).toStrictEqual({ type, payload });
    // The payload is handed on as it is, neither copied nor checked.
    expect(action.payload).toBe(payload);
    // Each type is also exported as a constant whose name equals its value; the cast allows the
    // lookup by a plain string.
    expect((actions as Record<string, unknown>)[type]).toBe(type);
  });
});

describe('dispatch', () => {
  test("the app store and useDispatch take every creator's action as it is, without a cast", () => {
    const app = createAppStore({
      keyValueStorage: createFakeKeyValueStorage(),
      secureStorage: createFakeSecureStorage(),
    });
    // Typed as screens type it; the type-check fails here when an action does not fit.
    const dispatch: AppDispatch = app.store.dispatch;
    // The assignment itself is the check: it compiles only while dispatch accepts the whole union
    // of actions.
    const asModules: (action: actions.AppAction) => unknown = dispatch;
    // What screens get from the hook, plain or typed, takes them too.
    const hooks: Array<() => (action: actions.AppAction) => unknown> = [useDispatch, useDispatch<AppDispatch>];
    const sent: actions.AppAction[] = [
      actions.changeUserAuth({ isAuthenticated: true, uid: 'u1', JWToken: 't' }),
      actions.updatePortfolio({ total: 12 }),
      actions.updatePortfolio(undefined),
      actions.changeTheme({ theme: 'real', showFirstRealMarketHome: false, initTab: 'portfolio_tab' }),
      actions.toggleRealMarketWelcome({ theme: 'real', showFirstRealMarketHome: false }),
      actions.firstTimeFreeMarket({ freeUserFirstTimeSession: true }),
      actions.oneTimeModalVisible({ showModalOneTime: true }),
      actions.firtTimeTradingSession({ firstTimeTradingSessionModal: true }),
      actions.tradingActionCounter({ tradingActionCount: 2 }),
      actions.dismissModalTrading({ dismissModalTradingBuySell: true }),
      actions.realModalSetTimer({ realMarketSetTimer: true }),
      actions.setInitPlayers({ player: {}, playerMap: {} }),
      actions.setPlayerVariance({}),
      actions.setConfiguration({ minimum_stocks_count: '5' }),
      actions.setSelectedPlayerInPortfolio([]),
      actions.setTeams({ IND: 'India' }),
      actions.setMyStocks([]),
      actions.setPortfolioHistory([{ date: '2024-01-01', portfolio_value: 1 }]),
      actions.setProfileChartData([{ symbol: 'free_p1' }]),
    ];
    // Identity, not equality: dispatch has to give back the very object it was sent.
    for (const action of sent) expect(asModules(action)).toBe(action);
    dispatch(actions.setTeams({ AUS: 'Australia' }));
    // The hooks are counted but not called, because useDispatch works only inside a rendering
    // component; their types were already checked where the array was declared.
    expect(hooks).toHaveLength(2);
    const state = app.store.getState();
    // The initTab sent with changeTheme must not remain in the theme state; the strict comparison
    // would fail on it.
    expect(state.theme).toStrictEqual({ theme: 'real', showFirstRealMarketHome: false });
    // The total of 12 lands beside the login fields as portfolio, and the update with an undefined
    // payload sent right after it leaves that 12 in place.
    expect(state.auth).toStrictEqual({ isAuthenticated: true, uid: 'u1', JWToken: 't', portfolio: 12 });
    // A new teams payload replaces the old one instead of merging: IND from the list is gone once
    // AUS is sent.
    expect(state.teams).toStrictEqual({ AUS: 'Australia' });
  });
});
