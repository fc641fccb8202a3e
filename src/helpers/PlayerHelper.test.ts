/*
 * Exercises the player helpers against the shared store: a server answer is parsed into player
 * records, a map from market symbols to player keys and a set of price changes, put into the
 * state, and read back through the price, list, stock and player page functions. Tests that need
 * realistic players go through `load`; others place hand-made records with the `given...` helpers.
 * Records are altered in place by price pushes, so several expectations are about which object
 * stays the same and which is new.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app/AppConfig';
import { store } from '../store';
import * as Player from './PlayerHelper';
import {
  dispatch,
  givenChartData,
  givenConfig,
  givenHoldings,
  givenPlayers,
  givenUser,
  givenVariance,
  resetState,
} from './testState';

/** An InitPlayers answer of three players; "kohli" has no market row in either market. */
function initAnswer() {
  // A new literal on each call, so a test cannot spoil the input of the next. The irregular rows
  // matter: bumrah's free prices are texts, kohli has no real-market asset, and free_ghost has a
  // price change but no asset row.
  return {
    zevudiriv_qelt_player_assets: [
      { is_free: true, zarvo_id: 'rohit', symbol: 'free_rohit' },
      { is_free: false, zarvo_id: 'rohit', symbol: 'real_rohit' },
      { is_free: true, zarvo_id: 'bumrah', symbol: 'free_bumrah' },
      { is_free: false, zarvo_id: 'bumrah', symbol: 'real_bumrah' },
      { is_free: true, zarvo_id: 'kohli', symbol: 'free_kohli' },
    ],
    zevudiriv_zarvos: [
      {
        playerCricketApiKey: 'rohit',
        id: 11,
        name: 'Rohit Sharma',
        full_name: 'Rohit Gurunath Sharma',
        batsman: true,
        bowler: false,
        keeper: false,
        iccTeam: 'IND',
        iplTeam: 'MI',
        cpl_team: 'TKR',
        allTeams: '{India,"Mumbai Indians"}',
        battingStyle: 'Right-hand bat',
        bowlingStyle: null,
      },
      {
        playerCricketApiKey: 'bumrah',
        id: 12,
        name: 'Jasprit Bumrah',
        full_name: null,
        batsman: false,
        bowler: true,
        keeper: false,
        iccTeam: '',
        iplTeam: '  ',
        cpl_team: null,
      },
      {
        playerCricketApiKey: 'kohli',
        id: 13,
        name: 'Virat Kohli',
        batsman: true,
        bowler: true,
        keeper: false,
        iccTeam: 'IND',
      },
    ],
    zarvo_marketdata: [
      {
        symbol: 'free_rohit',
        zarvo_marketdata_element: { price: 120.5 },
        zarvoMarketdataElementByBidId: { price: 118 },
      },
      { symbol: 'real_rohit', zarvo_marketdata_element: { price: 900 }, zarvoMarketdataElementByBidId: { price: 890 } },
      {
        symbol: 'free_bumrah',
        zarvo_marketdata_element: { price: '80' },
        zarvoMarketdataElementByBidId: { price: '79.5' },
      },
      {
        symbol: 'real_bumrah',
        zarvo_marketdata_element: { price: 700 },
        zarvoMarketdataElementByBidId: { price: 690 },
      },
    ],
    price_change_three_game: [
      { symbol: 'free_rohit', start_price: 100, end_price: 120.5, is_free: true },
      { symbol: 'free_bumrah', start_price: 80, end_price: 80, is_free: true },
      { symbol: 'free_ghost', start_price: 10, end_price: 12, is_free: true },
    ],
    datascience_player_adjustment: [
      { player_key: 'rohit', daily_supply_creation: 200, remaining_daily_supply: 30, is_free: true },
      { player_key: 'bumrah', daily_supply_creation: 200, remaining_daily_supply: 150, is_free: true },
    ],
  };
}

/** Loads the answer the way the start-up sync does. */
function load(answer: unknown = initAnswer()) {
  // The order counts. Both later steps need the symbol map, and refreshWeekVariance is given no
  // player records, so the players must already be in the store for it to find their buy prices.
  const playerMap = Player.parseInitPlayerDataPlayerMap(answer);
  const players = Player.parseInitPlayerData(answer, playerMap);
  dispatch({ type: 'SET_INIT_PLAYERS', payload: players });
  const variance = Player.refreshWeekVariance(
    (answer as { price_change_three_game?: unknown }).price_change_three_game,
    playerMap,
  );
  givenVariance(variance);
  return { playerMap, players, variance };
}

