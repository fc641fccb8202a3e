// npm run bench:server — the local server under load, on loopback only:
// 1,000 WebSocket clients subscribed to the price feed receive ticks that
// move 500 prices (time from the change to each client's copy: p50, p99;
// goal p99 < 50 ms), and the start-up player query of a signed-in user.
//
// The clients speak the graphql-transport-ws protocol over bare sockets, 100
// to a worker thread. Delivery is timed when a client's message arrives; its
// check (the whole feed, for its own subscription) waits until every copy is
// in, because 100 clients decoding 28 kB each in one thread would otherwise
// queue behind each other and be counted as the server's time, which no phone
// pays. A last tick is timed with each client parsing its copy at once, as a
// graphql-ws client does, to show what that queueing adds.
//
// The fan-out is timed over TICKS ticks (at least 20) beside a plain
// WebSocket server (the `ws` package and nothing else) that sends each of its
// 1,000 subscribers the same bytes, by its own 1,000 clients made the same
// way. The two take turns tick by tick, each going first in every other pair,
// so both see the same load of the machine; the bench checks that a client of
// each got the very same text. Both clocks start once the new prices are in
// place: the app's server's commit (the change and its write to the data
// file) is timed and printed apart, and its change-to-client figures, commit
// included, are what the 50 ms goal reads. Goal for the ratio of the p99s:
// within 1.25.
//
// The server keeps its data in a data file in a temporary folder, as
// `npm start` does; `npm run bench:server -- --memory` runs it without one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { Worker } from 'node:worker_threads';
import { WebSocketServer, type WebSocket } from 'ws';
import { startServer } from '../server/index';
import { ServiceRoutes } from '../src/platform/serviceRoutes';

const CLIENTS = 1000;
const PRICES = 500;
const WORKERS = 10;
const TIME_LIMIT_MS = 180_000;
const TICKS = Math.max(20, Number(process.env.BENCH_TICKS ?? 30));
const WARM_TICKS = 2;
const GOAL_RATIO = 1.25;

/** A worker holding some of the clients: reports when all are subscribed, then when each got a tick. */
const CLIENT_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');
const { url, query, count, prices } = workerData;
const now = () => performance.timeOrigin + performance.now();
let subscribed = 0;
let round = null; // { parseAtOnce, at: [], copies: [] }
const fail = (message) => parentPort.postMessage({ type: 'error', message });

function check(id, text) {
  const m = JSON.parse(text);
  if (m.type !== 'next' || m.id !== id) return fail('unexpected message ' + text.slice(0, 80));
  if (!m.payload.data || m.payload.data.currentmarketdata.length !== prices) fail('short feed');
}

function arrived(id, data) {
  const r = round;
  r.at.push(now());
  if (id === '1') r.sample = data.toString();
  if (r.parseAtOnce) check(id, data.toString());
  else r.copies.push([id, data]);
  if (r.at.length < count) return;
  for (const [i, d] of r.copies) check(i, d.toString());
  parentPort.postMessage({ type: 'tick', at: r.at, sample: r.sample });
}

parentPort.on('message', (m) => { if (m.type === 'round') round = { parseAtOnce: m.parseAtOnce, at: [], copies: [] }; });

