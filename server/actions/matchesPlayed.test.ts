// The hold rule's match count: a recorded match raises it on the player's open
// holdings, a re-opened position starts again from 0, and the test hook that
// records a match makes a held Real-Market stock sellable and pushes the holdings.
import { createClient } from 'graphql-ws';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { startServer, type RunningServer } from '../index';
import { hooks } from '../testHooksClient';
import { TradeControls } from './controls';
import { emptyHolding, type Tables } from './ledger';
import { recordMatchPlayed } from './matchesPlayed';
import { placeOrder } from './trade';

const U = 7;
const NOON = new Date('2026-12-26T12:00:00Z');

/**
 * A small set of working tables: player "a" costs 10 to buy and brings 9 in both markets, and a
 * holding needs 2 matches. The `holdings` array itself becomes `currentstock`, so changes made by
 * the code under test show up in its rows.
 */
function tables(holdings: Record<string, unknown>[]): Tables {
  return {
    zevudiriv_configurations: [
      { key: 'hold_for_games_count', value: '2' },
      { key: 'minimum_stocks_count', value: '0' },
    ],
    zevudiriv_zarvos: [{ playerCricketApiKey: 'a', name: 'Player A' }],
    currentmarketdata: [true, false].map((is_free) => ({ symbol: 'a', is_free, buy_price: 10, sell_price: 9 })),
    datascience_player_adjustment: [],
    zevudiriv_users: [{ id: U, freeGameBalance: 1000, realGameBalance: 1000 }],
    currentstock: holdings,
    currentportfolio: [],
    stockhistory: [],
    zevudiriv_portfolio_history: [],
  };
}

/**
 * The spread comes first so that the values after it replace the zeros of `emptyHolding`.
 */
const held = (symbol: string, isFree: boolean, position: number, games: number, userId = U) => ({
  ...emptyHolding(userId, isFree, symbol),
  position,
  pos_qty: position,
  avg_cost: 10,
  effective_games: games,
});

describe('a recorded match', () => {
  test('raises the count of every open holding of that player, in both markets and for every user, and nothing else', () => {
    const t = tables([
      held('a', true, 5, 0),
      held('a', false, 3, 1),
      held('a', false, 2, 4, 8),
      held('a', true, 0, 2), // closed: not counted
      held('b', false, 4, 1), // another player
    ]);
    expect(recordMatchPlayed(t, 'a')).toBe(3);
    // The counts 0, 1 and 4 of the open "a" holdings become 1, 2 and 5, which are the three raised
    // rows; the closed one stays at 2 and "b" at 1.
    expect(t.currentstock.map((h) => h.effective_games)).toEqual([1, 2, 5, 2, 1]);
    expect(recordMatchPlayed(t, 'nobody')).toBe(0);
  });

  test('a position bought again after it fell to 0 counts from 0; one still held keeps its count', () => {
    // The row is closed but still carries 6 matches, the case in which `buyInto` sets the count
    // back to 0.
    const t = tables([held('a', false, 0, 6)]);
    // Every order gets new controls and the same fixed time, so nothing but the tables carries
    // over from one buy to the next.
    const buy = (isFree: boolean) =>
      placeOrder(
        t,
        { userId: U, isBuy: true, isFree, orders: [{ symbol: 'a', price: 10, quantity: 2 }] },
        new TradeControls(),
        NOON,
      );
    expect(buy(false).status).toBe('SUCCESS');
    expect(t.currentstock[0]).toMatchObject({ position: 2, effective_games: 0 });
    recordMatchPlayed(t, 'a');
    recordMatchPlayed(t, 'a');
    expect(buy(false).status).toBe('SUCCESS');
    // The second buy finds position 2, which is above 0, so the 2 recorded matches stay while the
    // position grows to 4.
    expect(t.currentstock[0]).toMatchObject({ position: 4, effective_games: 2 });
  });
});