// The tutorial flag sits on the shared AppConfig object and changes what getPlayerPrice answers,
// so it is cleared before and after each test. The spy on console.log keeps the output quiet and
// lets a test check the logged line.
beforeEach(() => {
  resetState();
  AppConfig.isTutorialFlowRunning = false;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  AppConfig.isTutorialFlowRunning = false;
});

describe('InitPlayers parsing', () => {
  test('the market map holds the market in use only', () => {
    expect(Player.parseInitPlayerDataPlayerMap(initAnswer())).toEqual({
      free_rohit: 'rohit',
      free_bumrah: 'bumrah',
      free_kohli: 'kohli',
    });
    // In the real market the asset rows with `is_free` false count. Kohli has only a free row, so
    // he is absent from this map.
    givenUser({ isAuthenticated: false, uid: '' }, 'real');
    expect(Player.parseInitPlayerDataPlayerMap(initAnswer())).toEqual({ real_rohit: 'rohit', real_bumrah: 'bumrah' });
  });

  test('player records are completed from their rows and the market in use', () => {
    const { players } = load();
    expect(Object.keys(players.player)).toEqual(['rohit', 'bumrah', 'kohli']);
    // The search words are country, role, name, IPL team, full name and CPL team, joined by single
    // spaces and lower-cased. An empty part keeps its space, which is why the text ends in one
    // here: the CPL team is switched off.
    expect(players.player.rohit).toMatchObject({
      id: 'rohit',
      symbol: 'rohit',
      playerType: 'Batsman',
      buyPrice: 120.5,
      sellPrice: 118,
      country: 'IND',
      searchMetadata: 'ind batsman rohit sharma mi rohit gurunath sharma ',
    });
    // Covers the fallbacks: an empty `iccTeam` becomes IND, and text prices become numbers. The
    // blank IPL team, the null full name and the missing CPL team each leave an empty part, giving
    // three spaces at the end.
    expect(players.player.bumrah).toMatchObject({
      playerType: 'Bowler',
      buyPrice: 80,
      sellPrice: 79.5,
      country: 'IND',
      searchMetadata: 'ind bowler jasprit bumrah   ',
    });
  });

  test('a player without a market row has the prices 0', () => {
    const { players } = load();
    // The role label has two spaces between its words. The comparison is exact, so code that
    // compares or displays this label must use the same spelling.
    expect(players.player.kohli).toMatchObject({ buyPrice: 0, sellPrice: 0, playerType: 'All  Rounder' });
  });

  test('the CPL team joins the search words only when it is switched on', () => {
    // The switch is the text 'true', not a boolean. With it the last part of the search words is
    // filled, so the closing space seen above is followed by "tkr".
    givenConfig({ showCpl: 'true' });
    expect(load().players.player.rohit.searchMetadata).toBe('ind batsman rohit sharma mi rohit gurunath sharma tkr');
  });

  // The rows fix the order of precedence: keeper wins over the other two roles, batsman with
  // bowler makes an all-rounder, and a player with no role at all falls through to Bowler.
  test.each([
    [{ keeper: true, batsman: true, bowler: true }, 'Wicket Keeper'],
    [{ keeper: false, batsman: true, bowler: true }, 'All  Rounder'],
    [{ batsman: true }, 'Batsman'],
    [{ bowler: true }, 'Bowler'],
    [{}, 'Bowler'],
  ])('roles %j make a %s', (roles, type) => {
    const answer = { zevudiriv_zarvos: [{ playerCricketApiKey: 'x', ...roles }] };
    expect(Player.parseInitPlayerData(answer, {}).player.x.playerType).toBe(type);
  });

  test('a later row of the same player replaces the earlier one', () => {
    const answer = {
      zevudiriv_zarvos: [
        { playerCricketApiKey: 'x', name: 'First' },
        { playerCricketApiKey: 'x', name: 'Second' },
      ],
    };
    expect(Player.parseInitPlayerData(answer, {}).player.x.name).toBe('Second');
  });

  // None of the parsers may throw on a missing list, a null answer or an empty list. The result
  // keeps its shape, with empty maps, so readers need no check for null.
  test.each([
    ['an empty answer', {}],
    ['an answer without data', null],
    [
      'empty lists',
      {
        zevudiriv_zarvos: [],
        zarvo_marketdata: [],
        zevudiriv_qelt_player_assets: [],
        datascience_player_adjustment: [],
      },
    ],
  ])('%s gives empty maps', (_name, answer) => {
    const playerMap = Player.parseInitPlayerDataPlayerMap(answer);
    expect(playerMap).toEqual({});
    expect(Player.parseInitPlayerData(answer, playerMap)).toEqual({ player: {}, playerMap: {} });
    expect(Player.parseInitPlayerDataStockLimitMap(answer)).toEqual({});
    expect(Player.refreshWeekVariance(undefined, playerMap)).toEqual({});
  });

  test('the three-game change is measured against the buy price just loaded; unknown symbols are logged and skipped', () => {
    const { variance } = load();
    // The market symbols have been turned into player keys. Rohit went from 100 to 120.5, which is
    // 20.5 / 100 = 20.5%; closeTo allows for floating-point error. Bumrah stayed at 80, and an
    // unchanged price reads "0.00" with neither sign nor percent mark.
    expect(variance).toEqual({
      rohit: {
        variation: '+20.50%',
        isPositive: true,
        variationFloat: expect.closeTo(20.5, 6),
        symbol: 'rohit',
        startPrice: 100,
      },
      bumrah: { variation: '0.00', isPositive: true, variationFloat: 0, symbol: 'bumrah', startPrice: 80 },
    });
    expect(console.log).toHaveBeenCalledWith('SYMBOL MISSING? free_ghost');
  });

  test('a missing start price counts as 0', () => {
    load();
    // A start of 0 cannot be divided by, so the change is reported as "0.00" and rising although
    // the loaded price is 120.5.
    const variance = Player.refreshWeekVariance([{ symbol: 'free_rohit' }], { free_rohit: 'rohit' });
    expect(variance.rohit).toMatchObject({ startPrice: 0, variation: '0.00', isPositive: true });
  });
});

