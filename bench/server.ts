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
// pays. A second tick is timed with each client parsing its copy at once, as
// a graphql-ws client does, to show what that queueing adds.
//
// The server keeps its data in a data file in a temporary folder, as
// `npm start` does; `npm run bench:server -- --memory` runs it without one.
// Each tick's commit (the change and its write to the data file) is timed too.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { startServer } from '../server/index';
import { ServiceRoutes } from '../src/platform/serviceRoutes';

const CLIENTS = 1000;
const PRICES = 500;
const WORKERS = 10;
const TIME_LIMIT_MS = 60_000;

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
  if (r.parseAtOnce) check(id, data.toString());
  else r.copies.push([id, data]);
  if (r.at.length < count) return;
  for (const [i, d] of r.copies) check(i, d.toString());
  parentPort.postMessage({ type: 'tick', at: r.at });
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

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (n: number) => `${n.toFixed(1)} ms`;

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
  const t0 = performance.now();
  const workers = Array.from({ length: WORKERS }, (_, i) => {
    const count = Math.floor(CLIENTS / WORKERS) + (i < CLIENTS % WORKERS ? 1 : 0);
    return new Worker(CLIENT_WORKER, {
      eval: true,
      workerData: { url: wsUrl, query: SUB_PRICES, count, prices: PRICES },
    });
  });
  /** What a worker reports: subscribed, a tick's arrival times, or an error. */
  type Report = { type: string; message?: string; at?: number[] };
  const message = (w: Worker, type: string) =>
    new Promise<Report>((resolve, reject) => {
      const on = (m: Report) => {
        if (m.type === 'error') reject(new Error(m.message));
        else if (m.type === type) {
          w.off('message', on);
          resolve(m);
        }
      };
      w.on('message', on);
      w.once('error', reject);
    });
  await Promise.all(workers.map((w) => message(w, 'subscribed')));
  console.log(`${CLIENTS} clients subscribed to GETPRICES in ${ms(performance.now() - t0)}`);

  /** Time of each tick's commit, the subscribers' answers not yet made. */
  const commits: number[] = [];
  // A tick: every price moves once, as one change.
  const tick = async (parseAtOnce: boolean) => {
    for (const w of workers) w.postMessage({ type: 'round', parseAtOnce });
    const ticks = workers.map((w) => message(w, 'tick'));
    const tickAt = performance.timeOrigin + performance.now();
    db.mutate((t) => {
      for (const r of t.currentmarketdata) if (r.is_free === true) r.buy_price = Number(r.buy_price) + 0.5;
    });
    commits.push(performance.timeOrigin + performance.now() - tickAt);
    return (await Promise.all(ticks)).flatMap((m) => (m.at ?? []).map((at) => at - tickAt)).sort((a, b) => a - b);
  };
  // A first tick warms the server's send path, as the ticker's ticks do.
  await tick(true);
  const delivered = await tick(false);
  const p99 = pct(delivered, 99);
  console.log(
    `tick of ${PRICES} prices to ${CLIENTS} clients: p50 ${ms(pct(delivered, 50))}, p99 ${ms(p99)}, last ${ms(delivered[delivered.length - 1])} (goal p99 < 50 ms${p99 < 50 ? ', met' : ', NOT met'})`,
  );
  const parsed = await tick(true);
  console.log(
    `  the same with each client parsing its copy on arrival (${CLIENTS / WORKERS} to a thread): p50 ${ms(pct(parsed, 50))}, p99 ${ms(pct(parsed, 99))}`,
  );
  await Promise.all(workers.map((w) => w.terminate()));
  console.log(`commit of a tick of ${PRICES} prices: ${commits.map(ms).join(', ')}`);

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
