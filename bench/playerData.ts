// Server answers of a given size for the player-data benchmark, shaped like
// the InitPlayers answer and the GETPRICES push.

const ROLES = [
  { batsman: true, bowler: false, keeper: false },
  { batsman: false, bowler: true, keeper: false },
  { batsman: true, bowler: true, keeper: false },
  { batsman: true, bowler: false, keeper: true },
];
const TEAMS = ['IND', 'AUS', 'ENG', 'PAK', 'SL', 'NZL', 'RSA', 'WI', ''];

const keyOf = (i: number): string => `player_${i}`;

/** An InitPlayers answer of `n` players, listed in both markets. */
export function initPlayersAnswer(n: number) {
  const assets = [];
  const players = [];
  const marketdata = [];
  const changes = [];
  const supply = [];
  for (let i = 0; i < n; i++) {
    const key = keyOf(i);
    for (const market of ['free', 'real'] as const) {
      const symbol = `${market}_${key}`;
      assets.push({ is_free: market === 'free', zarvo_id: key, symbol });
      // every tenth player has no market row
      if (i % 10 !== 0) {
        marketdata.push({
          symbol,
          zarvo_marketdata_element: { price: 100 + (i % 50) },
          zarvoMarketdataElementByBidId: { price: 98 + (i % 50) },
        });
      }
    }
    players.push({
      playerCricketApiKey: key,
      id: i,
      name: `Player ${i}`,
      full_name: `Player Number ${i}`,
      ...ROLES[i % ROLES.length],
      iccTeam: TEAMS[i % TEAMS.length],
      iplTeam: i % 3 === 0 ? 'MI' : '',
      cpl_team: i % 7 === 0 ? 'TKR' : null,
      allTeams: '{India,"Mumbai Indians"}',
      battingStyle: 'Right-hand bat',
      bowlingStyle: 'Right-arm fast',
      iccStats: '{}',
      iplStats: '{}',
      isActive: true,
      cricviz_id: i,
    });
    changes.push({ symbol: `free_${key}`, start_price: 90 + (i % 20), end_price: 100, is_free: true });
    supply.push({ player_key: key, daily_supply_creation: 200, remaining_daily_supply: i % 201, is_free: true });
  }
  return {
    zevudiriv_qelt_player_assets: assets,
    zevudiriv_zarvos: players,
    zarvo_marketdata: marketdata,
    price_change_three_game: changes,
    datascience_player_adjustment: supply,
  };
}

/** A GETPRICES push with a new price for every player, plus a few unknown ones. */
export function pricePush(n: number, round: number) {
  const rows = [];
  for (let i = 0; i < n; i++) {
    rows.push({ symbol: keyOf(i), buy_price: 100 + ((i + round) % 60), sell_price: 98 + ((i + round) % 60) });
  }
  for (let i = 0; i < 5; i++) rows.push({ symbol: `unknown_${i}`, buy_price: 1, sell_price: 1 });
  return { currentmarketdata: rows };
}
