// The demo world grown to a given number of players, for the browser benches.

type Row = Record<string, unknown>;
export type Tables = Record<string, Row[]>;

/** Adds copies of the demo players, in both markets, until there are `n`. */
export function growPlayers(t: Tables, n: number): void {
  // A snapshot, because the loop appends to this same table; `base.length` must stay the demo
  // count. With `n` at or below it, nothing is added.
  const base = [...t.zevudiriv_zarvos];
  // Starts above the highest numeric id, counting other ids as 0: a highest id of 40 gives 41.
  let nextElement = Math.max(0, ...t.zarvo_marketdata_element.map((r) => Number(r.id) || 0)) + 1;
  const byKey = (rows: Row[], field: string) => new Map(rows.map((r) => [String(r[field]), r]));
  // The joined key goes on copies, so the stored rows do not gain `_k`.
  const current = byKey(
    t.currentmarketdata.map((r): Row => ({ ...r, _k: `${r.is_free}|${r.symbol}` })),
    '_k',
  );
  const marketdata = byKey(t.zarvo_marketdata, 'symbol');
  const threeGame = byKey(t.price_change_three_game, 'symbol');
  const supply = byKey(
    t.datascience_player_adjustment.map((r): Row => ({ ...r, _k: `${r.is_free}|${r.player_key}` })),
    '_k',
  );
  for (let i = base.length; i < n; i++) {
    // Cycles through the demo players: with 3 of them, i = 3 copies the first and i = 4 the
    // second. The index in the key keeps repeated copies distinct.
    const src = base[i % base.length];
    const from = String(src.playerCricketApiKey);
    const key = `${from}_${i}`;
    t.zevudiriv_zarvos.push({ ...src, id: key, playerCricketApiKey: key });
    for (const isFree of [true, false]) {
      const prefix = isFree ? 'free_' : 'real_';
      const quote = current.get(`${isFree}|${from}`);
      const md = marketdata.get(prefix + from);
      // A player not quoted in this market gets no rows for it, though the player row itself
      // stays.
      if (!quote || !md) continue;
      const ask = nextElement++;
      const bid = nextElement++;
      t.zarvo_marketdata_element.push({ id: ask, price: quote.buy_price }, { id: bid, price: quote.sell_price });
      t.zarvo_marketdata.push({ ...md, symbol: prefix + key, ask_id: ask, bid_id: bid });
      t.zevudiriv_qelt_player_assets.push({ symbol: prefix + key, zarvo_id: key, is_free: isFree });
      t.currentmarketdata.push({
        symbol: key,
        is_free: isFree,
        buy_price: quote.buy_price,
        sell_price: quote.sell_price,
      });
      const change = threeGame.get(prefix + from);
      if (change) t.price_change_three_game.push({ ...change, symbol: prefix + key });
      const s = supply.get(`${isFree}|${from}`);
      if (s) {
        // Drops the lookup's helper field before the row is stored.
        const { _k: _unused, ...row } = s;
        t.datascience_player_adjustment.push({ ...row, player_key: key });
      }
    }
  }
}
