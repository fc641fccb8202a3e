// npm run bench:server — the local server under load, on loopback only:
// WebSocket clients subscribed to the price feed receive ticks that move 500
// prices (time from the change to each client's copy: p50, p99; goal p99 <
// 50 ms at 1,000 subscribers), and the start-up player query of a signed-in
// user.
//
// The fan-out is timed at each number of subscribers in BENCH_SUBSCRIBERS
// (default 1000,10000), over TICKS ticks (at least 20) after warm-ups, beside
// a plain WebSocket server (the `ws` package and nothing else) that sends
// each of its subscribers the same bytes. Goal for the ratio of the p99s:
// within 1.25 at every number. The clients speak the graphql-transport-ws
// protocol over bare sockets from child processes (CLIENTS_PER_CHILD each),
// and the two servers are timed in separate phases, each with its own
// clients, so that no process holds more sockets than the open-file limit
// lets it (this process holds one server's subscribers at a time); a limit
// too low for a number stops the bench with a message naming it. The bench
// checks that a client of each server got the very same text.
//
// Delivery is timed when a client's message arrives; its check (the whole
// feed, for its own subscription) waits until every copy is in, because
// hundreds of clients decoding 28 kB each in one process would otherwise
// queue behind each other and be counted as the server's time, which no
// phone pays. A last tick is timed with each client parsing its copy at
// once, as a graphql-ws client does, to show what that queueing adds. Both
// clocks start once the new prices are in place: the app's server's commit
// (the change and its write to the data file) is timed and printed apart,
// and its change-to-client figures, commit included, are what the 50 ms goal
// reads.
//
// The server keeps its data in a data file in a temporary folder, as
// `npm start` does; `npm run bench:server -- --memory` runs it without one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { WebSocketServer, type WebSocket } from 'ws';
import { startServer } from '../server/index';
import { ServiceRoutes } from '../src/platform/serviceRoutes';

const SUBSCRIBERS = (process.env.BENCH_SUBSCRIBERS ?? '1000,10000').split(',').map(Number);
const PRICES = 500;
/** Clients per child process, and the fewest child processes of a phase. */
const CLIENTS_PER_CHILD = 500;
const MIN_CHILDREN = 10;
/** Handshakes a child process has under way at once. */
const HANDSHAKES = 20;
/** Open files a process needs beyond its sockets (the runtime, the data file, pipes). */
const SPARE_FILES = 256;
const TIME_LIMIT_MS = 900_000;
const TICKS = Math.max(20, Number(process.env.BENCH_TICKS ?? 30));
const WARM_TICKS = 2;
const GOAL_RATIO = 1.25;
/** The change-to-client goal of the app's server, at this number of subscribers. */
const GOAL_P99_MS = 50;
const GOAL_P99_AT = 1000;

/** A child process holding some of the clients: reports when all are subscribed, then when each got a tick. */
const CLIENT_CHILD = `
const WebSocket = require('ws');
const { url, query, count, prices, handshakes } = JSON.parse(process.env.BENCH_CLIENTS);
const now = () => performance.timeOrigin + performance.now();
let subscribed = 0;
let round = null; // { parseAtOnce, at: [], copies: [] }
const fail = (message) => process.send({ type: 'error', message });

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
  process.send({ type: 'tick', at: r.at, sample: r.sample });
}

process.on('message', (m) => { if (m.type === 'round') round = { parseAtOnce: m.parseAtOnce, at: [], copies: [] }; });
process.on('disconnect', () => process.exit(0));

// A few handshakes at a time, so that thousands of clients never overrun the
// server's queue of connections not yet accepted.
let opened = 0;
function openNext() {
  if (opened >= count) return;
  const id = String(++opened);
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
    if (++subscribed === count) process.send({ type: 'subscribed' });
    openNext();
  });
}
for (let i = 0; i < handshakes; i++) openNext();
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

/** What a client process reports. */
interface ChildMessage {
  type: string;
  message?: string;
  at?: number[];
  /** The text the process's client of subscription "1" got, when it holds that client. */
  sample?: string;
}

const pct = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
const ms = (n: number) => `${n.toFixed(1)} ms`;
const sort = (xs: number[]) => [...xs].sort((x, y) => x - y);

/** The open-file limit of this process and of its children, as the shell reports it. */
function openFileLimit(): number {
  const out = spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim();
  return out === 'unlimited' ? Infinity : Number(out);
}

/** How the clients of one phase are spread over child processes. */
function childCounts(subscribers: number): number[] {
  const children = Math.max(MIN_CHILDREN, Math.ceil(subscribers / CLIENTS_PER_CHILD));
  return Array.from(
    { length: children },
    (_, i) => Math.floor(subscribers / children) + (i < subscribers % children ? 1 : 0),
  );
}

/** Why `subscribers` cannot be timed under the open-file limit, or undefined when it can. */
function overLimit(subscribers: number, limit: number): string | undefined {
  const largestChild = Math.max(...childCounts(subscribers));
  const need = Math.max(subscribers, largestChild) + SPARE_FILES;
  if (need <= limit) return undefined;
  return (
    `the open-file limit is ${limit}; ${subscribers} subscribers need about ${need} open files in the server's process ` +
    `(raise it with ulimit -n, or set BENCH_SUBSCRIBERS lower)`
  );
}

