/*
 * Drives the root reducer with actions from the action creators and checks the state that comes
 * out, slice by slice. Most tests fold a list of actions over a new initial state, so no test
 * depends on another. The choice of matcher carries meaning: toBe checks that the very same object
 * is kept or stored, while toStrictEqual also tells an absent key from one holding undefined.
 * Together the cases pin down which slices replace their value whole, which rebuild it field by
 * field, and which ignore a missing payload.
 */
import { describe, expect, test } from 'vitest';
import type { UnknownAction } from 'redux';
import { initialState, rootReducer, slices } from './index';
import * as actions from '../actions';
import type { RootState } from './index';

/**
 * Folds the actions from left to right; with no actions it returns the initial state. Array.reduce
 * also hands its callback an index and the array, so a third parameter added to rootReducer would
 * receive the index here.
 */
const run = (...list: UnknownAction[]): RootState => list.reduce(rootReducer, initialState());
/**
 * Passes undefined as the state, so the defaults come from the reducers themselves and not from
 * initialState().
 */
const fresh = () => rootReducer(undefined, { type: '@@init' });

describe('initial state', () => {
  test('holds the 17 slices with their initial values', () => {
    // Several slices start wrapped, such as {myStocks: []}, and become the bare payload after
    // their first set action, so readers meet both shapes.
    expect(fresh()).toEqual({
      theme: { theme: 'free', showFirstRealMarketHome: true, initTab: 'home_tab' },
      auth: {
        isAuthenticated: false,
        JWToken: '',
        name: '',
        phoneNumber: '',
        uid: '',
        email: '',
        state: '',
        portfolio: 0,
      },
      player: { player: {}, playerMap: {} },
      playerVariance: { playerVariance: {} },
      myStocks: { myStocks: [] },
      wallet: { wallet: {} },
      config: { configuration: {} },
      selectedPlayerInPortfolio: { selectedPlayers: {} },
      portfolioHistory: { portfolioHistory: {} },
      playerProfileChartData: {},
      firstTimeSessionFreeMarket: { freeUserFirstTimeSession: false },
      oneTimeModalVisibleReducer: { showModalOneTime: false },
      firstTimeTradingSessionReducer: { firstTimeTradingSessionModal: false },
      tradingCountReducer: { tradingActionCount: 0 },
      dismissModalTradingReducer: { dismissModalTradingBuySell: false },
      realModalSetTimerReducer: { realMarketSetTimer: false },
      teams: { teams: {} },
    });
  });

  test('an action no slice answers leaves every slice as it was', () => {
    const before = run(actions.changeUserAuth({ isAuthenticated: true, uid: 'u' }));
    // The payload carries a theme field on purpose: a reducer that acted on the payload without
    // checking the type would change the theme slice.
    const after = rootReducer(before, { type: 'SOMETHING_ELSE', payload: { theme: 'real' } });
    for (const name of Object.keys(slices) as (keyof RootState)[]) expect(after[name]).toBe(before[name]);
  });
});

describe('theme', () => {
  test.each([
    [
      'a given tab',
      { theme: 'real', showFirstRealMarketHome: false, initTab: 'portfolio_tab' },
      { theme: 'real', showFirstRealMarketHome: false, initTab: 'portfolio_tab' },
    ],
    [
      'an empty tab',
      { theme: 'real', showFirstRealMarketHome: true, initTab: '' },
      { theme: 'real', showFirstRealMarketHome: true, initTab: 'home_tab' },
    ],
    [
      'no tab',
      { theme: 'free', showFirstRealMarketHome: true },
      { theme: 'free', showFirstRealMarketHome: true, initTab: 'home_tab' },
    ],
    ['no welcome flag', { theme: 'real', initTab: 'browse_tab' }, { theme: 'real', initTab: 'browse_tab' }],
  ])('CHANGE_THEME with %s', (_name, payload, expected) => {
    const theme = run(actions.changeTheme(payload as actions.ThemeChange)).theme;
    // Strict equality matters for the row without a welcome flag: a key present with the value
    // undefined would fail.
    expect(theme).toStrictEqual(expected);
  });

  test('CHANGE_THEME makes a new record, leaving the payload untouched', () => {
    const payload = { theme: 'real' as const, showFirstRealMarketHome: true };
    const state = run(actions.changeTheme(payload));
    // The stored record gains initTab 'home_tab' by default, and the check below shows that this
    // key is not written back into the caller's payload.
    expect(state.theme).not.toBe(payload);
    expect(payload).toStrictEqual({ theme: 'real', showFirstRealMarketHome: true });
  });

  test('TOGGLE_REAL_MARKET_WELCOME gives a record without initTab', () => {
    // The first action stores 'browse_tab', so the second has a tab to drop. Merging into the old
    // record instead of rebuilding it would leave that tab in place.
    const theme = run(
      actions.changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab: 'browse_tab' }),
      actions.toggleRealMarketWelcome({ theme: 'real', showFirstRealMarketHome: false }),
    ).theme;
    expect(theme).toStrictEqual({ theme: 'real', showFirstRealMarketHome: false });
  });

  test('a record written in place stays as written (records are not frozen)', () => {
    const state = run(actions.changeTheme({ theme: 'free', showFirstRealMarketHome: true }));
    // Test modules run in strict mode, where assigning to a frozen object's property throws, so
    // freezing the results would fail here.
    state.theme.theme = 'real';
    expect(state.theme.theme).toBe('real');
  });
});

