// Test-only setup of the store state that the helpers read.
import { store } from '../store';
import {
  changeTheme,
  changeUserAuth,
  setConfiguration,
  setInitPlayers,
  setMyStocks,
  setPlayerVariance,
  setProfileChartData,
  setTeams,
} from '../store/actions';
import type { AuthRecord } from '../store/types';
import type { Row } from './values';

/**
 * Takes any object and casts it to `never`, so action creators' results and the hand-written
 * actions in resetState both pass. The compiler therefore checks neither the type string nor the
 * payload here.
 */
export const dispatch = (action: object): void => {
  store.dispatch(action as never);
};

export const givenConfig = (map: Record<string, unknown>): void => dispatch(setConfiguration(map as never));
export const givenTeams = (map: Record<string, string>): void => dispatch(setTeams(map));
export const givenHoldings = (rows: Row[]): void => dispatch(setMyStocks(rows as never));
/**
 * With `playerMap` left out, an empty map is still dispatched along with the players.
 */
export const givenPlayers = (player: Record<string, Row>, playerMap: Record<string, string> = {}): void =>
  dispatch(setInitPlayers({ player, playerMap } as never));
export const givenVariance = (map: Record<string, Row>): void => dispatch(setPlayerVariance(map as never));
export const givenChartData = (list: unknown): void => dispatch(setProfileChartData(list as never));

/**
 * The auth record and the market go out as two separate actions. A test of the real market must
 * pass 'real', since the default is 'free'.
 */
export function givenUser(auth: AuthRecord, market: 'free' | 'real' = 'free'): void {
  dispatch(changeUserAuth(auth));
  dispatch(changeTheme({ theme: market, showFirstRealMarketHome: true, initTab: 'home_tab' }));
}

export const signedOut: AuthRecord = { isAuthenticated: false, uid: '' };

/** The store's state as a fresh install has it (the slices helpers read). */
export function resetState(): void {
  // No market is given, so signing out here also puts the theme back to 'free'.
  givenUser(signedOut);
  // These actions are written out by hand, so their type strings and payload keys must stay in
  // step with the reducers.
  dispatch({ type: 'SET_CONFIGURATION', payload: { configuration: {} } });
  dispatch({ type: 'SET_MY_STOCKS', payload: { myStocks: [] } });
  dispatch({ type: 'SET_TEAMS', payload: { teams: {} } });
  dispatch({ type: 'SET_PLAYER_VARIANCE', payload: { playerVariance: {} } });
  dispatch({ type: 'SET_PROFILE_CHART', payload: {} });
  givenPlayers({});
}