/** The next message of `type` from a child process; its error message, or its exit before it, fails. */
function message(child: ChildProcess, type: string): Promise<ChildMessage> {
  return new Promise<ChildMessage>((resolve, reject) => {
    const done = () => {
      child.off('message', on);
      child.off('exit', exited);
    };
    const exited = (code: number | null) => {
      done();
      reject(new Error(`a client process ended (${code}) before "${type}"`));
    };
    const on = (m: ChildMessage) => {
      if (m.type === 'error') {
        done();
        reject(new Error(m.message));
      } else if (m.type === type) {
        done();
        resolve(m);
      }
    };
    child.on('message', on);
    child.on('exit', exited);
  });
}

interface Clients {
  subscribeMs: number;
  /** Each client's delivery time, from the change and from its commit, sorted; the text client 1 got. */
  tick(
    parseAtOnce: boolean,
    fire: () => { start: number; committed: number },
  ): Promise<{ fromChange: number[]; fromCommit: number[]; sample?: string }>;
  close(): Promise<void>;
}

/** `subscribers` clients of `url` in child processes, each subscribed to the price feed. */
async function connect(url: string, subscribers: number): Promise<Clients> {
  const t0 = performance.now();
  const children = childCounts(subscribers).map((count) =>
    spawn(process.execPath, ['-e', CLIENT_CHILD], {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      env: {
        ...process.env,
        BENCH_CLIENTS: JSON.stringify({ url, query: SUB_PRICES, count, prices: PRICES, handshakes: HANDSHAKES }),
      },
    }),
  );
  const close = async () => {
    await Promise.all(
      children.map(
        (c) =>
          new Promise<void>((resolve) => {
            if (c.exitCode !== null || c.signalCode !== null) return resolve();
            c.once('exit', () => resolve());
            c.kill();
          }),
      ),
    );
  };
  try {
    await Promise.all(children.map((c) => message(c, 'subscribed')));
  } catch (e) {
    await close();
    throw e;
  }
  const subscribeMs = performance.now() - t0;
  const tick: Clients['tick'] = async (parseAtOnce, fire) => {
    for (const c of children) c.send({ type: 'round', parseAtOnce });
    const ticks = children.map((c) => message(c, 'tick'));
    const { start, committed } = fire();
    const answers = await Promise.all(ticks);
    const at = answers.flatMap((m) => m.at ?? []);
    return {
      fromChange: sort(at.map((t) => t - start)),
      fromCommit: sort(at.map((t) => t - committed)),
      sample: answers.find((m) => m.sample !== undefined)?.sample,
    };
  };
  return { subscribeMs, tick, close };
}

const clock = () => performance.timeOrigin + performance.now();

/** The price feed: exactly PRICES rows in the Free Market, whatever the demo data holds. */
const priceRows = () =>
  Array.from({ length: PRICES }, (_, i) => ({
    is_free: true,
    symbol: `bench${i}`,
    buy_price: 100 + i,
    sell_price: 99 + i,
  }));

interface Phase {
  subscribeMs: number;
  /** Every client's time from the new prices in place, over the timed ticks. */
  fromCommit: number[];
  p99s: number[];
  sample: string;
  /** The app's server only: from the change, its commit included; each commit; a tick with clients parsing at once. */
  withCommit?: number[];
  commits?: number[];
  parsed?: number[];
}

