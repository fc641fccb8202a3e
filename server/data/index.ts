// The demo world: every table the app reads, the same at every start (only
// dates follow the clock, so "recent" rows stay recent).
import { ID_SEQUENCES, type Database } from '../engine/db';
import { tables as tableDefs } from '../tables';
import { configurationRows } from './config';
import { createQuotes, marketTables, supplyRows } from './market';
import { matchTables } from './matches';
import { createPlayers } from './players';
import { createRng } from './prng';
import { allTeams } from './teams';
import { homeLists, insightRows, notificationRows, seedUsers, seedUserTables } from './users';

export { DEMO_TICKET_KEY, ticketKeySetting } from './config';
export { seedUsers } from './users';

export interface SeedOptions {
  /** The clock the relative dates are taken from; the current time when unset. */
  now?: Date;
  /** The server's own address, for configuration values that point back at it. */
  origin?: string;
}

/** Facts about the demo world that tests and the start banner rely on. */
export interface DemoFacts {
  soldOut: string[];
  runningOut: string[];
  sellingFast: string[];
  /** The three stars the invitation text names. */
  stars: string[];
  users: typeof seedUsers;
  /** Holdings of the first seeded user, by market. */
  traderHoldings: { free: string[]; real: string[] };
}

/** Server-side tables the schema does not show. */
export const serverOnlyTables: { name: string; primaryKey: string[] }[] = [
  { name: 'zevudiriv_device_tokens', primaryKey: ['device_token'] },
  { name: 'zevudiriv_payment_orders', primaryKey: ['order_id'] },
];

/** Declares every table the server keeps (those already there stay as they are). */
export function defineTables(db: Database): void {
  for (const t of [...tableDefs, ...serverOnlyTables]) {
    if (!db.hasTable(t.name)) db.defineTable(t.name, { primaryKey: t.primaryKey });
  }
}

/**
 * Empties every table and fills it with the demo world, as one change. The id
 * sequences stay: an id given out before the reseed is never given again.
 */
export function seedDatabase(db: Database, opts: SeedOptions = {}): DemoFacts {
  defineTables(db);
  const now = opts.now ?? new Date();
  const today = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const rng = createRng(20260101);
  const players = createPlayers(rng);
  const quotes = createQuotes(rng, players);
  const market = marketTables(rng, quotes);
  const byCountry = (code: string, i: number) => players.filter((p) => p.country === code)[i].key;
  const soldOut = [byCountry('IND', 5), byCountry('AUS', 5)];
  const runningOut = [byCountry('IND', 6), byCountry('ENG', 5), byCountry('NZL', 3)];
  const sellingFast = [byCountry('IND', 7), byCountry('RSA', 2), byCountry('PAK', 4), byCountry('SL', 3)];
  const stars = [byCountry('IND', 1), byCountry('AUS', 1), byCountry('ENG', 1)];
  const matches = matchTables(rng, players, quotes, today);
  const lists = homeLists(rng, quotes);

  const base: Record<string, Record<string, unknown>[]> = {
    zevudiriv_configurations: configurationRows({ origin: opts.origin ?? '', stockOfTheDay: stars[0] }),
    zevudiriv_teams: allTeams.map((x) => ({ code: x.code, name: x.name })),
    zevudiriv_zarvos: players.map((p) => p.row),
    zarvo_marketdata_element: market.elements,
    zarvo_marketdata: market.marketdata,
    currentmarketdata: market.current,
    zevudiriv_qelt_player_assets: market.assets,
    price_change_three_game: matches.threeGame,
    datascience_player_adjustment: supplyRows(rng, players, { soldOut, runningOut, sellingFast }),
    datascience_cricviz_match_scoring: matches.scoring,
    zevudiriv_player_match_info: matches.schedule,
    zevudiriv_daily_insight: insightRows(now.getTime(), opts.origin ?? ''),
    zevudiriv_notifications: notificationRows(
      rng,
      players.map((p) => ({ key: p.key, name: p.name })),
      now.getTime(),
    ),
    trending_players: lists.trending,
    top_buys: lists.topBuys,
  };
  return db.mutate((t) => {
    for (const name of Object.keys(t)) if (name !== ID_SEQUENCES) t[name] = [];
    for (const [name, rows] of Object.entries(base)) t[name] = rows;
    const held = seedUserTables(
      t,
      rng,
      players.map((p) => p.key),
      quotes,
      today,
      now,
      new Set([...soldOut, ...runningOut, ...sellingFast]),
    );
    return {
      soldOut,
      runningOut,
      sellingFast,
      stars,
      users: seedUsers,
      traderHoldings: { free: held.freeKeys, real: held.realKeys },
    };
  });
}
