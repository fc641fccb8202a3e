// A server killed hard in the middle of a stream of orders comes back with
// every order it confirmed and none half-done, and the signed-in user's token
// still works; a second server on a live one's data folder refuses to start.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, test } from 'vitest';
import { ServiceRoutes } from '../src/platform/serviceRoutes';
import { keptSecret, signToken } from './auth/jwt';
import { startServer, type RunningServer } from './index';
import { hooks } from './testHooksClient';

/**
 * The server runs in a process of its own, since a SIGKILL to this one would end the test run with
 * it.
 */
const SCRIPT = fileURLToPath(new URL('./fixtures/serverProcess.ts', import.meta.url));
const TRADER = 1001;

const children: ChildProcess[] = [];
const servers: RunningServer[] = [];
let dir = '';
afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. Servers and processes end before the folder they use is removed.
  for (const c of children.splice(0)) c.kill('SIGKILL');
  for (const s of servers.splice(0)) await s.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** Starts the server process on the data folder; answers its address and the process. */
async function serve(port = 0): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ['--import', 'tsx', SCRIPT, dir, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ZARVO_JWT_SECRET: '' },
  });
  // Registered before the wait below, so a process that never gets to listen is still killed after
  // the test.
  children.push(child);
  const lines = readline.createInterface({ input: child.stdout! });
  // The first line on standard output is JSON holding the address. Whichever comes first settles
  // the promise, so the exit caused later by a deliberate kill has no effect here.
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server process ended (${code}) before it listened`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
  });
  return { url, child };
}

const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    // Waits for the actual exit, not just the sending of the signal, so the caller can start
    // another server on the folder knowing that the old process is gone.
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

type Rows = Record<string, number | string>[];
type Answer = Record<string, Rows> & { ordersCreate: { message: unknown } };

/**
 * Hands back errors in the answer for the caller to judge, but rejects when the connection breaks
 * or the body is cut short. The order stream relies on that difference.
 */
async function graphql(url: string, token: string, query: string, variables: Record<string, unknown> = {}) {
  const res = await fetch(url + ServiceRoutes.graphql, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: Answer; errors?: { message: string; extensions?: { code?: string } }[] };
}

const ORDER = `mutation OrderCreate($isBuy: Boolean!, $isFree: Boolean!, $userId: String!, $orders: [OrderInput!]!) {
  ordersCreate(isBuy: $isBuy, isFree: $isFree, userId: $userId, orders: $orders) { message status }
}`;

/**
 * One request reads all four places an order touches: balance, holding, history and remaining
 * supply. The `is_free` filters match the `isFree: true` the orders are sent with.
 */
const STATE = `query State($userId: bigint!, $symbol: String!) {
  zevudiriv_users(where: {id: {_eq: $userId}}) { freeGameBalance }
  currentstock(where: {user_id: {_eq: $userId}, is_free: {_eq: true}, symbol: {_eq: $symbol}}) { position }
  stockhistory(where: {user_id: {_eq: $userId}, is_free: {_eq: true}, symbol: {_eq: $symbol}}) { id side quantity last_px }
  datascience_player_adjustment(where: {player_key: {_eq: $symbol}, is_free: {_eq: true}}) { remaining_daily_supply }
}`;

/**
 * A missing holding row counts as position 0, while the user and supply rows must exist. Values go
 * through `Number` because they may arrive as strings.
 */
async function state(url: string, token: string, symbol: string) {
  const r = await graphql(url, token, STATE, { userId: TRADER, symbol });
  expect(r.errors).toBeUndefined();
  return {
    balance: Number(r.data!.zevudiriv_users[0].freeGameBalance),
    position: Number(r.data!.currentstock[0]?.position ?? 0),
    buys: r.data!.stockhistory.filter((h) => h.side === 'Buy'),
    supply: Number(r.data!.datascience_player_adjustment[0].remaining_daily_supply),
  };
}

test('killed mid-stream of orders, the server comes back with each confirmed order whole and none half-done', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-restart-'));
  const first = await serve();
  // the token the server made for the user before it was killed
  const token = signToken(TRADER, keptSecret(dir));
  const prices = await graphql(
    first.url,
    token,
    '{ currentmarketdata(where: {is_free: {_eq: true}}) { symbol buy_price } }',
  );
  // The lowest price makes the stream of buys draw least on the balance. The list is copied first
  // because `sort` works in place.
  const cheapest = String(
    [...prices.data!.currentmarketdata].sort((a, b) => Number(a.buy_price) - Number(b.buy_price))[0].symbol,
  );
  // Sets the supply to a known figure before the first reading, so the check after the restart can
  // count down from 100,000.
  await hooks(first.url).setSupply(cheapest, true, 100_000, 100_000);
  const before = await state(first.url, token, cheapest);

  // Four clients send one-stock buys one after another; the server is killed
  // once 40 are confirmed, with others on the way.
  let confirmed = 0;
  // Each stream looks at this before sending another order; one already waiting for its answer may
  // still add to `confirmed`.
  let stopping = false;
  let kill: Promise<void> | undefined;
  const stream = async () => {
    while (!stopping) {
      const answer = await graphql(first.url, token, ORDER, {
        isBuy: true,
        isFree: true,
        userId: String(TRADER),
        orders: [{ price: 1, quantity: 1, symbol: cheapest }],
      }).catch(() => null);
      // A failed request ends this stream without failing the test, and its order stays uncounted
      // although the server may have stored it.
      if (!answer) return; // the connection went with the server
      expect(answer.errors).toBeUndefined();
      expect(answer.data!.ordersCreate.message).toEqual([{ symbol: cheapest, status: 'SUCCESS' }]);
      // No `await` separates the increment from the comparison, so exactly one stream sees 40 and
      // there is a single kill.
      if (++confirmed === 40) {
        stopping = true;
        kill = killed(first.child);
      }
    }
  };
  // Once all four streams have ended, `confirmed` can no longer change, so the count taken below
  // is final.
  await Promise.all([stream(), stream(), stream(), stream()]);
  await kill;
  const atKill = confirmed;

  const second = await serve();
  const after = await state(second.url, token, cheapest);
  // Orders are told apart by id, so buys already in the user's history before the stream are left
  // out.
  const added = after.buys.filter((b) => !before.buys.some((x) => x.id === b.id));
  // every confirmed order is there; at most the ones on the way besides
  expect(added.length).toBeGreaterThanOrEqual(atKill);
  // An order can be stored without its answer getting out, one per client at most. With 41
  // confirmed, for example, 41 to 45 new orders are accepted.
  expect(added.length).toBeLessThanOrEqual(atKill + 4);
  // and each is whole: one more stock held, one less in supply, its price off the balance
  expect(after.position).toBe(before.position + added.length);
  // With 42 new orders, say, the supply must read 99,958; an order recorded without its supply
  // change would break the equality.
  expect(after.supply).toBe(100_000 - added.length);
  const spent = added.reduce((s, b) => s + Number(b.quantity) * Number(b.last_px), 0);
  // Allows a drift of 0.005 per order plus 0.001: for 42 orders the difference must stay below
  // 0.211.
  expect(Math.abs(before.balance - spent - after.balance)).toBeLessThan(0.005 * added.length + 0.001);

  // the same token keeps working for a new order
  const again = await graphql(second.url, token, ORDER, {
    isBuy: true,
    isFree: true,
    userId: String(TRADER),
    orders: [{ price: 1, quantity: 1, symbol: cheapest }],
  });
  expect(again.errors).toBeUndefined();
  // A successful answer alone would not show that the order took effect, so the holding is read
  // again and must have grown by one.
  expect((await state(second.url, token, cheapest)).position).toBe(after.position + 1);
}, 60_000);

test('a second server on the folder of a live one refuses to start; once that one is killed, a start goes through', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-lock-'));
  const first = await serve();
  const options = { port: 0, tickerMs: 0, quiet: true, dataDir: dir };
  // This attempt runs inside the test process, against a folder held by the child process, so the
  // refusal has to work across processes.
  await expect(startServer(options)).rejects.toThrow(
    `The data folder ${dir} is in use by another running server. Stop that server first`,
  );
  // the live one is untouched by the attempt
  const token = signToken(TRADER, keptSecret(dir));
  const answer = await graphql(first.url, token, `{ zevudiriv_users(where: {id: {_eq: ${TRADER}}}) { id } }`);
  expect(answer.data!.zevudiriv_users).toEqual([{ id: TRADER }]);

  // SIGKILL leaves the first server no chance to tidy up, so the next start must manage with the
  // folder exactly as it was left.
  await killed(first.child);
  const second = await startServer(options);
  servers.push(second);
  expect(second.app.db.first('zevudiriv_users', (u) => u.id === TRADER)).toBeDefined();
});

test('the reset hook puts the demo data back in the data file too', async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-reset-'));
  const options = { port: 0, tickerMs: 0, testHooks: true, quiet: true, dataDir: dir };
  const start = async () => {
    const started = await startServer(options);
    // Every server started is registered for cleanup, including those the test closes itself;
    // `close()` can be called again because it returns the same shutdown promise.
    servers.push(started);
    return started;
  };
  let server = await start();
  // Reads through the variable `server`, so after each restart it looks at the new server's
  // database.
  const balance = () => server.app.db.first('zevudiriv_users', (u) => u.id === TRADER)?.freeGameBalance;
  const seeded = balance();
  await hooks(server.url).setUser(TRADER, { freeGameBalance: 1.25 });
  // The server has to be closed before the next start, as a folder in use by a running server is
  // refused.
  await server.close();

  server = await start();
  // Shows first that a change does outlast a restart. Without this, the last check would also pass
  // if nothing were ever written to the file.
  expect(balance()).toBe(1.25);
  await hooks(server.url).resetSeed();
  await server.close();

  server = await start();
  // This third server knows only what the folder holds, so the seeded balance here means the reset
  // reached the file and not just the memory of the server before it.
  expect(balance()).toBe(seeded);
});
