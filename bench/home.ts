// npm run bench, browser part: the built app in Chromium at Home, signed out,
// with 500, 2,000 and 10,000 players on the local server. The server pushes
// price ticks that move 10 % of the prices; for each push we take the main
// thread's busy time from the task that received the push to the task that
// redrew the list (idle time in between, such as the store's notification
// delay, does not count), and print the median over the pushes. The cold
// start to the first drawn Home row is printed too.
//
// Goal: under 8 ms at 500 players, and the cost per player not growing with
// the number of players.
import type { Browser } from 'playwright-core';
import {
  buildApp,
  busyTimes,
  launchBenchBrowser,
  median,
  printProfile,
  waitFor,
  type CpuProfile,
  type TraceEvent,
} from './browser';
import { startServer, type RunningServer } from '../server/index';
import { AppConfig } from '../src/app/AppConfig';
import { growPlayers, type Tables } from './growPlayers';

const SIZES = [500, 2_000, 10_000];
const PUSHES = Number(process.env.BENCH_PUSHES ?? 60);
const GOAL_MS_AT_SMALLEST = 8;
/** Cost per player at the largest size may be at most this times that at the smallest. */
const MAX_GROWTH = 1.5;
const SHARE_MOVED = 0.1;
const DIST = process.env.BENCH_DIST ?? '/tmp/zarvo-bench-home-dist';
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
  const bench = (window.__bench = { pushes: 0, redraws: 0, firstRow: 0, watch: '' });
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      // Added before the client's own handler, so it runs first in the task.
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('"currentmarketdata"')) {
          bench.pushes += 1;
          performance.mark('bench-push-' + bench.pushes);
        }
      });
    }
  }
  window.WebSocket = Watched;
  let last = '';
  new MutationObserver(() => {
    if (!bench.firstRow && document.querySelector('[data-testid^="player-row-"]')) bench.firstRow = performance.now();
    if (!bench.watch) return;
    const el = document.querySelector('[data-testid="player-price-' + bench.watch + '"]');
    const text = el ? el.textContent : '';
    if (text && text !== last) {
      last = text;
      bench.redraws += 1;
      performance.mark('bench-redraw-' + bench.pushes);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;
}

async function measure(
  browser: Browser,
  n: number,
): Promise<{ pushMs: number[]; coldStartMs: number; firstStartMs: number }> {
  const server = await startServer({ port: 0, staticDir: DIST, testHooks: true, tickerMs: 0, quiet: true });
  try {
    server.app.db.mutate((t) => growPlayers(t as Tables, n));
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error:', e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') console.log('page console:', m.text());
    });
    await page.addInitScript({ content: instrument(TUTORIAL_KEYS) });
    // Cold starts: a first load with nothing saved, then a returning user's
    // start with the store the first one saved.
    const firstRow =
      '!!document.querySelector(\'[data-testid="player-list-MOST POPULAR"] [data-testid^="player-row-"]\')';
    await page.goto(server.url);
    await waitFor(page, firstRow, 60_000);
    const firstStartMs = Number(await page.evaluate('window.__bench.firstRow'));
    await page.waitForTimeout(3000);
    await page.reload();
    await waitFor(page, firstRow, 60_000);
    const coldStartMs = Number(await page.evaluate('window.__bench.firstRow'));
    const watch = await page
      .locator('[data-testid="player-list-MOST POPULAR"] [data-testid^="player-row-"]')
      .first()
      .evaluate((el) => el.getAttribute('data-testid')!.replace('player-row-', ''));
    await page.evaluate(`window.__bench.watch = ${JSON.stringify(watch)}`);
    await page.waitForTimeout(2500); // the start-up sync and Home's first timers settle

    const profiler = process.env.BENCH_PROFILE === '1' ? await context.newCDPSession(page) : null;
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
      await waitFor(page, `window.__bench.redraws >= ${round} && window.__bench.pushes >= ${round}`, 10_000).catch(
        async (e) => {
          const state = await page.evaluate('JSON.stringify(window.__bench)');
          throw new Error(`push ${round} at ${n} players was not drawn: ${state}`, { cause: e });
        },
      );
      await page.waitForTimeout(60);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    if (profiler) printProfile((await profiler.send('Profiler.stop')).profile as unknown as CpuProfile, DIST);
    await context.close();
    return { pushMs: busyTimes(trace.traceEvents), coldStartMs, firstStartMs };
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  buildApp(DIST);
  const browser = await launchBenchBrowser();
  console.log(
    `\nHome in Chromium: main-thread time from a price push (${SHARE_MOVED * 100} % of prices moved) to the list's redraw`,
  );
  const results: { n: number; median: number; cold: number }[] = [];
  try {
    for (const n of SIZES) {
      const { pushMs, coldStartMs, firstStartMs } = await measure(browser, n);
      const m = median(pushMs);
      results.push({ n, median: m, cold: coldStartMs });
      const sorted = [...pushMs].sort((a, b) => a - b);
      const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? NaN;
      // The mean carries the store's gathered saves, which land in some pushes only.
      const mean = pushMs.reduce((a, b) => a + b, 0) / pushMs.length;
      console.log(
        `  ${String(n).padStart(6)} players: median ${m.toFixed(2)} ms, p90 ${p90.toFixed(2)} ms, mean ${mean.toFixed(2)} ms over ${pushMs.length} pushes; ` +
          `cold start to the first Home row ${firstStartMs.toFixed(0)} ms (first start), ${coldStartMs.toFixed(0)} ms (returning)`,
      );
    }
  } finally {
    await browser.close();
  }
  const first = results[0];
  const last = results[results.length - 1];
  const growth = last.median / last.n / (first.median / first.n);
  const goalMet = first.median < GOAL_MS_AT_SMALLEST;
  console.log(`  goal at ${first.n} players: under ${GOAL_MS_AT_SMALLEST} ms ${goalMet ? 'ok' : 'MISSED'}`);
  console.log(
    `  cost per player at ${last.n} vs ${first.n}: ${growth.toFixed(2)}x (limit ${MAX_GROWTH}x) ${growth <= MAX_GROWTH ? 'ok' : 'MISSED'}`,
  );
  if (!goalMet || growth > MAX_GROWTH || results.some((r) => !Number.isFinite(r.median))) process.exitCode = 1;
}

await main();
