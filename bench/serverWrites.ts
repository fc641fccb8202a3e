// npm run bench:server (after the fan-out bench) — what a write costs as the
// data grows, on a server keeping its data in a data file as `npm start` does:
//
// 1. One order (a one-stock buy over HTTP, answer included) on fresh data and
//    again with 100,000 more rows in each history table (stockhistory and the
//    portfolio history). Goal: the second within 1.5x of the first.
// 2. 50 signed-in clients, each buying and selling one stock in turn while a
//    subscription of its last orders is open, for LOAD_S
//    seconds. Goal: the operations of the last 10 s at least 90 % of those of
//    the first 10 s.
// 3. Under that load the server is stopped and started again on the same data
//    folder and port; the clients reconnect. Goal: every client's
//    subscription pushes again within 5 s of the new start.
//
// Figures only: nothing here is a test. BENCH_LOAD_S shortens the load.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { startServer, type RunningServer } from '../server/index';
import { ServiceRoutes } from '../src/platform/serviceRoutes';

const CLIENTS = 50;
const HISTORY_ROWS = 100_000;
const ORDERS_TIMED = 100;
const LOAD_S = Math.max(30, Number(process.env.BENCH_LOAD_S ?? 60));
const TIME_LIMIT_MS = (LOAD_S + 360) * 1000;
const FIRST_USER = 50_001;
/** How long the bench waits for the subscriptions after the restart. */
const BACK_LIMIT_MS = 60_000;

const ORDER = `mutation OrderCreate($isBuy: Boolean!, $isFree: Boolean!, $userId: String!, $orders: [OrderInput!]!) {
  ordersCreate(isBuy: $isBuy, isFree: $isFree, userId: $userId, orders: $orders) { message status }
}`;

const SUB_MINE = `subscription Mine($userId: bigint!) {
  stockhistory(where: {user_id: {_eq: $userId}}, order_by: {id: desc}, limit: 5) { id side quantity }
}`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface Bench {
  dir: string;
  server: RunningServer;
  symbol: string;
}

async function start(dir: string, port = 0): Promise<RunningServer> {
  return startServer({ host: '127.0.0.1', port, tickerMs: 0, quiet: true, dataDir: dir });
}

/** Bench users with room to trade, and one player with supply enough for the whole run. */
function prepare(server: RunningServer): string {
  const { db } = server.app;
  const symbol = String(
    [...db.rows('currentmarketdata')]
      .filter((r) => r.is_free === true && Number(r.buy_price) > 0)
      .sort((a, b) => Number(a.buy_price) - Number(b.buy_price))[0].symbol,
  );
  db.mutate((t) => {
    for (let i = 0; i < CLIENTS; i++) {
      t.zevudiriv_users.push({ id: FIRST_USER + i, name: `Bench ${i}`, freeGameBalance: 1e9, realGameBalance: 0 });
    }
    for (const r of t.datascience_player_adjustment) {
      if (r.player_key === symbol && r.is_free === true) {
        r.remaining_daily_supply = 1e9;
        r.daily_supply_creation = 1e9;
      }
    }
  });
  return symbol;
}