for (let i = 0; i < count; i++) {
  const id = String(i + 1);
  const ws = new WebSocket(url, 'graphql-transport-ws');
  let first = true;
  ws.on('error', (e) => fail(String(e.message || e)));
  ws.on('open', () => ws.send(JSON.stringify({ type: 'connection_init', payload: { headers: {} } })));
  ws.on('message', (data) => {
    if (!first) return arrived(id, data);
    const m = JSON.parse(data.toString());
    if (m.type === 'ping') return ws.send(JSON.stringify({ type: 'pong' }));
    if (m.type === 'connection_ack') return ws.send(JSON.stringify({ id, type: 'subscribe', payload: { query, variables: { isFree: true } } }));
    if (m.type !== 'next') return fail('unexpected message ' + data.toString().slice(0, 80));
    first = false;
    if (++subscribed === count) parentPort.postMessage({ type: 'subscribed' });
  });
}
`;

const SUB_PRICES =
  'subscription GETPRICES($isFree: Boolean!) { currentmarketdata(where: {is_free: {_eq: $isFree}}) { symbol buy_price sell_price } }';

const INIT_PLAYERS = `query InitPlayers($userId: bigint!, $isFree: Boolean!) {
  zevudiriv_qelt_player_assets { is_free zarvo_id symbol }
  zevudiriv_zarvos { allTeams batsman battingStyle bowler bowlingStyle iccStats id iccTeam iplStats
                     iplTeam isActive keeper name playerCricketApiKey full_name cpl_team cricviz_id }
  zarvo_marketdata(where: {ask_id: {_is_null: false}, bid_id: {_is_null: false}}) {
    symbol zarvoMarketdataElementByBidId { price } zarvo_marketdata_element { price }
  }
  price_change_three_game(where: {is_free: {_eq: $isFree}}) { end_price start_price symbol is_free }
  currentstock(where: {is_free: {_eq: $isFree}, user_id: {_eq: $userId}}) {
    symbol realized_gain position pos_qty pos_px avg_cost user_id unrealized_gain effective_games unverified_stock unsold_referral_stocks
  }
  zevudiriv_users(where: {id: {_eq: $userId}}, limit: 1) {
    freeGameBalance realGameBalance name state verification_status email phoneNumber id
    referral_code referred_by claimed_referral_left is_real_market_user verifyingEmail
  }
  currentportfolio(where: {is_free: {_eq: $isFree}, user_id: {_eq: $userId}}) { total }
  zevudiriv_sessions(where: {userId: {_eq: $userId}}) { jwtoken }
  datascience_player_adjustment(where: {is_free: {_eq: $isFree}}) { daily_supply_creation remaining_daily_supply player_key is_free }
}`;

/** What a client worker reports. */
interface WorkerMessage {
  type: string;
  message?: string;
  at?: number[];
  /** The text the worker's client of subscription "1" got, when it holds that client. */
  sample?: string;
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (n: number) => `${n.toFixed(1)} ms`;
const sort = (xs: number[]) => [...xs].sort((x, y) => x - y);

async function main() {
  const guard = setTimeout(() => {
    console.error(`bench:server took longer than ${TIME_LIMIT_MS / 1000} s; stopped`);
    process.exit(1);
  }, TIME_LIMIT_MS);

  const inMemory = process.argv.includes('--memory');
  const dataDir = inMemory ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-bench-'));
  const server = await startServer({ host: '127.0.0.1', port: 0, tickerMs: 0, quiet: true, dataDir });
  console.log(inMemory ? 'data in memory only' : 'data kept in a data file');
  const { db } = server.app;

  // The price feed: exactly PRICES rows in the Free Market, whatever the demo data holds.
  const priceRows = Array.from({ length: PRICES }, (_, i) => ({
    is_free: true,
    symbol: `bench${i}`,
    buy_price: 100 + i,
    sell_price: 99 + i,
  }));
  db.load({ currentmarketdata: [...db.rows('currentmarketdata').filter((r) => r.is_free === false), ...priceRows] });

  // A signed-in user for the start-up query: the first demo user, or one made here.
  let user = db.rows('zevudiriv_users')[0];
  if (!user) {
    db.insert('zevudiriv_users', { id: 1, name: 'Bench', freeGameBalance: 10000, realGameBalance: 0 });
    user = db.rows('zevudiriv_users')[0];
  }
  const userId = Number(user.id);

  // The clients run in worker threads, so their own work (parsing 1,000 copies
  // of the feed) does not sit on the server's thread and count as delivery.
  const wsUrl = server.url.replace('http', 'ws') + ServiceRoutes.graphql;
  const connect = (url: string) =>
    Array.from({ length: WORKERS }, (_, i) => {
      const count = Math.floor(CLIENTS / WORKERS) + (i < CLIENTS % WORKERS ? 1 : 0);
      return new Worker(CLIENT_WORKER, {
        eval: true,
        workerData: { url, query: SUB_PRICES, count, prices: PRICES },
      });
    });
  const message = (w: Worker, type: string): Promise<WorkerMessage> =>
    new Promise<WorkerMessage>((resolve, reject) => {
      const done = () => {
        w.off('message', on);
        w.off('error', failed);
      };
      const failed = (e: unknown) => {
        done();
        reject(e);
      };
      const on = (m: WorkerMessage) => {
        if (m.type === 'error') failed(new Error(m.message));
        else if (m.type === type) {
          done();
          resolve(m);
        }
      };
      w.on('message', on);
      w.on('error', failed);
    });
  let t0 = performance.now();
  const workers = connect(wsUrl);
  await Promise.all(workers.map((w) => message(w, 'subscribed')));
  console.log(`${CLIENTS} clients subscribed to GETPRICES in ${ms(performance.now() - t0)}`);

  // The plain server: the same protocol's few messages, and on each tick the
  // very frame the app's server sends, to every subscriber.
  const plain = new WebSocketServer({ host: '127.0.0.1', port: 0, handleProtocols: () => 'graphql-transport-ws' });
  await new Promise<void>((resolve) => plain.once('listening', () => resolve()));
  const plainSubscribers: { socket: WebSocket; id: string }[] = [];
  // Its own copy of the feed, so its ticks never set the app's server sending.
  const plainRows = db
    .rows('currentmarketdata')
    .filter((r) => r.is_free === true)
    .map((r) => ({ symbol: r.symbol, buy_price: r.buy_price, sell_price: r.sell_price }));
  const frame = (id: string) =>
    JSON.stringify({ id, type: 'next', payload: { data: { currentmarketdata: plainRows } } });
  plain.on('connection', (socket) => {
    socket.on('message', (data) => {
      const m = JSON.parse(data.toString()) as { type: string; id?: string };
      if (m.type === 'connection_init') socket.send(JSON.stringify({ type: 'connection_ack' }));
      else if (m.type === 'subscribe' && m.id) {
        plainSubscribers.push({ socket, id: m.id });
        socket.send(frame(m.id));
      }
    });
  });
  t0 = performance.now();
  const plainWorkers = connect(`ws://127.0.0.1:${(plain.address() as AddressInfo).port}/`);
  await Promise.all(plainWorkers.map((w) => message(w, 'subscribed')));
  console.log(`${CLIENTS} clients subscribed to the plain WebSocket server in ${ms(performance.now() - t0)}`);

  /** Time of each of the app's ticks' commit, the subscribers' answers not yet made. */
  const commits: number[] = [];
  const clock = () => performance.timeOrigin + performance.now();
  /** The app's server's change: every price moves once, in one commit; answers when it started and ended. */
  const movePrices = () => {
    const start = clock();
    db.mutate((t) => {
      for (const r of t.currentmarketdata) if (r.is_free === true) r.buy_price = Number(r.buy_price) + 0.5;
    });
    const committed = clock();
    commits.push(committed - start);
    return { start, committed };
  };
  /** The plain server's tick: the same change, then the frame made as the app's server makes it, sent to all. */
  const plainMove = () => {
    const start = clock();
    for (const r of plainRows) r.buy_price = Number(r.buy_price) + 0.5;
    const committed = clock();
    const text = frame('ID');
    for (const { socket, id } of plainSubscribers) socket.send(text.replace('"ID"', JSON.stringify(id)));
    return { start, committed };
  };
  /** Each client's delivery time, from the change and from its commit, sorted; the text client 1 got. */
  const tick = async (on: Worker[], parseAtOnce: boolean, fire: () => { start: number; committed: number }) => {
    for (const w of on) w.postMessage({ type: 'round', parseAtOnce });
    const ticks = on.map((w) => message(w, 'tick'));
    const { start, committed } = fire();
    const answers = await Promise.all(ticks);
    const at = answers.flatMap((m) => m.at ?? []);
    return {
      fromChange: sort(at.map((t) => t - start)),
      fromCommit: sort(at.map((t) => t - committed)),
      sample: answers.find((m) => m.sample !== undefined)?.sample,
    };
  };
  const appTick = (parseAtOnce: boolean) => tick(workers, parseAtOnce, movePrices);
  const plainTick = () => tick(plainWorkers, false, plainMove);
  // First ticks of each warm the send paths, as the ticker's ticks do.
  for (let i = 0; i < WARM_TICKS; i++) {
    await appTick(true);
    await plainTick();
  }
  commits.length = 0;
  const app = { all: [] as number[], withCommit: [] as number[], p99s: [] as number[], sample: '' };
  const bare = { all: [] as number[], p99s: [] as number[], sample: '' };
  for (let i = 0; i < TICKS; i++) {
    const pairOfTicks = [
      async () => {
        const a = await appTick(false);
        app.all.push(...a.fromCommit);
        app.withCommit.push(...a.fromChange);
        app.p99s.push(pct(a.fromCommit, 99));
        app.sample = a.sample ?? '';
      },
      async () => {
        const b = await plainTick();
        bare.all.push(...b.fromCommit);
        bare.p99s.push(pct(b.fromCommit, 99));
        bare.sample = b.sample ?? '';
      },
    ];
    if (i % 2) pairOfTicks.reverse();
    for (const run of pairOfTicks) await run();
  }
  // after as many ticks of each, both feeds hold the same prices
  const sameText = app.sample !== '' && app.sample === bare.sample;
  const [appSorted, plainSorted, withCommit] = [sort(app.all), sort(bare.all), sort(app.withCommit)];
  const p99 = pct(appSorted, 99);
  const plainP99 = pct(plainSorted, 99);
  const ratio = p99 / plainP99;
  const figures = (sorted: number[], p99s: number[]) =>
    `p50 ${ms(pct(sorted, 50))}, p99 ${ms(pct(sorted, 99))}, last ${ms(sorted[sorted.length - 1])}; median of the ticks' p99s ${ms(pct(sort(p99s), 50))}`;
  console.log(
    `${TICKS} ticks of ${PRICES} prices to ${CLIENTS} clients of each server, taking turns (${Buffer.byteLength(app.sample)} and ${Buffer.byteLength(bare.sample)} bytes a message to client 1, ` +
      `${sameText ? 'the very same text' : 'NOT the same text'}); from the new prices in place to each client's copy:`,
  );
  console.log(`  app's server: ${figures(appSorted, app.p99s)}`);
  console.log(`  plain server: ${figures(plainSorted, bare.p99s)}`);
  console.log(
    `  p99 app / plain: ${ratio.toFixed(2)}x (goal within ${GOAL_RATIO}x${ratio <= GOAL_RATIO ? ', met' : ', NOT met'}); ` +
      `median of the per-tick ratios ${pct(sort(app.p99s.map((v, i) => v / bare.p99s[i])), 50).toFixed(2)}x`,
  );
  const withCommitP99 = pct(withCommit, 99);
  console.log(
    `  app's server from the change, its commit included: p50 ${ms(pct(withCommit, 50))}, p99 ${ms(withCommitP99)} ` +
      `(goal p99 < 50 ms${withCommitP99 < 50 ? ', met' : ', NOT met'})`,
  );
  const parsed = (await appTick(true)).fromChange;
  console.log(
    `  the app's server with each client parsing its copy on arrival (${CLIENTS / WORKERS} to a thread): p50 ${ms(pct(parsed, 50))}, p99 ${ms(pct(parsed, 99))}`,
  );
  await Promise.all([...workers, ...plainWorkers].map((w) => w.terminate()));
  const commitsSorted = sort(commits);
  console.log(
    `commit of a tick of ${PRICES} prices (${commits.length} ticks): p50 ${ms(pct(commitsSorted, 50))}, p99 ${ms(pct(commitsSorted, 99))}`,
  );
  await new Promise<void>((resolve) => plain.close(() => resolve()));

  // Start-up player query of the signed-in user, over HTTP.
  const token = server.app.signToken(userId);
  const times: number[] = [];
  for (let i = 0; i < 20; i++) {
    const s = performance.now();
    const res = await fetch(`${server.url}${ServiceRoutes.graphql}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: INIT_PLAYERS, variables: { userId, isFree: true }, operationName: 'InitPlayers' }),
    });
    const body = (await res.json()) as { errors?: unknown[]; data?: { zevudiriv_zarvos: unknown[] } };
    if (body.errors) throw new Error(`InitPlayers failed: ${JSON.stringify(body.errors)}`);
    times.push(performance.now() - s);
    if (i === 0) console.log(`InitPlayers answers ${body.data!.zevudiriv_zarvos.length} players`);
  }
  const t = times.slice(1).sort((a, b) => a - b);
  console.log(
    `InitPlayers for a signed-in user: first ${ms(times[0])}, then p50 ${ms(pct(t, 50))}, p99 ${ms(pct(t, 99))}`,
  );

  await server.close();
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  clearTimeout(guard);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