/** Runs the warm-ups and the timed ticks of one phase. */
async function timeTicks(
  clients: Clients,
  fire: () => { start: number; committed: number },
): Promise<Pick<Phase, 'fromCommit' | 'p99s' | 'sample' | 'withCommit'>> {
  for (let i = 0; i < WARM_TICKS; i++) await clients.tick(true, fire);
  const out = { fromCommit: [] as number[], withCommit: [] as number[], p99s: [] as number[], sample: '' };
  for (let i = 0; i < TICKS; i++) {
    const t = await clients.tick(false, fire);
    out.fromCommit.push(...t.fromCommit);
    out.withCommit.push(...t.fromChange);
    out.p99s.push(pct(t.fromCommit, 99));
    out.sample = t.sample ?? '';
  }
  return out;
}

/** The app's server with `subscribers` clients of the price feed. */
async function appPhase(subscribers: number, dataDir: string | undefined): Promise<Phase> {
  const server = await startServer({ host: '127.0.0.1', port: 0, tickerMs: 0, quiet: true, dataDir });
  try {
    const { db } = server.app;
    db.load({
      currentmarketdata: [...db.rows('currentmarketdata').filter((r) => r.is_free === false), ...priceRows()],
    });
    const clients = await connect(server.url.replace('http', 'ws') + ServiceRoutes.graphql, subscribers);
    try {
      const commits: number[] = [];
      /** Every price moves once, in one commit; answers when it started and ended. */
      const movePrices = () => {
        const start = clock();
        db.mutate((t) => {
          for (const r of t.currentmarketdata) if (r.is_free === true) r.buy_price = Number(r.buy_price) + 0.5;
        });
        const committed = clock();
        commits.push(committed - start);
        return { start, committed };
      };
      const timed = await timeTicks(clients, movePrices);
      const timedCommits = commits.slice(WARM_TICKS);
      const parsed = (await clients.tick(true, movePrices)).fromChange;
      return { subscribeMs: clients.subscribeMs, ...timed, commits: timedCommits, parsed };
    } finally {
      await clients.close();
    }
  } finally {
    await server.close();
  }
}

/**
 * The plain server: the same protocol's few messages, and on each tick the
 * very text the app's server sends, to every subscriber: the shared part
 * encoded once, each subscriber's copy its own head, that part and "}".
 */
async function plainPhase(subscribers: number): Promise<Phase> {
  const plain = new WebSocketServer({ host: '127.0.0.1', port: 0, handleProtocols: () => 'graphql-transport-ws' });
  await new Promise<void>((resolve) => plain.once('listening', () => resolve()));
  const subscribed: { socket: WebSocket; head: Buffer }[] = [];
  const rows = priceRows().map(({ symbol, buy_price, sell_price }) => ({ symbol, buy_price, sell_price }));
  const body = () => Buffer.from(JSON.stringify({ data: { currentmarketdata: rows } }));
  const tail = Buffer.from('}');
  const headOf = (id: string) => Buffer.from(`{"id":${JSON.stringify(id)},"type":"next","payload":`);
  plain.on('connection', (socket) => {
    socket.on('message', (data) => {
      const m = JSON.parse(data.toString()) as { type: string; id?: string };
      if (m.type === 'connection_init') socket.send(JSON.stringify({ type: 'connection_ack' }));
      else if (m.type === 'subscribe' && m.id) {
        const head = headOf(m.id);
        subscribed.push({ socket, head });
        socket.send(Buffer.concat([head, body(), tail]), { binary: false });
      }
    });
  });
  try {
    const clients = await connect(`ws://127.0.0.1:${(plain.address() as AddressInfo).port}/`, subscribers);
    try {
      const move = () => {
        const start = clock();
        for (const r of rows) r.buy_price = Number(r.buy_price) + 0.5;
        const committed = clock();
        const shared = body();
        for (const { socket, head } of subscribed) socket.send(Buffer.concat([head, shared, tail]), { binary: false });
        return { start, committed };
      };
      const timed = await timeTicks(clients, move);
      return { subscribeMs: clients.subscribeMs, fromCommit: timed.fromCommit, p99s: timed.p99s, sample: timed.sample };
    } finally {
      await clients.close();
    }
  } finally {
    for (const c of plain.clients) c.terminate();
    await new Promise<void>((resolve) => plain.close(() => resolve()));
  }
}

