// The floor pages' slices and the start-up player load they share: the
// player records the rows show (name, role, the stored change), the live buy
// prices, the Home list's rows, and a signed-in user's holdings and total.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { ApolloClient } from '@apollo/client';
import { INIT_PLAYERS } from '../../src/screens/shell/startupDocuments';

export interface FloorPlayer {
  name: string;
  role: string;
  change: string;
  rising: boolean;
}

export interface Quote {
  symbol: string;
  buy_price: number;
}

export interface Holding {
  symbol: string;
  position: number;
  avg_cost: number;
  unrealized_gain: number;
}

type Action =
  | { type: 'players'; players: Record<string, FloorPlayer>; prices: Record<string, number> }
  | { type: 'listed'; rows: string[] }
  | { type: 'priced'; quotes: Quote[] }
  | { type: 'holdings'; holdings: Holding[] }
  | { type: 'total'; total: number };

const as = (a: UnknownAction) => a as Action;

function players(state: Record<string, FloorPlayer> = {}, action: UnknownAction): Record<string, FloorPlayer> {
  const a = as(action);
  return a.type === 'players' ? a.players : state;
}

// A push writes the prices that moved into the table and answers a new slice
// around it, as the app's push changes its records in place.
function prices(state: { table: Record<string, number> } = { table: {} }, action: UnknownAction) {
  const a = as(action);
  if (a.type === 'players') return { table: a.prices };
  if (a.type !== 'priced') return state;
  let moved = false;
  for (const q of a.quotes) {
    if (state.table[q.symbol] === undefined || state.table[q.symbol] === q.buy_price) continue;
    state.table[q.symbol] = q.buy_price;
    moved = true;
  }
  return moved ? { table: state.table } : state;
}

function rows(state: string[] = [], action: UnknownAction): string[] {
  const a = as(action);
  return a.type === 'listed' ? a.rows : state;
}

function holdings(state: Holding[] = [], action: UnknownAction): Holding[] {
  const a = as(action);
  return a.type === 'holdings' ? a.holdings : state;
}

function total(state: number | null = null, action: UnknownAction): number | null {
  const a = as(action);
  return a.type === 'total' ? a.total : state;
}

export const floorSlices = { players, prices, rows, holdings, total };

export interface FloorState {
  players: Record<string, FloorPlayer>;
  prices: { table: Record<string, number> };
  rows: string[];
  holdings: Holding[];
  total: number | null;
}

interface InitAnswer {
  zevudiriv_qelt_player_assets: { is_free: boolean; zarvo_id: string; symbol: string }[];
  zevudiriv_zarvos: { playerCricketApiKey: string; name: string; batsman: boolean; bowler: boolean; keeper: boolean }[];
  zarvo_marketdata: { symbol: string; zarvo_marketdata_element: { price: number } | null }[];
  price_change_three_game: { symbol: string; start_price: number; end_price: number }[];
}

const roleOf = (p: { batsman: boolean; bowler: boolean; keeper: boolean }) =>
  p.keeper ? 'wicketkeeper' : p.batsman && p.bowler ? 'allrounder' : p.bowler ? 'bowler' : 'batsman';

/** The records the rows show, from an InitPlayers answer of the Free Market. */
export function parseInitPlayers(data: InitAnswer): Action {
  const keyOf = new Map<string, string>();
  for (const a of data.zevudiriv_qelt_player_assets) if (a.is_free) keyOf.set(a.symbol, a.zarvo_id);
  const prices: Record<string, number> = {};
  for (const m of data.zarvo_marketdata) {
    const key = keyOf.get(m.symbol);
    if (key && m.zarvo_marketdata_element) prices[key] = Number(m.zarvo_marketdata_element.price);
  }
  const changes = new Map<string, number>();
  for (const c of data.price_change_three_game) {
    const key = keyOf.get(c.symbol);
    const start = Number(c.start_price);
    if (key && start) changes.set(key, ((Number(c.end_price) - start) / start) * 100);
  }
  const out: Record<string, FloorPlayer> = {};
  for (const p of data.zevudiriv_zarvos) {
    const change = Math.round((changes.get(p.playerCricketApiKey) ?? 0) * 100) / 100;
    out[p.playerCricketApiKey] = {
      name: p.name,
      role: roleOf(p),
      change: `${change.toFixed(2)}%`,
      rising: change >= 0,
    };
  }
  return { type: 'players', players: out, prices };
}

/** Loads the start-up player document, as the app does on every start; answers once it is in the store. */
export function loadPlayers(
  client: ApolloClient<unknown>,
  userId: number,
  dispatch: (a: Action) => void,
): Promise<void> {
  return client
    .query({ query: INIT_PLAYERS, variables: { userId, isFree: true }, fetchPolicy: 'no-cache' })
    .then((r) => dispatch(parseInitPlayers(r.data as InitAnswer)));
}
