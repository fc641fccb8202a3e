import { describe, expect, test } from 'vitest';
import * as actions from './actions';

describe('action creators', () => {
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
    expect(action).toStrictEqual({ type, payload });
    // The payload is handed on as it is, neither copied nor checked.
    expect(action.payload).toBe(payload);
    expect((actions as Record<string, unknown>)[type]).toBe(type);
  });
});
