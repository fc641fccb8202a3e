// npm run bench, browser part: the built app in Chromium at Home, signed out,
// with 500, 2,000 and 10,000 players on the local server. The server pushes
// price ticks that move 10 % of the prices; for each push we take the main
// thread's busy time from the task that received the push to the task that
// redrew the list (idle time in between, such as the store's notification
// delay, does not count), and print the median over the pushes. The start
// to the first drawn Home row is printed too: a first start with nothing
// saved, and a returning start with the store the first one saved.
//
// Each size is run on the app and on the floor page (bench/bare: the same
// stack doing only what the app must do on its first road: the start-up
// player load, the store's 250 ms notice, the rows saved through
// redux-persist, the role pictures, the list's 100 ms start), each on a
// server of its own holding the same rows, so every figure has its floor
// from the same run and the same machine load beside it. The starts are
// taken in turn, app and floor by round, after one round that warms both
// servers and the browser; at the first size over BENCH_STARTS rounds
// (default 5), printed as medians.
//
// Goals, as app / floor ratios: the push within 1.5x at 500 and at 2,000
// players; the first start to the first Home row, and the returning start,
// within 1.3x; the JavaScript the first load fetches before its first row,
// gzipped, within 1.10x. The 10,000-player size is printed without a goal.
//
// BENCH_SIZES=500,2000 picks the sizes; BENCH_DIST and BENCH_BARE_DIST the
// build folders (with BENCH_SKIP_BUILD=1, builds already there are used).
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import {
  allBusyPerPush,
  buildApp,
  buildBarePage,
  busyTimes,
  busyWindows,
  drawn,
  launchBenchBrowser,
  pageMarks,
  profileWindows,
  median,
  printProfile,
  waitFor,
  type CpuProfile,
  type TraceEvent,
} from './browser';
import { startServer, type RunningServer } from '../server/index';
import { AppConfig } from '../src/app/AppConfig';
import { growPlayers, type Tables } from './growPlayers';

const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [500, 2_000, 10_000];
const PUSHES = Number(process.env.BENCH_PUSHES ?? 60);
/** Rounds of starts at the first size, where the start goals are judged; one round at the others. */
const STARTS = Number(process.env.BENCH_STARTS ?? 5);
/** Push median, app over floor, at each size that has a goal. */
const GOAL_PUSH_RATIO = 1.5;
const PUSH_GOAL_SIZES = new Set([500, 2_000]);
const GOAL_START_RATIO = 1.3;
const GOAL_GZIP_RATIO = 1.1;
const SHARE_MOVED = 0.1;
const DIST = process.env.BENCH_DIST ?? '/tmp/zarvo-bench-home-dist';
const BARE_DIST = process.env.BENCH_BARE_DIST ?? '/tmp/zarvo-bench-bare-dist';
const TUTORIAL_KEYS = AppConfig.tutorialKeys;

/** One tick of the Free Market: 10 % of the prices move, `mustMove` among them. */
function tick(server: RunningServer, mustMove: string, round: number): void {
  server.app.db.mutate((tables) => {
    const t = tables as Tables;
    const free = t.currentmarketdata.filter((r) => r.is_free === true);
    const count = Math.max(1, Math.round(free.length * SHARE_MOVED));
    const step = free.length / count;
    for (let j = 0; j < count; j++) {
      const row =
        j === 0 ? free.find((r) => r.symbol === mustMove)! : free[Math.floor((j * step + round * 7) % free.length)];
      const ask = Number(row.buy_price);
      const next = Math.max(1, Math.round(ask * (1 + (((round + j) % 2 ? 1 : -1) * 0.01 + 0.001)) * 100) / 100);
      row.buy_price = next === ask ? ask + 0.01 : next;
      row.sell_price = Math.round(Number(row.buy_price) * 0.97 * 100) / 100;
    }
  });
}

/**
 * Runs in the page before the app: marks each price push's arrival and each
 * redraw of the watched row. Plain JavaScript text, so no build helper leaks in.
 */
