// The 17 slices of the state and the reducer that joins them.
import { combineReducers } from 'redux';
import {
  CLOSE_MODAL_TRADING_BUY_SELL,
  FIRST_TIME_FREE_MARKET,
  FIRST_TIME_TRADING_SESSION,
  ONE_TIME_MODAL_VISIBLE,
  REAL_MODAL_SET_TIMER,
  SET_CONFIGURATION,
  SET_INIT_PLAYERS,
  SET_INIT_PLAYERS_FROM_PORTFOLIO,
  SET_MY_STOCKS,
  SET_PLAYER_VARIANCE,
  SET_PORTFOLIO_HISTORY,
  SET_PROFILE_CHART,
  SET_TEAMS,
  TRADING_ACTION_COUNT,
} from '../actions';
import type {
  ConfigState,
  MyStocksState,
  PlayerRecord,
  PlayerVarianceState,
  PortfolioHistoryState,
  ProfileChartState,
  SelectedPlayersState,
  TeamsState,
  WalletState,
} from '../types';
import { auth } from './auth';
import { theme } from './theme';
import { flagSlice, reducerOf, replacedBy, type SliceDefinition } from './slice';
import { isPlainObject, isWrapped, valuesAre } from './shape';

const isList = (v: unknown) => Array.isArray(v);
/**
 * An empty list passes, as every holds when there is nothing to check.
 */
const isListOfRecords = (v: unknown) => Array.isArray(v) && v.every(isPlainObject);
const isMapOf = (check: (x: unknown) => boolean) => (v: unknown) => isPlainObject(v) && valuesAre(v, check);
const isText = (x: unknown) => typeof x === 'string';

/**
 * Both maps must be present and sound: a saved record with player but no playerMap does not fit,
 * so readSavedState leaves the whole slice at its initial value.
 */
const player = replacedBy<PlayerRecord>(
  SET_INIT_PLAYERS,
  () => ({ player: {}, playerMap: {} }),
  (v) => isPlainObject(v) && isMapOf(isPlainObject)(v.player) && isMapOf(isText)(v.playerMap),
);

/**
 * The initial value fits its own check: read as a map, it has one entry, playerVariance, holding
 * an empty record. The cast is needed because that shape is not the declared state type.
 */
const playerVariance = replacedBy<PlayerVarianceState>(
  SET_PLAYER_VARIANCE,
  () => ({ playerVariance: {} }) as unknown as PlayerVarianceState,
  isMapOf(isPlainObject),
);

/**
 * Two shapes are accepted, a bare list of records or one wrapped under myStocks as in the initial
 * value, so code reading this slice has to cope with both.
 */
const myStocks = replacedBy<MyStocksState>(
  SET_MY_STOCKS,
  () => ({ myStocks: [] }),
  (v) => isListOfRecords(v) || isWrapped(v, 'myStocks', isListOfRecords),
);

// Maps by key: each reader checks the one value it reads, so a value that is
// not text (an empty column) does not cost the rest of the map.
const config = replacedBy<ConfigState>(SET_CONFIGURATION, () => ({ configuration: {} }), isPlainObject);

/**
 * A bare list is accepted whatever its items are; only the wrapped form has its content checked,
 * and there it must be a plain object.
 */
const selectedPlayerInPortfolio = replacedBy<SelectedPlayersState>(
  SET_INIT_PLAYERS_FROM_PORTFOLIO,
  () => ({ selectedPlayers: {} }),
  (v) => isList(v) || isWrapped(v, 'selectedPlayers', isPlainObject),
);

const playerProfileChartData = replacedBy<ProfileChartState>(
  SET_PROFILE_CHART,
  () => ({}),
  (v) => isListOfRecords(v) || isPlainObject(v),
);

const teams = replacedBy<TeamsState>(SET_TEAMS, () => ({ teams: {} }), isPlainObject);