describe('price pushes', () => {
  test('update the stored records in place and answer a slice around the same maps', () => {
    load();
    const before = store.getState().player;
    const rohit = before.player.rohit;
    // Pushes name players by key, not by market symbol. Of these three entries only the first
    // matches a record; "free_rohit" is ignored like any unknown symbol and must not add a record.
    const next = Player.refreshPrices([
      { symbol: 'rohit', buy_price: 130, sell_price: 128 },
      { symbol: 'unknown', buy_price: 1, sell_price: 1 },
      { symbol: 'free_rohit', buy_price: 2, sell_price: 2 },
    ]);
    // The outer slice is new, so a comparison by reference notices the push, while the maps and
    // the records inside are the old objects with new prices. Code that compares a single record
    // by reference sees no difference.
    expect(next).not.toBe(before);
    expect(next.player).toBe(before.player);
    expect(next.playerMap).toBe(before.playerMap);
    expect(rohit).toMatchObject({ buyPrice: 130, sellPrice: 128 });
    expect(Object.keys(next.player)).toEqual(['rohit', 'bumrah', 'kohli']);
    expect(next.player.bumrah).toMatchObject({ buyPrice: 80, sellPrice: 79.5 });
  });

  test('a push that moves no price answers the slice as it was; one moved price answers a new one', () => {
    load();
    const before = store.getState().player;
    const { buyPrice, sellPrice } = before.player.rohit as { buyPrice: number; sellPrice: number };
    const same = [
      { symbol: 'rohit', buy_price: buyPrice, sell_price: sellPrice },
      { symbol: 'unknown', buy_price: 1, sell_price: 1 },
    ];
    // Answering the same slice spares subscribers a needless update. The entry for the unknown
    // player does not count as a move, whereas a change of the sell price alone does.
    expect(Player.refreshPrices(same)).toBe(before);
    expect(Player.refreshPrices([{ ...same[0], sell_price: sellPrice - 1 }])).not.toBe(before);
    expect(before.player.rohit).toMatchObject({ buyPrice, sellPrice: sellPrice - 1 });
  });

  test('a push before the players exist changes nothing', () => {
    expect(Player.refreshPrices([{ symbol: 'rohit', buy_price: 1, sell_price: 1 }])).toEqual({
      player: {},
      playerMap: {},
    });
    expect(Player.refreshPrices(null)).toEqual({ player: {}, playerMap: {} });
  });

  test('the change shown follows the new buy price', () => {
    load();
    // The stored start price is 100 and the stored change still says +20.50%. The readers work the
    // change out again from the current buy price: (90 - 100) / 100 = -10%. A push therefore needs
    // no new variance load.
    Player.refreshPrices([{ symbol: 'rohit', buy_price: 90, sell_price: 89 }]);
    expect(Player.getPlayerVariance('rohit')).toBe('-10.00%');
    expect(Player.getPlayerVariance('rohit', 'isPositive')).toBe(false);
    expect(Player.getPlayerVarianceNumber('rohit')).toBe('-10.00');
  });
});