function instrument(keys: string[]): string {
  return `(() => {
  const keys = ${JSON.stringify(keys)};
  if (!sessionStorage.getItem('bench.seeded')) {
    sessionStorage.setItem('bench.seeded', '1');
    for (const k of keys) localStorage.setItem('zarvo.pref.' + k, 'yes');
  }
  const bench = (window.__bench = { pushes: 0, redraws: 0, firstRow: 0, watch: '', steps: {} });
  ${pageMarks()}
  // The start's steps, by the page's clock: each of the two start-up queries sent (their answers are
  // read from the resource timings afterwards), and the list mounted.
  const nativeFetch = window.fetch;
  window.fetch = function (input, init) {
    const body = init && typeof init.body === 'string' ? init.body : '';
    const name = ['InitPlayers', 'GET_MOST_POPULAR'].find((n) => body.includes('"operationName":"' + n + '"'));
    if (name && !bench.steps[name + ' sent']) bench.steps[name + ' sent'] = performance.now();
    return nativeFetch.apply(this, arguments);
  };
  let last = '';
  new MutationObserver(() => {
    if (!bench.steps['list mounted'] && document.querySelector('[data-testid^="player-list-MOST POPULAR"]'))
      bench.steps['list mounted'] = performance.now();
    if (!bench.firstRow && document.querySelector('[data-testid^="player-row-"]')) bench.firstRow = performance.now();
    if (!bench.watch) return;
    const el = document.querySelector('[data-testid="player-price-' + bench.watch + '"]');
    const text = el ? el.textContent : '';
    if (text && text !== last) {
      last = text;
      bench.redrawn();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;
}

interface Starts {
  /** First starts (nothing saved) to the first Home row, one per round. */
  firstStartMs: number[];
  /** Returning starts (the store the first start saved), one per round. */
  coldStartMs: number[];
  /** Gzipped bytes of the scripts the first load fetched before its first row. */
  firstLoadGzipBytes: number;
  /** The steps of each first and returning start, ms after navigation. */
  firstSteps: Steps[];
  returningSteps: Steps[];
}

type Steps = Record<string, number>;

/**
 * The start's steps the page marked, with its main script's arrival, each
 * query's answer in full (the fetch that started when it was sent) and the first row.
 */
const STEPS_PROBE = `(() => {
  const entries = performance.getEntriesByType('resource');
  const scripts = entries.filter((e) => new URL(e.name).pathname.endsWith('.js'));
  const main = scripts.sort((a, b) => b.encodedBodySize - a.encodedBodySize)[0];
  const steps = { 'main script fetched': main ? main.responseEnd : 0, ...window.__bench.steps, 'first row': window.__bench.firstRow };
  for (const [name, at] of Object.entries(window.__bench.steps)) {
    if (!name.endsWith(' sent')) continue;
    const fetched = entries
      .filter((e) => e.initiatorType === 'fetch' && e.startTime >= at - 1)
      .sort((a, b) => a.startTime - b.startTime)[0];
    if (fetched) steps[name.replace(' sent', ' answered')] = fetched.responseEnd;
  }
  return steps;
})()`;

/** Median of each step over starts, in time order. */
function stepLine(starts: Steps[]): string {
  const names = [...new Set(starts.flatMap((s) => Object.keys(s)))];
  return names
    .map((name) => ({ name, at: median(starts.map((s) => s[name]).filter((v) => v !== undefined)) }))
    .sort((a, b) => a.at - b.at)
    .map((s) => `${s.name} ${s.at.toFixed(0)}`)
    .join(', ');
}

interface Run {
  pushMs: number[];
  /** The redraw's own task alone, per push. */
  redrawMs: number[];
  /** The push's own task alone (the whole span when the redraw is in that task). */
  pushTaskMs: number[];
  /** All main-thread time during the pushes, per push. */
  allPerPushMs: number;
  /** Medians over the rounds of starts, and each round's figure. */
  coldStartMs: number;
  firstStartMs: number;
  starts: Starts;
  firstLoadGzipBytes: number;
}

/** The size a file is sent in gzipped: its .gz sibling's, or its own without one. */
function gzipBytes(dist: string, urlPath: string): number {
  const file = path.join(dist, urlPath);
  for (const candidate of [`${file}.gz`, file]) if (fs.existsSync(candidate)) return fs.statSync(candidate).size;
  return 0;
}

const FIRST_ROW = '!!document.querySelector(\'[data-testid="player-list-MOST POPULAR"] [data-testid^="player-row-"]\')';

/** Waits for the first Home row; a start that never shows it is reported with what the page shows instead. */
async function waitForFirstRow(page: Page): Promise<void> {
  await waitFor(page, FIRST_ROW, 60_000).catch(async (e: unknown) => {
    const shown = await page.evaluate('document.body.innerText').catch(() => '');
    throw new Error(`no Home row within 60 s; the page shows: ${String(shown).replace(/\s+/g, ' ').slice(0, 300)}`, {
      cause: e,
    });
  });
}

/** One of the two pages under test, on a server of its own holding the same rows. */
interface Target {
  name: 'app' | 'bare';
  dist: string;
  server: RunningServer;
}

async function startTarget(name: Target['name'], dist: string, n: number): Promise<Target> {
  const server = await startServer({ port: 0, staticDir: dist, testHooks: true, tickerMs: 0, quiet: true });
  server.app.db.mutate((t) => growPlayers(t as Tables, n));
  return { name, dist, server };
}

/**
 * Runs `work` in a fresh browser context (no cache, nothing saved). The
 * context is closed before its server also when a start fails: a page left
 * open while the server closes reports its cut-off streams as its own errors.
 */
async function inFreshContext<T>(browser: Browser, work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

/** A first start with nothing saved, then a returning user's start with the store the first one saved. */
async function startTwice(
  context: BrowserContext,
  target: Target,
): Promise<{ page: Page; first: number; returning: number; gzip: number; firstSteps: Steps; returningSteps: Steps }> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('page error:', e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') console.log('page console:', m.text());
  });
  await page.addInitScript({ content: instrument(TUTORIAL_KEYS) });
  await page.goto(target.server.url);
  await waitForFirstRow(page);
  const first = Number(await page.evaluate('window.__bench.firstRow'));
  // The scripts asked for before the first row was drawn, by the page's own
  // clock (not those that start loading after it, before this probe looks).
  const scripts = (await page.evaluate(
    `performance.getEntriesByType('resource')
      .filter((e) => e.startTime < window.__bench.firstRow && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname)`,
  )) as string[];
  const gzip = [...new Set(scripts)].reduce((sum, p) => sum + gzipBytes(target.dist, p), 0);
  const firstSteps = (await page.evaluate(STEPS_PROBE)) as Steps;
  await page.waitForTimeout(3000); // the first start's saves are written
  await page.reload();
  await waitForFirstRow(page);
  const returning = Number(await page.evaluate('window.__bench.firstRow'));
  const returningSteps = (await page.evaluate(STEPS_PROBE)) as Steps;
  return { page, first, returning, gzip, firstSteps, returningSteps };
}

/**
 * Starts of both pages, taken in turn (which page goes first alternates by
 * round), so a change in the machine's load reaches both alike. A round
 * before the counted ones warms the servers and the browser for both.
 */
async function measureStarts(browser: Browser, targets: Target[], rounds: number): Promise<Map<Target, Starts>> {
  const out = new Map<Target, Starts>(
    targets.map((t) => [
      t,
      { firstStartMs: [], coldStartMs: [], firstLoadGzipBytes: 0, firstSteps: [], returningSteps: [] },
    ]),
  );
  for (let round = 0; round <= rounds; round++) {
    const order = round % 2 ? [...targets].reverse() : targets;
    for (const target of order) {
      const start = await inFreshContext(browser, (context) => startTwice(context, target));
      if (round === 0) continue;
      const s = out.get(target)!;
      s.firstStartMs.push(start.first);
      s.coldStartMs.push(start.returning);
      s.firstLoadGzipBytes = start.gzip;
      s.firstSteps.push(start.firstSteps);
      s.returningSteps.push(start.returningSteps);
    }
  }
  return out;
}

/** Price pushes on a page past its returning start: main-thread time from each push to its redraw. */
async function measurePushes(
  browser: Browser,
  target: Target,
  n: number,
): Promise<Pick<Run, 'pushMs' | 'redrawMs' | 'pushTaskMs' | 'allPerPushMs'>> {
  return inFreshContext(browser, async (context) => {
    const { page } = await startTwice(context, target);
    const { server, dist } = target;
    const watch = await page
      .locator('[data-testid="player-list-MOST POPULAR"] [data-testid^="player-row-"]')
      .first()
      .evaluate((el) => el.getAttribute('data-testid')!.replace('player-row-', ''));
    await page.evaluate(`window.__bench.watch = ${JSON.stringify(watch)}`);
    await page.waitForTimeout(2500); // the start-up sync and Home's first timers settle

    const profiler = process.env.BENCH_PROFILE ? await context.newCDPSession(page) : null;
    if (profiler) {
      await profiler.send('Profiler.enable');
      await profiler.send('Profiler.setSamplingInterval', { interval: 100 });
      await profiler.send('Profiler.start');
    }
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'blink.user_timing'],
    });
    for (let round = 1; round <= PUSHES; round++) {
      tick(server, watch, round);
      await drawn(page, round).catch(async (e) => {
        const state = await page.evaluate('JSON.stringify(window.__bench)');
        throw new Error(`push ${round} at ${n} players was not drawn: ${state}`, { cause: e });
      });
      await page.waitForTimeout(60);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    if (profiler)
      printProfile(
        (await profiler.send('Profiler.stop')).profile as unknown as CpuProfile,
        dist,
        profileWindows(trace.traceEvents),
      );
    return {
      pushMs: busyTimes(trace.traceEvents),
      redrawMs: busyTimes(trace.traceEvents, true),
      pushTaskMs: busyWindows(trace.traceEvents).map((w) => (Math.min(w.pushTaskEnd, w.end) - w.start) / 1000),
      allPerPushMs: allBusyPerPush(trace.traceEvents),
    };
  });
}

/** Both pages at one size: their starts, in turn, then the pushes on each. */
async function measureSize(browser: Browser, n: number, rounds: number): Promise<{ app: Run; bare: Run }> {
  const targets: Target[] = [];
  try {
    targets.push(await startTarget('app', DIST, n), await startTarget('bare', BARE_DIST, n));
    const starts = await measureStarts(browser, targets, rounds);
    const run = async (target: Target): Promise<Run> => {
      const s = starts.get(target)!;
      return {
        ...(await measurePushes(browser, target, n)),
        firstStartMs: median(s.firstStartMs),
        coldStartMs: median(s.coldStartMs),
        starts: s,
        firstLoadGzipBytes: s.firstLoadGzipBytes,
      };
    };
    const app = await run(targets[0]);
    const bare = await run(targets[1]);
    return { app, bare };
  } finally {
    await Promise.all(targets.map((t) => t.server.close()));
  }
}

interface Figures {
  median: number;
  p90: number;
  mean: number;
}

function figures(pushMs: number[]): Figures {
  const sorted = [...pushMs].sort((a, b) => a - b);
  return {
    median: median(pushMs),
    p90: sorted[Math.floor(sorted.length * 0.9)] ?? NaN,
    // The mean carries the store's gathered saves, which land in some pushes only.
    mean: pushMs.reduce((a, b) => a + b, 0) / pushMs.length,
  };
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
/** The rounds' range beside a median, when there was more than one round. */
const spread = (xs: number[]) =>
  xs.length > 1 ? `, ${xs.length} rounds ${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}` : '';
const verdict = (ok: boolean) => (ok ? 'ok' : 'MISSED');

async function main(): Promise<void> {
  buildApp(DIST);
  buildBarePage(BARE_DIST);
  const browser = await launchBenchBrowser();
  console.log(
    `\nHome in Chromium: main-thread time from a price push (${SHARE_MOVED * 100} % of prices moved) to the list's redraw; ` +
      'each size on the app, then on its floor page',
  );
  const results: { n: number; app: Run & Figures; bare: Run & Figures }[] = [];
  let failedSizes = 0;
  try {
    for (const n of SIZES) {
      let appRun: Run;
      let bareRun: Run;
      try {
        ({ app: appRun, bare: bareRun } = await measureSize(browser, n, n === SIZES[0] ? STARTS : 1));
      } catch (e) {
        // A size that cannot be measured (a start that never shows its row) is reported, and the others still run.
        console.log(`  ${String(n).padStart(6)} players: not measured: ${(e as Error).message.split('\n')[0]}`);
        failedSizes++;
        continue;
      }
      const app = { ...appRun, ...figures(appRun.pushMs) };
      const bare = { ...bareRun, ...figures(bareRun.pushMs) };
      results.push({ n, app, bare });
      const line = (r: Run & Figures) =>
        `median ${r.median.toFixed(2)} ms, p90 ${r.p90.toFixed(2)} ms, mean ${r.mean.toFixed(2)} ms over ${r.pushMs.length} pushes, ` +
        `the push's own task ${median(r.pushTaskMs).toFixed(2)} ms, the redraw's own task ${median(r.redrawMs).toFixed(2)} ms ` +
        `(all main-thread work ${r.allPerPushMs.toFixed(2)} ms per push); ` +
        `first Home row ${r.firstStartMs.toFixed(0)} ms (first start${spread(r.starts.firstStartMs)}), ` +
        `${r.coldStartMs.toFixed(0)} ms (returning${spread(r.starts.coldStartMs)})`;
      console.log(`  ${String(n).padStart(6)} players`);
      console.log(`    app:  ${line(app)}`);
      console.log(`    floor: ${line(bare)}`);
      if (n === SIZES[0])
        for (const [name, r] of [
          ['app', app],
          ['floor', bare],
        ] as const) {
          console.log(`    where the ${name}'s first start goes (ms, medians): ${stepLine(r.starts.firstSteps)}`);
          console.log(
            `    where the ${name}'s returning start goes (ms, medians): ${stepLine(r.starts.returningSteps)}`,
          );
        }
      console.log(
        `    app / floor: push median ${ratio(app.median, bare.median)}, p90 ${ratio(app.p90, bare.p90)}; ` +
          `first start ${ratio(app.firstStartMs, bare.firstStartMs)}, returning ${ratio(app.coldStartMs, bare.coldStartMs)}`,
      );
    }
  } finally {
    await browser.close();
  }
  if (results.length === 0) throw new Error('no size could be measured');
  const first = results[0];
  const kb = (b: number) => `${(b / 1024).toFixed(1)} KB`;
  const goals: { text: string; app: number; floor: number; unit: (v: number) => string; limit: number }[] = [];
  const ms = (v: number) => `${v.toFixed(v < 20 ? 2 : 0)} ms`;
  for (const r of results)
    if (PUSH_GOAL_SIZES.has(r.n))
      goals.push({
        text: `price push at ${r.n} players (median)`,
        app: r.app.median,
        floor: r.bare.median,
        unit: ms,
        limit: GOAL_PUSH_RATIO,
      });
  goals.push(
    {
      text: `first start to the first Home row at ${first.n} players`,
      app: first.app.firstStartMs,
      floor: first.bare.firstStartMs,
      unit: ms,
      limit: GOAL_START_RATIO,
    },
    {
      text: `returning start to the first Home row at ${first.n} players`,
      app: first.app.coldStartMs,
      floor: first.bare.coldStartMs,
      unit: ms,
      limit: GOAL_START_RATIO,
    },
    {
      text: 'first-load JavaScript, gzipped',
      app: first.app.firstLoadGzipBytes,
      floor: first.bare.firstLoadGzipBytes,
      unit: kb,
      limit: GOAL_GZIP_RATIO,
    },
  );
  console.log('  goals, app / floor:');
  let met = failedSizes === 0;
  for (const g of goals) {
    const r = g.app / g.floor;
    const ok = Number.isFinite(r) && r <= g.limit;
    met &&= ok;
    console.log(
      `    ${g.text}: ${g.unit(g.app)} / ${g.unit(g.floor)} = ${r.toFixed(2)}x (goal ${g.limit}x) ${verdict(ok)}`,
    );
  }
  for (const size of PUSH_GOAL_SIZES)
    if (!results.some((r) => r.n === size)) console.log(`    price push at ${size} players: not measured`);
  if (!met) process.exitCode = 1;
}

await main();
