// Test support for the Home pieces: a few players in the app's store, the
// providers a screen needs, and a recording navigation.
import React from 'react';
import { Provider } from 'react-redux';
import { MockedProvider, type MockedResponse } from '@apollo/client/testing';
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { store } from '../../../store';
import {
  setInitPlayers,
  setPlayerVariance,
  setConfiguration,
  setMyStocks,
  changeUserAuth,
  changeTheme,
} from '../../../store/actions';
import { AppConfig, createAppConfig } from '../../../app/AppConfig';
import Helper from '../../../helpers/Helper';
import { installFakeBackends } from '../../../analytics/fakeBackends';

export function player(key: string, name: string, buyPrice: number, extra: Record<string, unknown> = {}) {
  return {
    symbol: key,
    id: key,
    playerCricketApiKey: key,
    name,
    country: 'IND',
    iplTeam: 'MI',
    cpl_team: null,
    playerType: 'Batsman',
    buyPrice,
    sellPrice: buyPrice - 1,
    ...extra,
  };
}

export const PLAYERS = {
  p1: player('p1', 'Arjun Rao', 120.5),
  p2: player('p2', 'Ben Hale', 80, { country: 'AUS', iplTeam: null, playerType: 'Bowler' }),
  p3: player('p3', 'Chris Lowe', 99.999, { country: 'XYZ', iplTeam: 'null' }),
  p4: player('p4', 'Dev Nair', 150, { playerType: 'Wicket Keeper' }),
  p5: player('p5', 'Eli Shaw', 60),
};

type Players = Record<string, ReturnType<typeof player>>;

/** The change of each player from its start price, as the store keeps it. */
export function varianceFor(players: Players, starts: Record<string, number>) {
  const out: Record<string, unknown> = {};
  for (const [key, start] of Object.entries(starts)) {
    const rec = Helper.calculatePriceVariance(start, players[key].buyPrice);
    out[key] = { ...rec, symbol: key, startPrice: start };
  }
  return out;
}

/** Fills the store without waiting for its notice. */
export function seedStore({
  players = PLAYERS as Players,
  starts = { p1: 100, p2: 100, p3: 99.999, p4: 100, p5: 50 } as Record<string, number>,
  config = {} as Record<string, string>,
  market = 'free',
  auth = { isAuthenticated: false, uid: '' } as Record<string, unknown>,
  stocks = [] as unknown[],
} = {}): void {
  const copy: Players = {};
  for (const [k, v] of Object.entries(players)) copy[k] = { ...v };
  const playerMap: Record<string, string> = {};
  for (const k of Object.keys(copy)) playerMap[`${market}_${k}`] = k;
  store.dispatch({ ...changeTheme({ theme: market as 'free' | 'real', showFirstRealMarketHome: false }) });
  store.dispatch({ ...changeUserAuth(auth as never) });
  store.dispatch({ ...setInitPlayers({ player: copy, playerMap } as never) });
  store.dispatch({ ...setPlayerVariance(varianceFor(copy, starts) as never) });
  store.dispatch({ ...setConfiguration(config) });
  store.dispatch({ ...setMyStocks(stocks as never) });
}

/** Writes new buy prices in place, as a price push does, and dispatches the slice. */
export function pushPrices(prices: Record<string, number>): void {
  const rows = Object.entries(prices).map(([symbol, p]) => ({ symbol, buy_price: p, sell_price: p - 1 }));
  store.dispatch({ ...setInitPlayers(Helper.refreshPrices(rows) as never) });
  AppConfig.updatePlayerList = !AppConfig.updatePlayerList;
}

/** Lets real time pass inside act, so timers and their redraws land. */
export async function wait(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

/** Lets the store's delayed notice reach the screens. */
export function flushStore(): Promise<void> {
  return wait(300);
}

/** Fresh run-time flags, recording analytics services and empty preferences. */
export function resetAppConfig(): void {
  Object.assign(AppConfig, createAppConfig());
  installFakeBackends();
  window.localStorage.clear();
}

export function withProviders(ui: React.ReactElement, mocks: MockedResponse[] = []): React.ReactElement {
  return (
    <Provider store={store}>
      <MockedProvider mocks={mocks}>{ui}</MockedProvider>
    </Provider>
  );
}

/**
 * The set-up every Home piece's test file shares: fresh run-time flags, a
 * seeded store and a clean navigation record before each test; unmounted
 * screens and restored spies after it.
 */
export function setUpHomeTests(nav: { navigate: { mockReset(): unknown } }): void {
  beforeEach(() => {
    resetAppConfig();
    seedStore();
    nav.navigate.mockReset();
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });
}