describe('prices and changes', () => {
  // A start of 0, null or unreadable text yields the neutral "0.00", rising. The sign is taken
  // before rounding: 100 to 100.001 is 0.001%, shown as "+0.00%", and the same step down gives
  // "-0.00%" and not rising. Only an exact zero drops the sign and the percent mark.
  test.each([
    [100, 102.5, { variation: '+2.50%', number: '2.50', isPositive: true, variationFloat: 2.5 }],
    [100, 97, { variation: '-3.00%', number: '-3.00', isPositive: false, variationFloat: -3 }],
    [0, 50, { variation: '0.00', number: '0.00', isPositive: true, variationFloat: 0 }],
    [null, 50, { variation: '0.00', number: '0.00', isPositive: true, variationFloat: 0 }],
    ['100', '100', { variation: '0.00', number: '0.00', isPositive: true, variationFloat: 0 }],
    [100, 100.001, { variation: '+0.00%', number: '0.00', isPositive: true }],
    [100, 99.999, { variation: '-0.00%', number: '-0.00', isPositive: false }],
    ['abc', 5, { variation: '0.00', isPositive: true, variationFloat: 0 }],
  ])('change from %j to %j', (start, current, expected) => {
    // A partial match, because some rows leave out fields such as the unrounded number.
    // `startPrice` comes back exactly as passed in, so the text '100' stays a text.
    expect(Player.calculatePriceVariance(start, current)).toMatchObject({ ...expected, startPrice: start });
  });

  test('a player without a stored change is rising with 0.00', () => {
    expect(Player.getPlayerVariance('nobody')).toBe('0.00');
    expect(Player.getPlayerVariance('nobody', 'isPositive')).toBe(true);
    expect(Player.getPlayerVarianceNumber('nobody')).toBe('0.00');
    expect(Player.getPlayerVariance('playerVariance')).toBe('0.00'); // the initial record holds no player
  });

  test('getPlayerVarianceNumberFromCricviz measures from the given start', () => {
    load();
    // The given start replaces the stored 100: (120.5 - 241) / 241 = -0.5, hence "-50.00". The
    // optional last argument picks another field of the same result.
    expect(Player.getPlayerVarianceNumberFromCricviz('rohit', 241)).toBe('-50.00');
    expect(Player.getPlayerVarianceNumberFromCricviz('rohit', 241, 'isPositive')).toBe(false);
  });

  // Only 'buy' selects the buy price; any other side falls to the sell price.
  test.each([
    ['buy', undefined, 120.5],
    ['sell', undefined, 118],
    ['anything else', undefined, 118],
  ])('%s price of a listed player', (side, held, expected) => {
    load();
    expect(Player.getPlayerPrice('rohit', side, held)).toBe(expected);
  });

  test('an unknown player costs 0, also during the tutorial', () => {
    load();
    AppConfig.isTutorialFlowRunning = true;
    givenHoldings([{ symbol: 'rohit', position: 10, avg_cost: 50, pos_px: 51, sellPrice: 49 }]);
    expect(Player.getPlayerPrice('nobody', 'buy')).toBe(0);
    // "constructor" is a property that plain objects inherit, so a bare lookup would find
    // something that is not a player. The answer must be 0 even with a tutorial holding present,
    // which would otherwise supply a price.
    expect(Player.getPlayerPrice('constructor', 'sell')).toBe(0);
  });

  test.each([
    ['buy', undefined, 50],
    ['buy', true, 51],
    ['buy', 0, 50],
    ['sell', undefined, 49],
  ])('during the tutorial with a simulated holding every %s price (held flag %j) is %s', (side, held, expected) => {
    load();
    AppConfig.isTutorialFlowRunning = true;
    // The holding is rohit's, yet its prices are answered for bumrah and kohli too: in the
    // tutorial the simulated holding stands in for whichever listed player is asked about. Buy
    // gives `avg_cost` 50, or `pos_px` 51 when the held flag is truthy; sell gives 49. A flag of 0
    // counts as not held.
    givenHoldings([{ symbol: 'rohit', position: 10, avg_cost: 50, pos_px: 51, sellPrice: 49 }]);
    expect(Player.getPlayerPrice('bumrah', side, held)).toBe(expected);
    expect(Player.getPlayerPrice('kohli', side, held)).toBe(expected);
  });

  test('during the tutorial without a holding the records price', () => {
    load();
    AppConfig.isTutorialFlowRunning = true;
    // With no holding to take a price from, the tutorial falls back to the player's own buy price.
    expect(Player.getPlayerPrice('bumrah', 'buy')).toBe(80);
  });
});

