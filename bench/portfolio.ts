// npm run bench, Portfolio part: the built app in Chromium on the Portfolio
// tab of a signed-in user with 100 holdings in the Free Market. The server
// moves 10 % of the prices (at least one held player among them) and values
// the holdings again, as its ticker does; for each move we take the main
// thread's busy time from the task that received the price push to the task
// that redrew the portfolio value (idle time in between, such as the store's
// notification delay, does not count), and print the median over the moves.
// The same moves are timed on the Portfolio floor page (bench/bare with
// ?page=portfolio: the same stack drawing the value, its change and each
// holding's figures with plain Views and Texts from the same subscriptions),
// on a server of its own holding the same rows.
//
// Goal: the median within 1.5x the floor's.
import { startServer, type RunningServer } from '../server/index';
import { buyInto, holdingFor, priceWriter, recordPortfolio, type Tables } from '../server/actions/ledger';
import { revalueHoldings } from '../server/ticker';
import { AppConfig } from '../src/app/AppConfig';
import type { Browser } from 'playwright-core';
import {
  buildApp,
  buildBarePage,
  busyTimes,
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

const HOLDINGS = 100;
const PUSHES = Number(process.env.BENCH_PUSHES ?? 60);
const GOAL_RATIO = 1.5;
const SHARE_MOVED = 0.1;
const DIST = process.env.BENCH_DIST ?? '/tmp/zarvo-bench-home-dist';
const BARE_DIST = process.env.BENCH_BARE_DIST ?? '/tmp/zarvo-bench-bare-dist';
const TRADER = 1001;

/** Gives the trader a holding of each of the first `n` Free-Market players. */
function giveHoldings(server: RunningServer, n: number): string[] {
  return server.app.db.mutate((t: Tables) => {
    const rows = t.currentmarketdata.filter((r) => r.is_free === true).slice(0, n);
    rows.forEach((r, i) => {
      const h = holdingFor(t, TRADER, true, String(r.symbol));
      buyInto(h, Number(r.buy_price), 5 + (i % 7), Number(r.sell_price));
      h.effective_games = i % 5;
    });
    recordPortfolio(t, TRADER, true, new Date(), false);
    return rows.map((r) => String(r.symbol));
  });
}

/** One move of 10 % of the Free prices, `held` first among them; the holdings are valued again. */
function tick(server: RunningServer, held: string, round: number): void {
  server.app.db.mutate((t: Tables) => {
    const free = t.currentmarketdata.filter((r) => r.is_free === true);
    const count = Math.max(1, Math.round(free.length * SHARE_MOVED));
    const step = free.length / count;
    const write = priceWriter(t);
    const moved = new Map<string, number>();
    for (let j = 0; j < count; j++) {
      const row =
        j === 0 ? free.find((r) => r.symbol === held)! : free[Math.floor((j * step + round * 7) % free.length)];
      const ask = Number(row.buy_price);
      const sign = (round + j) % 2 ? 1 : -1;
      const next = Math.max(1, Math.round(ask * (1 + sign * 0.01) * 100) / 100);
      const bid = Math.round(next * 0.97 * 100) / 100;
      write(row, next, bid);
      moved.set(`${row.symbol}|true`, bid);
    }
    revalueHoldings(t, moved);
  });
}

/** Runs in the page before the app: the trader signed in, each price push and each redraw of the value marked. */
function instrument(token: string): string {
  return `(() => {
  if (!sessionStorage.getItem('bench.seeded')) {
    sessionStorage.setItem('bench.seeded', '1');
    for (const k of ${JSON.stringify(AppConfig.tutorialKeys)}) localStorage.setItem('zarvo.pref.' + k, 'yes');
    const auth = { isAuthenticated: true, userId: ${TRADER}, uid: 'demo-uid-${TRADER}', countryCode: '+91', phoneNumber: '9000000001', name: 'Demo Trader' };
    localStorage.setItem('zarvo.kv.root', JSON.stringify({
      auth: JSON.stringify(auth),
      theme: JSON.stringify({ theme: 'free', showFirstRealMarketHome: false, initTab: 'home_tab' }),
      _persist: JSON.stringify({ version: -1, rehydrated: true }),
    }));
    localStorage.setItem('zarvo.secure.JWToken', ${JSON.stringify(token)});
  }
  const bench = (window.__bench = { pushes: 0, redraws: 0, watching: false });
  ${pageMarks('bench.watching')}
  let last = '';
  new MutationObserver(() => {
    if (!bench.watching) return;
    const el = document.querySelector('[data-testid="portfolio-value"]');
    const text = el ? el.textContent : '';
    if (text && text !== last) {
      last = text;
      bench.redrawn();
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
})();`;
}

interface Figures {
  pushMs: number[];
  redrawMs: number[];
}

/** The moves on one page (the app's Portfolio tab or its floor), on a server of its own. */
async function measure(browser: Browser, dist: string, floor: boolean): Promise<Figures> {
  const server = await startServer({ port: 0, staticDir: dist, testHooks: true, tickerMs: 0, quiet: true });
  try {
    const held = giveHoldings(server, HOLDINGS);
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    try {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log('page error:', e.message));
      await page.addInitScript({ content: instrument(server.app.signToken(TRADER)) });
      if (floor) await page.goto(`${server.url}/?page=portfolio&user=${TRADER}`);
      else {
        await page.goto(server.url);
        await page.getByTestId('tab-portfolio_tab').click({ timeout: 30_000 });
      }
      await waitFor(
        page,
        `document.querySelectorAll('[data-testid="active-stocks"] [data-testid^="stock-row-"]').length >= ${HOLDINGS}`,
        30_000,
      );
      if (!floor && process.env.BENCH_NO_CHART !== '1')
        await page.getByTestId('value-chart-line').waitFor({ state: 'attached', timeout: 30_000 });
      await page.waitForTimeout(2500); // the start-up sync and the tab's first timers settle
      const before = await page.getByTestId('portfolio-value').textContent();
      await page.evaluate('window.__bench.watching = true');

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
        tick(server, held[round % held.length], round);
        await drawn(page, round).catch(async (e) => {
          const state = await page.evaluate('JSON.stringify(window.__bench)');
          throw new Error(`move ${round} was not drawn (value ${before}): ${state}`, { cause: e });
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
      return { pushMs: busyTimes(trace.traceEvents), redrawMs: busyTimes(trace.traceEvents, true) };
    } finally {
      await context.close();
    }
  } finally {
    await server.close();
  }
}

async function main(): Promise<void> {
  buildApp(DIST);
  buildBarePage(BARE_DIST);
  const browser = await launchBenchBrowser();
  try {
    const app = await measure(browser, DIST, false);
    const floor = await measure(browser, BARE_DIST, true);
    console.log(
      `\nPortfolio tab in Chromium, ${HOLDINGS} holdings: main-thread time from a price push ` +
        `(${SHARE_MOVED * 100} % of prices moved, holdings valued again) to the value's redraw`,
    );
    const line = (f: Figures) => {
      const sorted = [...f.pushMs].sort((a, b) => a - b);
      const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? NaN;
      return (
        `median ${median(f.pushMs).toFixed(2)} ms, p90 ${p90.toFixed(2)} ms over ${f.pushMs.length} pushes, ` +
        `the redraw's own task ${median(f.redrawMs).toFixed(2)} ms`
      );
    };
    console.log(`  app:   ${line(app)}`);
    console.log(`  floor: ${line(floor)}`);
    const ratio = median(app.pushMs) / median(floor.pushMs);
    const ok = Number.isFinite(ratio) && ratio <= GOAL_RATIO;
    console.log(`  app / floor: ${ratio.toFixed(2)}x (goal ${GOAL_RATIO}x) ${ok ? 'ok' : 'MISSED'}`);
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

await main();