describe('auth', () => {
  const signedIn = {
    isAuthenticated: true,
    JWToken: 'tok',
    userId: 7,
    uid: 'u7',
    name: 'Asha',
    email: 'a@x.in',
    freeGameBalance: 500,
  };

  test('CHANGE_USER_AUTH replaces the whole record except portfolio', () => {
    const state = run(
      actions.changeUserAuth(signedIn),
      actions.updatePortfolio({ total: 1234.5 }),
      actions.changeUserAuth({ isAuthenticated: false, uid: '' }),
    );
    // The token, name, email and balance of the earlier sign-in are gone because the new payload
    // lacks them. Only portfolio survives, keeping the 1234.5 set between the two sign-in actions.
    expect(state.auth).toStrictEqual({ isAuthenticated: false, uid: '', portfolio: 1234.5 });
  });

  test('CHANGE_USER_AUTH with the tutorial balances holds only those and portfolio', () => {
    const state = run(actions.changeUserAuth({ freeGameBalance: 10000, realGameBalance: 10000 }));
    // isAuthenticated is absent here, not false, since the payload did not name it; portfolio is
    // the initial 0 carried over.
    expect(state.auth).toStrictEqual({ freeGameBalance: 10000, realGameBalance: 10000, portfolio: 0 });
  });

  test.each([
    ['a total', { total: 0 }, 0],
    ['another total', { total: 99.25 }, 99.25],
    ['no payload', undefined, 42],
  ])('UPDATE_PORTFOLIO with %s', (_name, payload, expected) => {
    // Portfolio is first set to 42, so each row shows whether the last action took effect. A total
    // of 0 must replace 42, which a truthiness test in the reducer would prevent, while a missing
    // payload must keep it.
    const state = run(
      actions.changeUserAuth(signedIn),
      actions.updatePortfolio({ total: 42 }),
      actions.updatePortfolio(payload),
    );
    expect(state.auth).toStrictEqual({ ...signedIn, portfolio: expected });
  });
});

describe('slices replaced by their payload', () => {
  const holding = { symbol: 'p1', position: 3, avg_cost: 10, unrealized_gain: 2 };
  test.each([
    ['player', actions.setInitPlayers({ player: { p1: { name: 'A' } }, playerMap: { free_p1: 'p1' } })],
    [
      'playerVariance',
      actions.setPlayerVariance({
        p1: { variation: '+1.00%', isPositive: true, variationFloat: 1, symbol: 'p1', startPrice: 9 },
      }),
    ],
    ['myStocks', actions.setMyStocks([holding])],
    ['config', actions.setConfiguration({ minimum_stocks_count: '5' })],
    ['selectedPlayerInPortfolio', actions.setSelectedPlayerInPortfolio([{ id: 'p1' }])],
    ['playerProfileChartData', actions.setProfileChartData([{ symbol: 'p1', price: 3 }])],
    ['teams', actions.setTeams({ IND: 'India' })],
  ] as const)('%s', (slice, action) => {
    const state = run(action);
    // The slice is the payload object itself, not a copy, so a later change to that object would
    // show in the state.
    expect(state[slice]).toBe(action.payload);
    // A later action of the same type replaces it again, an empty list clears it.
    if (Array.isArray(action.payload)) {
      // Runs for the three rows whose payload is a list. An empty list counts as a real value,
      // unlike a missing payload, which keeps the old one.
      expect(run(action, { type: action.type, payload: [] })[slice]).toEqual([]);
    }
  });

  test.each(['SET_INIT_PLAYERS', 'SET_MY_STOCKS', 'SET_CONFIGURATION', 'SET_TEAMS'])(
    '%s without a payload keeps the slice',
    (type) => {
      // Stocks and teams are filled first, so falling back to their initial values would be
      // noticed as well as storing undefined.
      const before = run(actions.setMyStocks([holding]), actions.setTeams({ IND: 'India' }));
      const after = rootReducer(before, { type });
      expect(after).toStrictEqual(before);
    },
  );

  test('SET_PORTFOLIO_HISTORY keys each row value by its date', () => {
    const state = run(
      actions.setPortfolioHistory([
        { date: '2024-01-01', portfolio_value: 100 },
        { date: '2024-01-02', portfolio_value: 120 },
      ]),
    );
    // The rows become one map from date to value inside the wrapper, so the slice keeps its
    // initial shape, unlike the slices above that turn into their payload.
    expect(state.portfolioHistory).toStrictEqual({ portfolioHistory: { '2024-01-01': 100, '2024-01-02': 120 } });
  });
});

describe('flag slices', () => {
  test.each([
    ['firstTimeSessionFreeMarket', actions.firstTimeFreeMarket({ freeUserFirstTimeSession: true })],
    ['oneTimeModalVisibleReducer', actions.oneTimeModalVisible({ showModalOneTime: true })],
    ['firstTimeTradingSessionReducer', actions.firtTimeTradingSession({ firstTimeTradingSessionModal: true })],
    ['tradingCountReducer', actions.tradingActionCounter({ tradingActionCount: 3 })],
    ['dismissModalTradingReducer', actions.dismissModalTrading({ dismissModalTradingBuySell: true })],
    ['realModalSetTimerReducer', actions.realModalSetTimer({ realMarketSetTimer: true })],
  ] as const)('%s takes the payload field into a new record', (slice, action) => {
    const state = run(action);
    expect(state[slice]).toStrictEqual(action.payload);
    // These slices build their own one-field record, so equal content in a different object is
    // expected, the opposite of the payload slices above.
    expect(state[slice]).not.toBe(action.payload);
  });

  test('the wallet answers no action', () => {
    // The payload has exactly the shape of the slice, so the wallet staying empty comes from the
    // action going unanswered.
    const state = run({ type: 'SET_WALLET', payload: { wallet: { coins: 1 } } } as UnknownAction);
    expect(state.wallet).toStrictEqual({ wallet: {} });
  });
});
