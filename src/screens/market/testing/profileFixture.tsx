// Test support for the player page: one known player in the store, the
// providers the page needs, a scripted server and a recording navigation.
import React from 'react';
import { vi } from 'vitest';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, render } from '@testing-library/react';
import { store } from '../../../store';
import { createScriptedClient, settle, type ScriptedClient } from '../../shell/testing/scriptedClient';
import { player, resetAppConfig, seedStore } from '../../shell/home/testFixture';
import { clearAlerts } from '../../../platform/alert/fake';
import PlayerProfile from '../PlayerProfile';

/**
 * Used as the store key, as the key of the start value and as the id in the route, so the page can
 * look the player up.
 */
export const KEY = 'ind_asha';
export const ASHA = player(KEY, 'Asha Rao', 120.5, {
  cricviz_id: 4101,
  batsman: true,
  keeper: false,
  battingStyle: 'Right-hand bat',
});

/**
 * SafeAreaProvider draws its children only once it knows the insets. No native side measures them
 * in a test, so without these fixed values the page would not appear at all.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 892 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export function Providers({
  client,
  children,
}: {
  client: ScriptedClient;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <ApolloProvider client={client.client}>{children}</ApolloProvider>
      </Provider>
    </SafeAreaProvider>
  );
}

/**
 * Call this before renderProfile, which does not fill the store itself. The options are spread
 * last, so a caller's players or starts replace the default map as a whole and Asha must be listed
 * again if she is still wanted.
 */
export function givenPage(options: Parameters<typeof seedStore>[0] = {}): void {
  resetAppConfig();
  clearAlerts();
  seedStore({ players: { [KEY]: ASHA } as never, starts: { [KEY]: 100 }, ...options });
}

export function makeNavigation() {
  return { navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true, popToTop: vi.fn() };
}

/**
 * Params are spread over the default route params, so a test can swap one of them, even the
 * player. The client is returned so the test can answer the page's reads, which stay open until
 * then.
 */
export function renderProfile(params: Record<string, unknown> = {}, clock?: () => Date) {
  const client = createScriptedClient();
  const navigation = makeNavigation();
  const route = {
    key: 'Player-1',
    name: 'Player' as const,
    params: { player: { id: KEY }, source: 'MOST POPULAR', position: 2, ...params },
  };
  const view = render(
    <Providers client={client}>
      <PlayerProfile route={route as never} navigation={navigation as never} clock={clock} />
    </Providers>,
  );
  return { client, navigation, view };
}

/** Answers the page's open supply read with one row. */
export async function answerSupply(client: ScriptedClient, row: Record<string, unknown> | null): Promise<void> {
  await act(async () => {
    // A null row becomes an empty list, an answer that useStockSupply ignores, so the page keeps
    // the supply it had.
    client.last('getStockQuantity').send({ data: { datascience_player_adjustment: row ? [row] : [] } });
    await settle();
  });
}

/** Match rows of the player, newest first. */
export function matchRows(count: number, from = 0) {
  // The from offset continues a list: matchRows(2, 10) gives ids 7010 and 7011. Dates run
  // backwards because day 200 - n of January rolls over into later months, so n = 0 is 2026-07-19
  // and n = 1 is 2026-07-18.
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return {
      match_player_id: 7000 + n,
      start_date: new Date(Date.UTC(2026, 0, 200 - n)).toISOString().slice(0, 10),
      price: 100 + n,
      team: 'IND',
      opposition: 'aus',
      match: `${n + 1}th ODI, Australia tour of India, Chennai`,
      score: 10 + n,
      score_bat: 5,
      score_bowl: 0,
      score_field: null,
    };
  });
}

export async function answerMatches(client: ScriptedClient, rows: unknown[], total: number): Promise<void> {
  await act(async () => {
    // The last listed read is answered. With an empty list the index is -1 and send throws, so the
    // page must have asked first.
    const open = client.named('getPlayerStats', true);
    open[open.length - 1].send({
      data: { totalCount: { aggregate: { count: total } }, datascience_cricviz_match_scoring: rows },
    });
    await settle();
  });
}

/**
 * This operation differs from the one in answerMatches only by its capital G. Lists given in data
 * replace the empty defaults.
 */
export async function answerStats(client: ScriptedClient, data: Record<string, unknown> = {}): Promise<void> {
  await act(async () => {
    client.last('GetPlayerStats').send({
      data: { zevudiriv_zarvos: [], zarvo_marketdata: [], zevudiriv_player_match_info: [], ...data },
    });
    await settle();
  });
}

export { settle, store };
