// npm run bench, Browse part: the built app in Chromium on the Browse tab with
// 2,000 players on the local server. For each round a letter is typed into
// the search field; from the key press to the first rows drawn again after
// the search's spinner we take every main-thread task and print the longest
// (and the median of the rounds' longest).
//
// Goal: no task longer than 16 ms in any round.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/chromium';
import { startServer } from '../server/index';
import { AppConfig } from '../src/app/AppConfig';
import { growPlayers, type Tables } from './growPlayers';
import { mainThreadTasks, type TraceEvent } from './browser';

const PLAYERS = 2_000;
const GOAL_MS = 16;
const LETTERS = (process.env.BENCH_LETTERS ?? 'aeinorstlu').split('');
const DIST = process.env.BENCH_DIST ?? path.resolve('.test-results/bench-dist');

/** Runs in the page before the app: marks each typed letter and the first row drawn after it. */
function instrument(keys: string[]): string {
  return `(() => {
  const keys = ${JSON.stringify(keys)};
  if (!sessionStorage.getItem('bench.seeded')) {
    sessionStorage.setItem('bench.seeded', '1');
    for (const k of keys) localStorage.setItem('zarvo.pref.' + k, 'yes');
  }
  const bench = (window.__bench = { typed: 0, drawn: 0, waiting: false });
  document.addEventListener('keydown', () => {
    bench.typed += 1;
    bench.waiting = true;
    bench.sawSpinner = false;
    performance.mark('bench-typed-' + bench.typed);
  }, true);
  new MutationObserver(() => {
    if (!bench.waiting) return;
    if (document.querySelector('[data-testid="browse-loading"], [data-testid="player-list-full-loading"]')) {
      bench.sawSpinner = true;
      return;
    }
    if (bench.sawSpinner && document.querySelector('[data-testid="player-list-full"] [data-testid^="player-row-"]')) {
      bench.waiting = false;
      bench.drawn = bench.typed;
      performance.mark('bench-drawn-' + bench.typed);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
})();`;
}

/** The longest main-thread task (ms) between each typed mark and its drawn mark. */
function longestTasks(trace: TraceEvent[]): number[] {
  const { marks, top } = mainThreadTasks(trace);
  const byName = new Map(marks.map((m) => [m.name, m.ts]));
  const out: number[] = [];
  for (const [name, ts] of byName) {
    if (!name.startsWith('bench-typed-')) continue;
    const drawn = byName.get(`bench-drawn-${name.slice('bench-typed-'.length)}`);
    if (drawn === undefined) continue;
    const within = top.filter((t) => t.end >= ts && t.start <= drawn);
    if (process.env.BENCH_DEBUG)
      console.log(
        name,
        ((drawn - ts) / 1000).toFixed(1),
        within.map((t) => `${((t.start - ts) / 1000).toFixed(0)}+${((t.end - t.start) / 1000).toFixed(1)}`).join(' '),
      );
    out.push(Math.max(0, ...within.map((t) => (t.end - t.start) / 1000)));
  }
  return out;
}

async function waitFor(page: Page, fn: string, timeoutMs: number): Promise<void> {
  await page.waitForFunction(fn, undefined, { timeout: timeoutMs, polling: 100 });
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1' || !fs.existsSync(path.join(DIST, 'index.html'))) {
    const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', DIST, '--emptyOutDir'], {
      stdio: 'inherit',
    });
    if (built.status !== 0) throw new Error('vite build failed');
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  });
  const server = await startServer({ port: 0, staticDir: DIST, testHooks: true, tickerMs: 0, quiet: true });
  let longest: number[];
  try {
    server.app.db.mutate((t) => growPlayers(t as Tables, PLAYERS));
    const context = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error:', e.message));
    await page.addInitScript({ content: instrument(AppConfig.tutorialKeys) });
    await page.goto(server.url);
    await page.getByTestId('tab-browse_tab').click({ timeout: 60_000 });
    await page.getByTestId('player-list-full').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2500); // the start-up sync settles
    const field = page.getByTestId('browse-search');
    await browser.startTracing(page, { categories: ['devtools.timeline', 'toplevel', 'blink.user_timing'] });
    for (const [round, letter] of LETTERS.entries()) {
      await field.focus();
      await page.keyboard.press(letter);
      await waitFor(page, `window.__bench.drawn >= ${round * 2 + 1}`, 10_000);
      await page.waitForTimeout(200);
      // Back to the whole list (not measured) before the next letter.
      await page.keyboard.press('Backspace');
      await waitFor(page, `window.__bench.drawn >= ${round * 2 + 2}`, 10_000);
      await page.waitForTimeout(200);
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    // Odd marks are the letters typed; even ones the Backspace that restores the list.
    longest = longestTasks(trace.traceEvents).filter((_ms, i) => i % 2 === 0);
    await context.close();
  } finally {
    await server.close();
    await browser.close();
  }
  const sorted = [...longest].sort((a, b) => a - b);
  const worst = sorted[sorted.length - 1] ?? NaN;
  const median = sorted[Math.floor(sorted.length / 2)] ?? NaN;
  console.log(
    `\nBrowse in Chromium with ${PLAYERS} players: longest main-thread task from a typed search letter to the first rows after the spinner`,
  );
  console.log(
    `  worst ${worst.toFixed(1)} ms, median ${median.toFixed(1)} ms over ${longest.length} letters (${LETTERS.join('')}); goal no task over ${GOAL_MS} ms ${worst <= GOAL_MS ? 'ok' : 'MISSED'}`,
  );
  if (!(worst <= GOAL_MS) || longest.length !== LETTERS.length) process.exitCode = 1;
}

await main();