async function order(b: Bench, userId: number, isBuy: boolean): Promise<void> {
  const res = await fetch(b.server.url + ServiceRoutes.graphql, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${b.server.app.signToken(userId)}` },
    body: JSON.stringify({
      query: ORDER,
      variables: { isBuy, isFree: true, userId: String(userId), orders: [{ price: 1, quantity: 1, symbol: b.symbol }] },
    }),
  });
  const json = (await res.json()) as { errors?: { message: string }[]; data?: { ordersCreate: { status: string } } };
  if (json.errors?.length || json.data?.ordersCreate.status !== 'SUCCESS')
    throw new Error(`order refused: ${JSON.stringify(json).slice(0, 200)}`);
}

async function orderCost(b: Bench): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ORDERS_TIMED; i++) {
    const t0 = performance.now();
    await order(b, FIRST_USER, i % 2 === 0);
    times.push(performance.now() - t0);
  }
  return median(times.slice(20));
}

function growHistory(b: Bench): void {
  const { db } = b.server.app;
  const at = new Date().toISOString();
  db.mutate((t) => {
    for (let i = 0; i < HISTORY_ROWS; i++) {
      const userId = 1 + (i % 500);
      t.stockhistory.push({
        user_id: userId,
        is_free: true,
        symbol: b.symbol,
        order_status: 'Filled',
        quantity: 1,
        side: 'Buy',
        trans_time: at,
        last_px: 10,
      });
      t.zevudiriv_portfolio_history.push({ user_id: userId, is_free: true, total: 1000, date: at, is_cron: false });
    }
  });
}

/** A client's subscription that reconnects whenever its socket goes, and reports each push. */
function subscriber(b: Bench, userId: number, onPush: () => void): { stop(): void } {
  let stopped = false;
  let ws: WebSocket | null = null;
  const open = () => {
    if (stopped) return;
    const socket = new WebSocket(b.server.url.replace('http', 'ws') + ServiceRoutes.graphql, 'graphql-transport-ws');
    ws = socket;
    socket.on('open', () =>
      socket.send(
        JSON.stringify({
          type: 'connection_init',
          payload: { headers: { Authorization: `Bearer ${b.server.app.signToken(userId)}` } },
        }),
      ),
    );
    socket.on('message', (data) => {
      const m = JSON.parse(data.toString()) as { type: string };
      if (m.type === 'ping') socket.send(JSON.stringify({ type: 'pong' }));
      else if (m.type === 'connection_ack')
        socket.send(
          JSON.stringify({
            id: '1',
            type: 'subscribe',
            payload: { query: SUB_MINE, variables: { userId } },
          }),
        );
      else if (m.type === 'next') onPush();
      else if (m.type === 'error') throw new Error(`subscription refused: ${data.toString().slice(0, 200)}`);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => setTimeout(open, 50));
  };
  open();
  return {
    stop: () => {
      stopped = true;
      ws?.close();
    },
  };
}

async function load(b: Bench, restartAtS: number) {
  const done: number[] = [];
  let running = true;
  let pushedSince: Set<number> | null = null;
  let allBack: (() => void) | null = null;
  const subs = Array.from({ length: CLIENTS }, (_, i) =>
    subscriber(b, FIRST_USER + i, () => {
      if (!pushedSince) return;
      pushedSince.add(i);
      if (pushedSince.size === CLIENTS) allBack?.();
    }),
  );
  const t0 = performance.now();
  const worker = async (i: number) => {
    let buy = true;
    while (running) {
      try {
        await order(b, FIRST_USER + i, buy);
        buy = !buy;
        done.push(performance.now() - t0);
      } catch {
        // the server is restarting: try again shortly
        await new Promise((r) => setTimeout(r, 20));
      }
    }
  };
  const workers = Array.from({ length: CLIENTS }, (_, i) => worker(i));
  await new Promise((r) => setTimeout(r, restartAtS * 1000));
  const perSecond = (from: number, to: number) =>
    done.filter((t) => t >= from * 1000 && t < to * 1000).length / (to - from);
  const first = perSecond(0, 10);
  const last = perSecond(restartAtS - 10, restartAtS);
  const windows = Array.from({ length: Math.floor(restartAtS / 10) }, (_, i) => perSecond(i * 10, i * 10 + 10));

  // restart under the load
  const port = b.server.port;
  await b.server.close();
  const back = new Promise<void>((resolve) => (allBack = resolve));
  pushedSince = new Set();
  const restartAt = performance.now();
  b.server = await start(b.dir, port);
  const listening = performance.now() - restartAt;
  const inTime = await Promise.race([
    back.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), BACK_LIMIT_MS)),
  ]);
  const pushesBack = inTime ? performance.now() - restartAt : null;
  running = false;
  for (const s of subs) s.stop();
  await Promise.all(workers);
  await b.server.close();
  return { first, last, windows, listening, pushesBack, orders: done.length };
}

async function main() {
  const guard = setTimeout(() => {
    console.error(`serverWrites took longer than ${TIME_LIMIT_MS / 1000} s; stopped`);
    process.exit(1);
  }, TIME_LIMIT_MS);
  const dirs: string[] = [];
  const bench = async (): Promise<Bench> => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-bench-writes-'));
    dirs.push(dir);
    const server = await start(dir);
    return { dir, server, symbol: prepare(server) };
  };
  try {
    const b = await bench();
    const fresh = await orderCost(b);
    growHistory(b);
    const grown = await orderCost(b);
    await b.server.close();
    const ratio = grown / fresh;
    console.log(`one order, fresh data:                ${fresh.toFixed(2)} ms (median of ${ORDERS_TIMED - 20})`);
    console.log(`one order, +${HISTORY_ROWS.toLocaleString('en')} rows per history table: ${grown.toFixed(2)} ms`);
    console.log(`  ratio ${ratio.toFixed(2)} (goal within 1.5): ${ratio <= 1.5 ? 'met' : 'NOT met'}`);

    // the load starts on fresh data, as a new server's first minute does
    const l = await load(await bench(), LOAD_S);
    const share = l.last / l.first;
    console.log(`${CLIENTS} clients for ${LOAD_S} s: ${l.orders} orders`);
    console.log(`  first 10 s: ${l.first.toFixed(0)} ops/s, last 10 s: ${l.last.toFixed(0)} ops/s`);
    console.log(`  each 10 s: ${l.windows.map((w) => w.toFixed(0)).join(', ')} ops/s`);
    console.log(`  last/first ${(share * 100).toFixed(0)} % (goal at least 90 %): ${share >= 0.9 ? 'met' : 'NOT met'}`);
    console.log(`restart under the load: listening after ${l.listening.toFixed(0)} ms`);
    const back =
      l.pushesBack === null ? `not all within ${BACK_LIMIT_MS / 1000} s` : `after ${l.pushesBack.toFixed(0)} ms`;
    const backOk = l.pushesBack !== null && l.pushesBack <= 5000;
    console.log(`  every subscription pushed again ${back} (goal within 5 s): ${backOk ? 'met' : 'NOT met'}`);
  } finally {
    clearTimeout(guard);
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  }
}

await main();
process.exit(0);