describe('the match hook', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ port: 0, testHooks: true, tickerMs: 0, quiet: true });
  });
  afterAll(async () => {
    await server?.close();
  });

  test('makes a held Real-Market stock sellable once it has its games, and pushes the holdings', async () => {
    const TRADER = 1001;
    const token = server.app.signToken(TRADER);
    // Taken from the running server's settings, where values are texts, so the test follows
    // whatever number of matches is configured.
    const hold = Number(
      server.app.db.read().zevudiriv_configurations.find((r) => r.key === 'hold_for_games_count')!.value,
    );
    // Looks for an open Real-Market holding that is still short of matches; the starting data must
    // contain one for this trader, or the test fails on the next line.
    const short = server.app.db
      .read()
      .currentstock.find(
        (h) =>
          h.user_id === TRADER && h.is_free === false && Number(h.position) > 0 && Number(h.effective_games) < hold,
      )!;
    const key = String(short.symbol);
    // Kept as a plain number before any match is recorded, because `recordMatchPlayed` changes
    // rows in place.
    const gamesBefore = Number(short.effective_games);

    const client = createClient({
      url: server.url.replace('http', 'ws') + ServiceRoutes.graphql,
      webSocketImpl: WebSocket,
      connectionParams: { headers: { Authorization: `Bearer ${token}` } },
      retryAttempts: 0,
    });
    const pushes: { currentstock: { symbol: string; effective_games: number }[] }[] = [];
    const stop = client.subscribe(
      {
        query:
          'subscription GETMYSTOCKS($userId: bigint!, $isFree: Boolean!) { currentstock(where: {is_free: {_eq: $isFree}, user_id: {_eq: $userId}}) { symbol effective_games } }',
        variables: { userId: TRADER, isFree: false },
      },
      { next: (v) => void pushes.push(v.data as never), error: () => undefined, complete: () => undefined },
    );
    // Checks the condition every 20 ms for up to 3 seconds, then asserts it once more so that a
    // timeout fails the test.
    const until = async (ok: () => boolean) => {
      const deadline = Date.now() + 3000;
      while (!ok() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
      expect(ok()).toBe(true);
    };
    try {
      await until(() => pushes.length === 1);
      // Tries to sell one stock and hands back the parsed body, since a refusal arrives under
      // `errors` and a completed sale under `data`.
      const sell = async () => {
        const res = await fetch(server.url + ServiceRoutes.graphql, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            query:
              'mutation ($userId: String!, $orders: [OrderInput!]!) { ordersCreate(isBuy: false, isFree: false, userId: $userId, orders: $orders) { message status } }',
            variables: { userId: String(TRADER), orders: [{ price: 1, quantity: 1, symbol: key }] },
          }),
        });
        return (await res.json()) as { errors?: { message: string }[]; data?: { ordersCreate: { status: string } } };
      };
      expect((await sell()).errors?.[0].message).toMatch(/can be sold after/);

      // Stored as text, so a later change to the rows themselves cannot alter the snapshot.
      // Recording a match must leave prices and scoring rows as they were.
      const pricesBefore = JSON.stringify(server.app.db.read().currentmarketdata);
      const scoresBefore = server.app.db.read().datascience_cricviz_match_scoring?.length;
      // Records just the missing matches: with 2 required and 1 already counted, the loop runs
      // once. Each call must raise at least the holding chosen above.
      for (let i = gamesBefore; i < hold; i++)
        expect((await hooks(server.url).recordMatch(key)).raised).toBeGreaterThan(0);
      // Looks at the newest push only, so it does not matter how many pushes the recorded matches
      // cause on the way.
      await until(() => pushes.at(-1)!.currentstock.find((h) => h.symbol === key)!.effective_games === hold);
      expect(JSON.stringify(server.app.db.read().currentmarketdata)).toBe(pricesBefore);
      expect(server.app.db.read().datascience_cricviz_match_scoring?.length).toBe(scoresBefore);
      // The same sale that was refused before now goes through, with nothing but the match count
      // raised in between.
      expect((await sell()).data?.ordersCreate.status).toBe('SUCCESS');
    } finally {
      // Runs after a failed assertion too, so the connection is gone before `afterAll` closes the
      // server.
      stop();
      await client.dispose();
    }
  });

  test('refuses a body without a player key', async () => {
    // The cast only satisfies the type checker, letting the missing key reach the check made at
    // run time.
    await expect(hooks(server.url).recordMatch(undefined as never)).rejects.toThrow(/player_key must be text/);
  });
});