describe('stock availability', () => {
  // The percentage is remaining / daily * 100, so 30 of 200 is 15. A negative remainder, or a
  // daily supply of 0 or less, gives 0 and "Out of Stock" instead of a negative or infinite
  // figure. A missing number also gives 0 but no label, which keeps "unknown" apart from "sold
  // out".
  test.each([
    [200, 0, 0, 'Out of Stock', '#FD5446'],
    [200, 30, 15, 'Running Out', '#FA841E'],
    [200, 90, 45, 'Selling Fast', '#17972C'],
    [200, 100, 50, '', undefined],
    [200, 200, 100, '', undefined],
    [200, -5, 0, 'Out of Stock', '#FD5446'],
    [0, 0, 0, 'Out of Stock', '#FD5446'],
    [0, 10, 0, 'Out of Stock', '#FD5446'],
    [-10, 5, 0, 'Out of Stock', '#FD5446'],
    [null, 10, 0, '', undefined],
    [200, undefined, 0, '', undefined],
  ])('daily %j, remaining %j: %j %% %j', (daily, remaining, percent, text, colour) => {
    const row = { player_key: 'p', daily_supply_creation: daily, remaining_daily_supply: remaining, is_free: true };
    const record = Player.buildStockAvailabilityDetails(row);
    expect(record).toMatchObject({ ...row, remainingPercent: percent, remainingStockText: text });
    // Read directly so that a record without a label passes whether the colour is absent or
    // undefined.
    expect(record.textColor).toBe(colour);
    expect(row).not.toHaveProperty('remainingPercent'); // the server row is left alone
  });

  test('the start-up map is filed by player key', () => {
    const map = Player.parseInitPlayerDataStockLimitMap(initAnswer());
    expect(Object.keys(map)).toEqual(['rohit', 'bumrah']);
    expect(map.rohit.remainingStockText).toBe('Running Out');
  });

  test("one player's supply is stored labelled; a missing row changes nothing", () => {
    // An entry for another player is placed first to show that an update merges into the map and
    // does not replace it. The undefined row for bumrah must not create an entry, not even an
    // empty one.
    AppConfig.playerStockAvailabilityDetails = { other: { remainingPercent: 90, remainingStockText: '' } };
    Player.updateStockAvailibilityDetails('rohit', { daily_supply_creation: 100, remaining_daily_supply: 10 });
    Player.updateStockAvailibilityDetails('bumrah', undefined);
    expect(AppConfig.playerStockAvailabilityDetails).toEqual({
      other: { remainingPercent: 90, remainingStockText: '' },
      rohit: {
        daily_supply_creation: 100,
        remaining_daily_supply: 10,
        remainingPercent: 10,
        remainingStockText: 'Running Out',
        textColor: '#FA841E',
      },
    });
  });
});

describe('lists', () => {
  function players(n: number) {
    const player: Record<string, object> = {};
    const variance: Record<string, object> = {};
    for (let i = 0; i < n; i++) {
      // With a start of 100 and a price of 100 + i, player i is up i percent, the same as the
      // stored `variationFloat`. Stored order and current order therefore agree until a test moves
      // a price.
      player[`p${i}`] = { name: `P${i}`, symbol: `p${i}`, buyPrice: 100 + i };
      variance[`p${i}`] = { symbol: `p${i}`, startPrice: 100, variationFloat: i, isPositive: true, variation: '' };
    }
    return { player, variance };
  }

  test('risers: the 20 largest stored changes, ordered by the change now', () => {
    const { player, variance } = players(25);
    // The test alters prices through `player` after this call, so it relies on the store holding
    // these same record objects.
    givenPlayers(player);
    givenVariance(variance);
    // p24 has fallen since the load; p4 is outside the stored top 20
    (player.p24 as { buyPrice: number }).buyPrice = 90;
    (player.p4 as { buyPrice: number }).buyPrice = 1000;
    // Selection and ordering use different figures. The stored changes pick p5 to p24; the current
    // prices then sort them. So p4, now up 900%, stays out, while p24, now down 10%, stays in but
    // comes last, behind p23 with its 23%.
    const risers = Player.getRisers().map((p) => p.symbol);
    expect(risers).toHaveLength(20);
    expect(risers).not.toContain('p4');
    expect(risers[0]).toBe('p23');
    expect(risers[risers.length - 1]).toBe('p24');
  });

  test('risers skip changes of players no longer listed', () => {
    const { player, variance } = players(3);
    givenPlayers({ p0: player.p0, p2: player.p2 });
    givenVariance(variance);
    // p1 has a stored change but no record. It is left out without leaving a gap in the list.
    expect(Player.getRisers().map((p) => p.symbol)).toEqual(['p2', 'p0']);
  });

  test('risers before any load are empty', () => {
    expect(Player.getRisers()).toEqual([]);
  });

  test("top buys keep the rows' order and skip unknown or missing symbols", () => {
    load();
    expect(
      Player.mapTopBuyersToStore([
        { symbol: 'bumrah' },
        { symbol: null },
        { symbol: 'ghost' },
        {},
        { symbol: 'rohit' },
      ]).map((p) => p.id),
    ).toEqual(['bumrah', 'rohit']);
  });
});

