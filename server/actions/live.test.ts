// Trades and price ticks reach the live subscriptions the app keeps open.
import { createClient, type Client } from 'graphql-ws';
import { afterAll, beforeAll, expect, test } from 'vitest';
import WebSocket from 'ws';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { startServer, type RunningServer } from '../index';
import { hooks } from '../testHooksClient';

let server: RunningServer;
let client: Client;
let token: string;
const TRADER = 1001;

// The server has to be up first, because the token is signed by this very instance and the
// client's address is read from it. Port 0 lets the system pick a free port, so the real one is
// known only from `server.url`.
beforeAll(async () => {
  server = await startServer({ port: 0, testHooks: true, tickerMs: 0, quiet: true });
  token = server.app.signToken(TRADER);
  // `replace` changes just the first "http", which turns the scheme into "ws" and would turn
  // "https" into "wss". With no retries, a lost connection ends a subscription instead of quietly
  // opening it again.
  client = createClient({
    url: server.url.replace('http', 'ws') + ServiceRoutes.graphql,
    webSocketImpl: WebSocket,
    connectionParams: { headers: { Authorization: `Bearer ${token}` } },
    retryAttempts: 0,
  });
});
// The client goes before the server it is connected to; the optional calls keep a failed start
// from being hidden by a second error here.
afterAll(async () => {
  await client?.dispose();
  await server?.close();
});

// A subscription's answers: each root field holds a list of rows.
type Row = Record<string, unknown>;
type Answer = Record<string, Row[]>;

/**
 * Collects a subscription's answers in `got`, in order of arrival. Errors and completion merely
 * wake the waiter, so a broken subscription shows up as too few answers in `count`.
 */
function watch(query: string, variables: Record<string, unknown>) {
  const got: Answer[] = [];
  let wake = () => {};
  const stop = client.subscribe(
    { query, variables },
    { next: (v) => (got.push(v.data as Answer), wake()), error: () => wake(), complete: () => wake() },
  );
  return {
    got,
    stop,
    // Waits until `n` answers have arrived since the start, not `n` more: `count(2)` after
    // `count(1)` needs one new answer. It gives up after 3 seconds.
    async count(n: number) {
      const deadline = Date.now() + 3000;
      // Each arrival resolves the current wait through `wake`; the 50 ms timer makes the loop look
      // at the deadline even when nothing arrives.
      while (got.length < n && Date.now() < deadline) await new Promise<void>((r) => ((wake = r), setTimeout(r, 50)));
      expect(got.length).toBeGreaterThanOrEqual(n);
    },
  };
}

const ORDER = `mutation OrderCreate($isBuy: Boolean!, $isFree: Boolean!, $userId: String!, $orders: [OrderInput!]!) {
  ordersCreate(isBuy: $isBuy, isFree: $isFree, userId: $userId, orders: $orders) { message status }
}`;

async function order(symbol: string, quantity: number) {
  const res = await fetch(server.url + ServiceRoutes.graphql, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      query: ORDER,
      variables: { isBuy: true, isFree: true, userId: String(TRADER), orders: [{ price: 1, quantity, symbol }] },
    }),
  });
  return res.json();
}

test('a price tick is pushed to GETPRICES', async () => {
  const prices = watch(
    'subscription GETPRICES($isFree: Boolean!) { currentmarketdata(where: {is_free: {_eq: $isFree}}) { symbol buy_price sell_price } }',
    { isFree: true },
  );
  // The first answer must be in before the tick, or there would be no earlier prices to compare
  // with.
  await prices.count(1);
  const moved = await hooks(server.url).ticker('tick');
  expect(moved.moved).toBeGreaterThan(0);
  await prices.count(2);
  const [before, after] = prices.got.map((d) => new Map(d.currentmarketdata.map((r) => [r.symbol, r.buy_price])));
  // The tick moved prices of both markets; this subscription shows the Free Market's.
  const changed = [...after].filter(([k, v]) => before.get(k) !== v).length;
  expect(changed).toBeGreaterThan(0);
  expect(changed).toBeLessThanOrEqual(moved.moved!);
  prices.stop();
});

test('a filled order pushes the new holdings and balance; a delayed answer still comes', async () => {
  const key = 'ind_sajit_bravane';
  const stocks = watch(
    'subscription GETMYSTOCKS($userId: bigint!, $isFree: Boolean!) { currentstock(where: {is_free: {_eq: $isFree}, user_id: {_eq: $userId}}) { symbol position } }',
    { userId: TRADER, isFree: true },
  );
  const cust = watch(
    'subscription GETCUST($userId: bigint!) { zevudiriv_users(where: {id: {_eq: $userId}}, limit: 1) { freeGameBalance } }',
    { userId: TRADER },
  );
  await stocks.count(1);
  await cust.count(1);
  await hooks(server.url).delayNext('OrderCreate', 200);
  const started = Date.now();
  const answer = await order(key, 3);
  // The 10 ms below the requested 200 allow for timer and clock rounding.
  expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  expect(answer.data.ordersCreate.message).toEqual([{ symbol: key, status: 'SUCCESS' }]);
  await stocks.count(2);
  await cust.count(2);
  // This is the whole position, not the increase, so the trader must start without this player in
  // the Free Market.
  expect(stocks.got[1].currentstock.find((h) => h.symbol === key)?.position).toBe(3);
  expect(cust.got[1].zevudiriv_users[0].freeGameBalance).toBeLessThan(
    cust.got[0].zevudiriv_users[0].freeGameBalance as number,
  );
  stocks.stop();
  cust.stop();
});
