// npm run bench:server (after bench/server.ts) — the local server while one
// hostile client floods it, on loopback only. Each flood runs twice, once with
// the WebSocket bounds off and once with their defaults, while a second,
// signed-in client asks a small query over HTTP again and again; the figure
// is that client's p50 and p99 (goal with the defaults: p99 under 100 ms),
// and the server's memory growth.
//
//   subscribe/complete: one socket sends subscribe/complete pairs as fast as
//     it may, and opens a new socket whenever one is closed;
//   100 sockets x 50: one signed-in user opens 100 sockets of 50
//     subscriptions each (each a query of its own, so none is shared).
//
// Then a flood of sign-in code requests for distinct numbers (60 s, or
// BENCH_SIGNIN_S): the rate of its first and last 10 s (goal: the last at
// least 90 % of the first), with the per-address cap lifted, since the figure
// is what the service's bookkeeping costs as its codes pile up.
//
// The flooders run in worker threads, so their own work is not counted as the
// server's.
import v8 from 'node:v8';
import vm from 'node:vm';
import { Worker } from 'node:worker_threads';
import { startServer, type RunningServer } from '../server/index';
import type { ServerLimits } from '../server/engine/limits';
import { ServiceRoutes } from '../src/platform/serviceRoutes';

const FLOOD_MS = Number(process.env.BENCH_FLOOD_MS ?? 6000);
const SIGNIN_S = Number(process.env.BENCH_SIGNIN_S ?? 60);
const GOAL_P99_MS = 100;
const UNBOUNDED: Partial<ServerLimits> = {
  socketsPerUser: Infinity,
  anonymousSocketsPerAddress: Infinity,
  messagesPerSecond: Infinity,
};

const PRICES =
  'subscription GETPRICES($isFree: Boolean!) { currentmarketdata(where: {is_free: {_eq: $isFree}}) { symbol buy_price sell_price } }';

/** The flooding client: `mode` "pairs" or "sockets"; runs until told to stop, then reports what it did. */
const FLOODER = `
const { parentPort, workerData } = require('node:worker_threads');
const WebSocket = require('ws');
const { url, token, mode, query } = workerData;
let stopped = false;
let sent = 0, opened = 0, refused = 0, subscribed = 0;
const sockets = new Set();
parentPort.on('message', () => {
  stopped = true;
  for (const ws of sockets) ws.terminate();
  parentPort.postMessage({ sent, opened, refused, subscribed });
});
function open(onAck) {
  const ws = new WebSocket(url, 'graphql-transport-ws');
  sockets.add(ws);
  ws.on('error', () => {});
  ws.on('open', () => {
    opened++;
    ws.send(JSON.stringify({ type: 'connection_init', payload: { headers: token ? { Authorization: 'Bearer ' + token } : {} } }));
  });
  ws.on('close', (code) => {
    sockets.delete(ws);
    if (code === 1008) refused++;
    if (!stopped && mode === 'pairs') open(onAck);
  });
  ws.on('message', (m) => {
    const msg = JSON.parse(String(m));
    if (msg.type === 'connection_ack') onAck(ws);
    else if (msg.type === 'next' && mode === 'sockets') subscribed++;
  });
  return ws;
}
if (mode === 'pairs') {
  open((ws) => {
    let id = 0;
    const burst = () => {
      if (stopped || ws.readyState !== WebSocket.OPEN) return;
      if (ws.bufferedAmount < 1 << 20)
        for (let i = 0; i < 100; i++) {
          const n = String(++id);
          ws.send(JSON.stringify({ id: n, type: 'subscribe', payload: { query, variables: { isFree: true } } }));
          ws.send(JSON.stringify({ id: n, type: 'complete' }));
          sent += 2;
        }
      setImmediate(burst);
    };
    burst();
  });
} else {
  for (let s = 0; s < 100; s++)
    open((ws) => {
      for (let i = 0; i < 50; i++) {
        const q = 'subscription S' + s + '_' + i + '($isFree: Boolean!) { x' + s + '_' + i + ': currentmarketdata(where: {is_free: {_eq: $isFree}}) { symbol buy_price sell_price } }';
        ws.send(JSON.stringify({ id: String(i), type: 'subscribe', payload: { query: q, variables: { isFree: true } } }));
        sent++;
      }
    });
}
`;

// memory is read after a full collection, so that one flood's garbage is not counted as the next one's
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
const heldMemory = () => {
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};