describe('readers', () => {
  test('names and initials', () => {
    load();
    expect(Player.getPlayerName('rohit')).toBe('Rohit Sharma');
    // A missing player falls back to the key as its name, so a label is never blank, while
    // getPlayer answers undefined and leaves the check to the caller.
    expect(Player.getPlayerName('ghost')).toBe('ghost');
    expect(Player.getPlayer('ghost')).toBeUndefined();
  });

  test.each([
    ['Rohit Gurunath Sharma', 'RGS'],
    ['  virat   kohli ', 'VK'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('initials of %j are %j', (name, expected) => {
    expect(Player.getPlayerInitials(name)).toBe(expected);
  });

  // The last row shows the fallback: a code without an entry is returned unchanged as both flag
  // and name.
  test.each([
    ['IND', 'IN', 'India'],
    ['BAN', 'BD', 'Bangladesh'],
    ['AFG', 'AF', 'Afghanistan'],
    ['WI', 'AG', 'West Indies'],
    ['USA', 'USA', 'USA'],
  ])('team code %s: flag %s, name %s', (code, flag, name) => {
    expect(Player.getCountryFlag(code)).toBe(flag);
    expect(Player.getCountryFullName(code)).toBe(name);
  });

  // The word "null" held as text, a blank and a real null all count as no team. Any switch value
  // other than 'true' hides the team.
  test.each([
    ['true', 'TKR', 'TKR'],
    ['true', 'null', ''],
    ['true', '  ', ''],
    ['true', null, ''],
    ['false', 'TKR', ''],
    ['', 'TKR', ''],
  ])('CPL text with showCpl %j and team %j is %j', (show, team, expected) => {
    givenConfig({ showCpl: show });
    expect(Player.getCplTextForPlayerList({ cpl_team: team })).toBe(expected);
  });

  test('dates', () => {
    // Months count from 0, so 2 is March. The date is built in local time, which is why the
    // pattern below accepts any zone offset.
    const d = new Date(2024, 2, 5, 7, 8, 9);
    expect(Player.formatDate(d, 'stockHistory')).toBe('05 Mar 2024');
    expect(Player.formatDate(d)).toMatch(/^2024-03-05T07:08:09[+-]\d{2}:\d{2}$/);
  });

  // Covers the edges of the twelve-hour clock: hour 0 reads 12 am, hour 12 reads 12 pm and 23
  // reads 11 pm. An unreadable time gives an empty text instead of "Invalid Date".
  test.each([
    [new Date(2024, 2, 5, 7, 8, 9), '05 Mar, 2024 07:08 am'],
    [new Date(2024, 11, 31, 0, 5), '31 Dec, 2024 12:05 am'],
    [new Date(2024, 0, 1, 12, 0), '01 Jan, 2024 12:00 pm'],
    [new Date(2024, 0, 1, 23, 59), '01 Jan, 2024 11:59 pm'],
    ['not a time', ''],
  ])('a notification time %j reads %j', (d, text) => {
    expect(Player.formatDate(d, 'notification')).toBe(text);
  });

  test('chart entries by symbol, nothing while the slice holds no list', () => {
    // Undefined means the chart data has not arrived, which a caller can tell apart from a loaded
    // list.
    expect(Player.getPlayerProfileChartDataBySymbol('free_rohit')).toBeUndefined();
    givenChartData([
      { symbol: 'free_rohit', v: 1 },
      { symbol: 'free_bumrah', v: 2 },
      { symbol: 'free_rohit', v: 3 },
    ]);
    expect(Player.getPlayerProfileChartDataBySymbol('free_rohit')).toEqual([
      { symbol: 'free_rohit', v: 1 },
      { symbol: 'free_rohit', v: 3 },
    ]);
  });
});

describe('player page tables', () => {
  const batting = {
    matches: 50,
    innings: 48,
    runs: 1500,
    average: 35.2,
    strike_rate: 140.1,
    high_score: 109,
    not_outs: 5,
    hundreds: 1,
    fifties: 10,
    fours: 120,
    sixes: 60,
  };
  const bowling = {
    wickets: 30,
    economy: 7.5,
    strike_rate: 18.2,
    best_innings_bowling: '4/20',
    ten_wickets: 0,
    five_wickets: 1,
  };
  const fielding = { catches: 20, stumpings: 3 };
  const labels = (rows: { label: string }[]) => rows.map((r) => r.label);

  test('an all-rounder keeps both strike rates and shows Matches once', () => {
    // The fielding statistics hold 3 stumpings, but the player is no keeper, so that row must not
    // appear. Matches is listed under Batting and not repeated under Bowling.
    const rows = Player.getSingleMatchTypeData({ batting, bowling, fielding }, { batsman: true, bowler: true });
    expect(labels(rows)).toEqual([
      'Batting',
      'Matches',
      'Innings',
      'Runs',
      'Average',
      'Strike Rate',
      'Highest Score',
      'Not Out',
      '100s',
      '50s',
      '4s',
      '6s',
      'Bowling',
      'Wickets',
      'Economy',
      'Strike Rate',
      'Best Innings',
      '10WIs',
      '5WIs',
      'Fielding',
      'Catches',
    ]);
    // Labels are not unique within one table: the batting rate comes first and the bowling rate
    // second. A lookup by label, or a list key made from it, would confuse the two. Section titles
    // are ordinary rows marked by the value 'isTitleHeader'.
    expect(rows.filter((r) => r.label === 'Strike Rate').map((r) => r.value)).toEqual([140.1, 18.2]);
    expect(rows[0].value).toBe('isTitleHeader');
    // each label reads its own field
    expect(rows.map((r) => r.value)).toEqual([
      'isTitleHeader',
      50,
      48,
      1500,
      35.2,
      140.1,
      109,
      5,
      1,
      10,
      120,
      60,
      'isTitleHeader',
      30,
      7.5,
      18.2,
      '4/20',
      0,
      1,
      'isTitleHeader',
      20,
    ]);
  });

  test.each([
    ['with batting statistics', { batting, bowling }, 50],
    ['without batting statistics', { bowling }, '-'],
  ])('a bowler who does not bat %s shows Matches %j in the Bowling section', (_name, stats, matches) => {
    // The batting statistics are passed but the Batting section is withheld, as the player does
    // not bat. The match count is still taken from them, because the bowling statistics have none;
    // without them it shows "-".
    const rows = Player.getSingleMatchTypeData(stats, { batsman: false, bowler: true });
    expect(labels(rows).slice(0, 3)).toEqual(['Bowling', 'Matches', 'Wickets']);
    expect(rows[1].value).toBe(matches);
  });

  test('a keeper gets stumpings; missing values show "-"', () => {
    const rows = Player.getSingleMatchTypeData(
      { batting: { runs: 10 }, fielding: {} },
      { batsman: true, keeper: true },
    );
    expect(rows.find((r) => r.label === 'Runs')?.value).toBe(10);
    expect(rows.find((r) => r.label === 'Matches')?.value).toBe('-');
    // An empty fielding object is enough to produce the section, with "-" for its values. With no
    // statistics at all the table is empty, whatever the player's roles.
    expect(labels(rows).slice(-3)).toEqual(['Fielding', 'Catches', 'Stumpings']);
    expect(Player.getSingleMatchTypeData(undefined, { batsman: true })).toEqual([]);
  });

  const record = {
    batsman: true,
    bowler: false,
    battingStyle: 'Right-hand bat',
    bowlingStyle: 'Right-arm offbreak',
    allTeams: '{India,"Mumbai Indians","India Under-19s"}',
  };

  test('the page tables from a full answer', () => {
    // A fixed `now` keeps the split into past and coming games independent of the day the tests
    // run. The match times are built in local time before conversion, so the calendar days hold in
    // any zone.
    const now = new Date(2024, 4, 10, 12, 0);
    const info = Player.getPlayerAssetInfo(
      {
        zevudiriv_zarvos: [
          {
            iplStats: JSON.stringify({ t20: { batting } }),
            iccStats: JSON.stringify({ 'one-day': { batting }, test: { fielding } }),
          },
        ],
        zarvo_marketdata: [
          { high: 130, low: 90, shares_outstanding: 100000, zarvo_marketdata_element: { price: 120.5 } },
        ],
        zevudiriv_player_match_info: [
          {
            matchStartDateIso: new Date(2024, 4, 1, 14).toISOString(),
            matchName: 'IND v AUS',
            matchNumber: '1st ODI',
            status: 'completed',
          },
          {
            matchStartDateIso: new Date(2024, 4, 5, 14).toISOString(),
            matchName: 'IND v ENG',
            matchNumber: '2nd ODI',
            status: 'completed',
          },
          {
            matchStartDateIso: new Date(2024, 4, 10, 19).toISOString(),
            matchName: 'today',
            matchNumber: '3',
            status: 'live',
          },
          {
            matchStartDateIso: new Date(2024, 4, 12, 14).toISOString(),
            matchName: 'IND v SA',
            matchNumber: '1st T20',
            status: 'upcoming',
          },
          {
            matchStartDateIso: new Date(2024, 4, 20, 14).toISOString(),
            matchName: 'IND v NZ',
            matchNumber: '2nd T20',
            status: 'upcoming',
          },
        ],
      },
      record,
      now,
    );
    // The market cap is price times shares: 120.5 * 100000 = 12050000, grouped the Indian way as
    // 1,20,50,000.
    expect(info.FINANCIAL_METRICS).toEqual([
      { label: 'High', value: 130 },
      { label: 'Low', value: 90 },
      { label: 'Shares Outstanding', value: 100000 },
      { label: 'Market Cap', value: '1,20,50,000' },
    ]);
    // The team list arrives as one text in braces with quotes around names that contain spaces.
    // Both are stripped and the names joined by " , ".
    expect(info.SUMMARY).toEqual([
      { label: 'Batting Style', value: 'Right-hand bat' },
      { label: 'Bowling Style', value: 'Right-arm offbreak' },
      { label: 'Major Teams', value: 'India , Mumbai Indians , India Under-19s' },
    ]);
    expect(labels(info.PLAYER_METRICS.ipl ?? [])[0]).toBe('Batting');
    // The 'one-day' statistics become `odi`: one title and eleven batting rows. No `t20`
    // statistics were sent, so that table is empty. The `test` entry holds fielding only, so being
    // a batsman adds no Batting section there.
    expect(info.PLAYER_METRICS.odi).toHaveLength(12);
    expect(info.PLAYER_METRICS.t20).toEqual([]);
    expect(labels(info.PLAYER_METRICS.test ?? [])).toEqual(['Fielding', 'Catches']);
    // Coming games run from the soonest on, past games from the latest back. The live match on the
    // day of `now` belongs to neither list.
    expect(info.UPCOMING_GAMES.UPCOMING_GAMES?.map((g) => g.countries)).toEqual(['IND v SA', 'IND v NZ']);
    expect(info.UPCOMING_GAMES.PREVIOUS_GAMES?.map((g) => g.countries)).toEqual(['IND v ENG', 'IND v AUS']);
    expect(info.UPCOMING_GAMES.UPCOMING_GAMES?.[0]).toEqual({
      date: new Date(2024, 4, 12, 14).toISOString(),
      countries: 'IND v SA',
      matchType: '1st T20',
      status: 'upcoming',
    });
  });

  test.each([
    ['invalid JSON', '{not json', '{"t20":'],
    ['empty texts', '', ''],
    ['missing texts', null, undefined],
  ])('statistics held as %s count as none', (_name, ipl, icc) => {
    // Text that cannot be parsed must not break the page. All four tables are present but empty
    // because a player row exists; the next test, with no row, expects no tables at all.
    const info = Player.getPlayerAssetInfo({ zevudiriv_zarvos: [{ iplStats: ipl, iccStats: icc }] }, record);
    expect(info.PLAYER_METRICS).toEqual({ ipl: [], odi: [], t20: [], test: [] });
  });

  test('an empty answer gives empty tables but the summary', () => {
    const info = Player.getPlayerAssetInfo(
      { zevudiriv_zarvos: [], zarvo_marketdata: [], zevudiriv_player_match_info: [] },
      record,
    );
    expect(info.PLAYER_METRICS).toEqual({});
    expect(info.FINANCIAL_METRICS).toEqual([]);
    expect(info.UPCOMING_GAMES).toEqual({});
    // The summary is built from the record passed in, not from the answer, so its three rows
    // survive an empty or null answer. An empty record still yields the row for teams, with an
    // empty text.
    expect(info.SUMMARY).toHaveLength(3);
    expect(Player.getPlayerAssetInfo(null, {}).SUMMARY[2]).toEqual({ label: 'Major Teams', value: '' });
  });
});