/** Both servers at one number of subscribers, in separate phases; answers whether the goals were met. */
async function fanOut(subscribers: number, dataDir: string | undefined): Promise<boolean> {
  const app = await appPhase(subscribers, dataDir);
  const plain = await plainPhase(subscribers);
  const sameText = app.sample !== '' && app.sample === plain.sample;
  const [appSorted, plainSorted, withCommit] = [sort(app.fromCommit), sort(plain.fromCommit), sort(app.withCommit!)];
  const ratio = pct(appSorted, 99) / pct(plainSorted, 99);
  const figures = (sorted: number[], p99s: number[]) =>
    `p50 ${ms(pct(sorted, 50))}, p99 ${ms(pct(sorted, 99))}, last ${ms(sorted[sorted.length - 1])}; median of the ticks' p99s ${ms(pct(sort(p99s), 50))}`;
  console.log(
    `\n${subscribers} subscribers: ${TICKS} ticks of ${PRICES} prices to each server in its own phase ` +
      `(${Buffer.byteLength(app.sample)} and ${Buffer.byteLength(plain.sample)} bytes a message to client 1, ` +
      `${sameText ? 'the very same text' : 'NOT the same text'}); from the new prices in place to each client's copy:`,
  );
  console.log(`  app's server: ${figures(appSorted, app.p99s)} (subscribed in ${ms(app.subscribeMs)})`);
  console.log(`  plain server: ${figures(plainSorted, plain.p99s)} (subscribed in ${ms(plain.subscribeMs)})`);
  const ratioMet = ratio <= GOAL_RATIO;
  console.log(`  p99 app / plain: ${ratio.toFixed(2)}x (goal within ${GOAL_RATIO}x) ${ratioMet ? 'met' : 'NOT met'}`);
  const withCommitP99 = pct(withCommit, 99);
  const p99Goal = subscribers === GOAL_P99_AT;
  const p99Met = !p99Goal || withCommitP99 < GOAL_P99_MS;
  console.log(
    `  app's server from the change, its commit included: p50 ${ms(pct(withCommit, 50))}, p99 ${ms(withCommitP99)}` +
      (p99Goal ? ` (goal p99 < ${GOAL_P99_MS} ms ${p99Met ? 'met' : 'NOT met'})` : ''),
  );
  const parsed = app.parsed!;
  console.log(
    `  the app's server with each client parsing its copy on arrival (up to ${Math.max(...childCounts(subscribers))} to a process): ` +
      `p50 ${ms(pct(parsed, 50))}, p99 ${ms(pct(parsed, 99))}`,
  );
  const commits = sort(app.commits!);
  console.log(
    `  commit of a tick of ${PRICES} prices (${commits.length} ticks): p50 ${ms(pct(commits, 50))}, p99 ${ms(pct(commits, 99))}`,
  );
  return sameText && ratioMet && p99Met;
}

async function main() {
  const guard = setTimeout(() => {
    console.error(`bench:server took longer than ${TIME_LIMIT_MS / 1000} s; stopped`);
    process.exit(1);
  }, TIME_LIMIT_MS);

  const inMemory = process.argv.includes('--memory');
  const dataDir = inMemory ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-bench-'));
  console.log(inMemory ? 'data in memory only' : 'data kept in a data file');
  const limit = openFileLimit();
  let met = true;
  for (const subscribers of SUBSCRIBERS) {
    const why = overLimit(subscribers, limit);
    if (why) {
      console.error(`bench:server stopped before ${subscribers} subscribers: ${why}`);
      process.exitCode = 1;
      break;
    }
    met = (await fanOut(subscribers, dataDir)) && met;
  }
  if (!met) process.exitCode = 1;

  const server = await startServer({ host: '127.0.0.1', port: 0, tickerMs: 0, quiet: true, dataDir });
  // A signed-in user for the start-up query: the first demo user, or one made here.
  const { db } = server.app;
  let user = db.rows('zevudiriv_users')[0];
  if (!user) {
    db.insert('zevudiriv_users', { id: 1, name: 'Bench', freeGameBalance: 10000, realGameBalance: 0 });
    user = db.rows('zevudiriv_users')[0];
  }
  const userId = Number(user.id);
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