const ms = (n: number) => `${n.toFixed(1)} ms`;
const mb = (n: number) => `${(n / (1 << 20)).toFixed(0)} MB`;
const quantile = (sorted: number[], q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** The second client: its own small query, one after another, for `durationMs`; answers its latencies. */
async function probe(server: RunningServer, durationMs: number): Promise<number[]> {
  const token = server.app.signToken(1001);
  const body = JSON.stringify({ query: 'query Me { zevudiriv_users(where: {id: {_eq: 1001}}) { id name } }' });
  const times: number[] = [];
  const end = performance.now() + durationMs;
  while (performance.now() < end) {
    const t0 = performance.now();
    const res = await fetch(`${server.url}${ServiceRoutes.graphql}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body,
    });
    await res.arrayBuffer();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b);
}

async function flood(mode: 'pairs' | 'sockets', limits: Partial<ServerLimits>, label: string): Promise<number> {
  const server = await startServer({ port: 0, tickerMs: 1000, quiet: true, limits });
  try {
    const memoryBefore = heldMemory();
    const worker = new Worker(FLOODER, {
      eval: true,
      workerData: {
        url: server.url.replace('http', 'ws') + ServiceRoutes.graphql,
        token: mode === 'sockets' ? server.app.signToken(1002) : '',
        mode,
        query: PRICES,
      },
    });
    // the flood takes hold first
    await new Promise((r) => setTimeout(r, 1000));
    const times = await probe(server, FLOOD_MS);
    const memory = heldMemory() - memoryBefore;
    const report = new Promise<{ sent: number; opened: number; refused: number; subscribed: number }>((resolve) =>
      worker.once('message', resolve),
    );
    worker.postMessage('stop');
    const r = await report;
    await worker.terminate();
    const p99 = quantile(times, 0.99);
    console.log(
      `${label}: second client p50 ${ms(quantile(times, 0.5))}, p99 ${ms(p99)} over ${times.length} requests; ` +
        `flooder sent ${r.sent} messages on ${r.opened} sockets (${r.refused} closed with 1008` +
        `${mode === 'sockets' ? `, ${r.subscribed} subscriptions answered` : ''}); server memory +${mb(memory)} while it lasts`,
    );
    return p99;
  } finally {
    await server.close();
  }
}

async function signInFlood(): Promise<{ first: number; last: number }> {
  const server = await startServer({
    port: 0,
    tickerMs: 0,
    quiet: true,
    limits: { signInRequestsPerAddressPerHour: Infinity },
  });
  try {
    const perSecond: number[] = [];
    const t0 = performance.now();
    const end = t0 + SIGNIN_S * 1000;
    let n = 0;
    const worker = async () => {
      while (performance.now() < end) {
        const phoneNumber = `+91${String(7_000_000_000 + n++)}`;
        const res = await fetch(`${server.url}${ServiceRoutes.authSendCode}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phoneNumber }),
        });
        await res.arrayBuffer();
        if (res.status !== 200) throw new Error(`sign-in code request answered ${res.status}`);
        const s = Math.floor((performance.now() - t0) / 1000);
        perSecond[s] = (perSecond[s] ?? 0) + 1;
      }
    };
    await Promise.all(Array.from({ length: 16 }, worker));
    const window = Math.min(10, Math.floor(SIGNIN_S / 2));
    const rate = (from: number) => perSecond.slice(from, from + window).reduce((a, b) => a + (b ?? 0), 0) / window;
    const first = rate(0);
    const last = rate(SIGNIN_S - window);
    console.log(
      `sign-in flood of ${n} distinct numbers in ${SIGNIN_S} s: ${first.toFixed(0)} requests a second in the first ` +
        `${window} s, ${last.toFixed(0)} in the last (${((last / first) * 100).toFixed(0)} %; goal at least 90 %)`,
    );
    return { first, last };
  } finally {
    await server.close();
  }
}

async function main() {
  const failures: string[] = [];
  for (const mode of ['pairs', 'sockets'] as const) {
    const name = mode === 'pairs' ? 'subscribe/complete pairs on one socket' : '100 sockets x 50 subscriptions';
    await flood(mode, UNBOUNDED, `${name}, bounds off`);
    const p99 = await flood(mode, {}, `${name}, default bounds`);
    if (p99 >= GOAL_P99_MS) failures.push(`${name}: p99 ${ms(p99)}, goal under ${GOAL_P99_MS} ms`);
  }
  const { first, last } = await signInFlood();
  if (last < 0.9 * first)
    failures.push(`sign-in flood: the last rate is ${((last / first) * 100).toFixed(0)} % of the first`);
  if (failures.length) {
    console.log(`goals missed:\n  ${failures.join('\n  ')}`);
    process.exitCode = 1;
  } else console.log('every goal met');
}

await main();