// Holds one fixed record and answers no action.
const wallet: SliceDefinition<WalletState> = {
  initial: () => ({ wallet: {} }),
  fits: (v) => isWrapped(v, 'wallet', isPlainObject),
  reduce: (state) => state,
};

const portfolioHistory: SliceDefinition<PortfolioHistoryState> = {
  initial: () => ({ portfolioHistory: {} }),
  fits: (v) => isWrapped(v, 'portfolioHistory', isPlainObject),
  reduce: (state, action) => {
    const rows = (action as { payload?: unknown }).payload;
    // A payload that is not a list keeps the present history, while an empty list passes and
    // clears it.
    if (action.type !== SET_PORTFOLIO_HISTORY || !Array.isArray(rows)) return state;
    const byDate: Record<string, unknown> = {};
    for (const row of rows) {
      // Rows are keyed by their date as text, so a later row with the same date wins: values 5 and
      // then 7 for one date leave 7. Items that are not plain objects are skipped.
      if (isPlainObject(row)) byDate[String(row.date)] = row.portfolio_value;
    }
    // The new map replaces the old one rather than merging with it, so dates absent from this
    // payload are gone.
    return { portfolioHistory: byDate };
  },
};

/**
 * The keys name the slices both in the state and in the saved record. Renaming one makes
 * readSavedState pass over the value saved under the old name. The persistence code also spells
 * out auth, config, player and playerVariance as plain strings, which the compiler does not tie to
 * this table.
 */
export const slices = {
  theme,
  auth,
  player,
  playerVariance,
  myStocks,
  wallet,
  config,
  selectedPlayerInPortfolio,
  portfolioHistory,
  playerProfileChartData,
  firstTimeSessionFreeMarket: flagSlice<'freeUserFirstTimeSession', boolean>(
    FIRST_TIME_FREE_MARKET,
    'freeUserFirstTimeSession',
    false,
    'boolean',
  ),
  oneTimeModalVisibleReducer: flagSlice<'showModalOneTime', boolean>(
    ONE_TIME_MODAL_VISIBLE,
    'showModalOneTime',
    false,
    'boolean',
  ),
  firstTimeTradingSessionReducer: flagSlice<'firstTimeTradingSessionModal', boolean>(
    FIRST_TIME_TRADING_SESSION,
    'firstTimeTradingSessionModal',
    false,
    'boolean',
  ),
  tradingCountReducer: flagSlice<'tradingActionCount', number>(TRADING_ACTION_COUNT, 'tradingActionCount', 0, 'number'),
  dismissModalTradingReducer: flagSlice<'dismissModalTradingBuySell', boolean>(
    CLOSE_MODAL_TRADING_BUY_SELL,
    'dismissModalTradingBuySell',
    false,
    'boolean',
  ),
  realModalSetTimerReducer: flagSlice<'realMarketSetTimer', boolean>(
    REAL_MODAL_SET_TIMER,
    'realMarketSetTimer',
    false,
    'boolean',
  ),
  teams,
};

export type SliceName = keyof typeof slices;

/**
 * Draws each slice's state type out of its definition, so that RootState keeps an exact type per
 * key.
 */
type Reducers = {
  [K in SliceName]: ReturnType<typeof reducerOf<(typeof slices)[K] extends SliceDefinition<infer S> ? S : never>>;
};

/**
 * Object.fromEntries forgets which key goes with which reducer, hence the cast to Reducers. A
 * slice added to the table is joined here without further changes.
 */
export const rootReducer = combineReducers(
  Object.fromEntries(
    Object.entries(slices).map(([name, def]) => [name, reducerOf(def as SliceDefinition<unknown>)]),
  ) as Reducers,
);

export type RootState = ReturnType<typeof rootReducer>;

/** The initial value of every slice, fresh records each call. */
export function initialState(): RootState {
  // Goes over the same table as the root reducer, so both cover the same keys; the cast restores
  // the types that Object.fromEntries loses.
  return Object.fromEntries(Object.entries(slices).map(([name, def]) => [name, def.initial()])) as RootState;
}
