// What the browser parts of `npm run bench` share: the app built once into a
// folder, a headless Chromium, and the main thread's busy time between two
// marks of the page, read from a performance trace.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { SourceMapConsumer } from 'source-map-js';
import { findChromium } from '../scripts/chromium';

/** Builds the app into `dist` unless BENCH_SKIP_BUILD=1 and a build is there. */
export function buildApp(dist: string): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(dist, 'index.html'))) return;
  const built = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', dist, '--emptyOutDir'], {
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('vite build failed');
}

/** Builds the floor pages (bench/bare) into `dist`, as buildApp builds the app. */
export function buildBarePage(dist: string): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(dist, 'index.html'))) return;
  const built = spawnSync(
    'npx',
    [
      'vite',
      'build',
      'bench/bare',
      '--config',
      'vite.config.ts',
      '--logLevel',
      'warn',
      '--outDir',
      dist,
      '--emptyOutDir',
    ],
    { stdio: 'inherit' },
  );
  if (built.status !== 0) throw new Error('vite build of the bare page failed');
}

export async function launchBenchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH');
  return chromium.launch({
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
}

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The page's top-level main-thread tasks, and its bench marks, from a trace. */
export function mainThreadTasks(trace: TraceEvent[]): { marks: TraceEvent[]; top: { start: number; end: number }[] } {
  const marks = trace.filter((e) => e.cat.includes('blink.user_timing') && e.name.startsWith('bench-'));
  if (marks.length === 0) return { marks, top: [] };
  const pid = marks[0].pid;
  const mainTid = trace.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  )?.tid;
  const tasks = trace
    .filter(
      (e) =>
        e.ph === 'X' &&
        e.pid === pid &&
        e.tid === mainTid &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask'),
    )
    .map((e) => ({ start: e.ts, end: e.ts + (e.dur ?? 0) }))
    .sort((a, b) => a.start - b.start);
  // Nested task events of the two names cover the same work: keep the outermost.
  const top: { start: number; end: number }[] = [];
  for (const t of tasks) {
    const prev = top[top.length - 1];
    if (prev && t.start < prev.end) prev.end = Math.max(prev.end, t.end);
    else top.push({ ...t });
  }
  return { marks, top };
}

/**
 * Busy main-thread time (ms) from the task holding each push mark to the end of
 * the task holding its redraw mark; with `redrawOnly`, of the redraw's task alone.
 */
export function busyTimes(trace: TraceEvent[], redrawOnly = false): number[] {
  return busyWindows(trace, redrawOnly).map((w) => w.busy);
}

/** Each push's measured span (trace times) and its busy main-thread time (ms). */
export function busyWindows(
  trace: TraceEvent[],
  redrawOnly = false,
): { start: number; end: number; busy: number; pushTaskEnd: number; redrawTaskStart: number }[] {
  const { marks, top } = mainThreadTasks(trace);
  if (marks.length === 0) return [];
  const at = (ts: number) => top.find((t) => t.start <= ts && ts <= t.end);
  const byName = new Map(marks.map((m) => [m.name, m.ts]));
  const out: { start: number; end: number; busy: number; pushTaskEnd: number; redrawTaskStart: number }[] = [];
  for (const [name, ts] of byName) {
    if (!name.startsWith('bench-push-')) continue;
    const n = name.slice('bench-push-'.length);
    const redraw = byName.get(`bench-redraw-${n}`);
    if (redraw === undefined) continue;
    const from = redrawOnly ? (at(redraw)?.start ?? redraw) : (at(ts)?.start ?? ts);
    const to = at(redraw)?.end ?? redraw;
    const busy = top
      .filter((t) => t.end > from && t.start < to)
      .reduce((sum, t) => sum + Math.min(t.end, to) - Math.max(t.start, from), 0);
    out.push({
      start: from,
      end: to,
      busy: busy / 1000,
      pushTaskEnd: at(ts)?.end ?? ts,
      redrawTaskStart: at(redraw)?.start ?? redraw,
    });
  }
  return out;
}

/**
 * The spans a profile counts: each push's whole span, or with
 * BENCH_PROFILE_PART=push its own task, =redraw the redraw's task, =between
 * the tasks in between, =after everything after the push's task.
 */
export function profileWindows(trace: TraceEvent[]): { start: number; end: number }[] {
  const part = process.env.BENCH_PROFILE_PART;
  return busyWindows(trace).map((w) => {
    if (part === 'push') return { start: w.start, end: w.pushTaskEnd };
    if (part === 'redraw') return { start: w.redrawTaskStart, end: w.end };
    if (part === 'between') return { start: w.pushTaskEnd + 1, end: w.redrawTaskStart - 1 };
    if (part === 'after') return { start: w.pushTaskEnd + 1, end: w.end };
    return w;
  });
}

/**
 * All the main thread's busy time (ms) from the first bench mark to the last,
 * per push: beside busyTimes, it also holds the work that follows a redraw
 * (such as the store's saves).
 */
export function allBusyPerPush(trace: TraceEvent[]): number {
  const { marks, top } = mainThreadTasks(trace);
  const pushes = marks.filter((m) => m.name.startsWith('bench-push-')).length;
  if (pushes === 0) return NaN;
  const start = Math.min(...marks.map((m) => m.ts));
  const end = Math.max(...marks.map((m) => m.ts));
  return top.filter((t) => t.end > start && t.start < end).reduce((sum, t) => sum + t.end - t.start, 0) / 1000 / pushes;
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2) : NaN;
};

export async function waitFor(page: Page, fn: string, timeoutMs: number): Promise<void> {
  // Polls rarely, so the probe adds next to nothing to the page's main thread.
  await page.waitForFunction(fn, undefined, { timeout: timeoutMs, polling: 100 });
}

/**
 * Page script, after `const bench = window.__bench = { pushes, redraws, … }`:
 * each price push that passes `pushGate` (a JavaScript condition) is counted
 * and marked when it arrives, before the client's own handler in its task;
 * `bench.redrawn()` counts and marks a redraw of what the bench watches; and
 * `bench.until(n)` resolves once push n has arrived and been drawn. The bench
 * waits on that instead of polling the page, so no probe runs between a push
 * and its redraw.
 */
export function pageMarks(pushGate = 'true'): string {
  return `bench.waiting = null;
  bench.until = (n) =>
    new Promise((resolve) => {
      const done = () => bench.redraws >= n && bench.pushes >= n;
      if (done()) return resolve(true);
      bench.waiting = () => {
        if (!done()) return;
        bench.waiting = null;
        resolve(true);
      };
    });
  bench.redrawn = () => {
    bench.redraws += 1;
    performance.mark('bench-redraw-' + bench.pushes);
    if (bench.waiting) bench.waiting();
  };
  const Native = window.WebSocket;
  class Watched extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      this.addEventListener('message', (e) => {
        if (${pushGate} && typeof e.data === 'string' && e.data.includes('"currentmarketdata"')) {
          bench.pushes += 1;
          performance.mark('bench-push-' + bench.pushes);
          if (bench.waiting) bench.waiting();
        }
      });
    }
  }
  window.WebSocket = Watched;`;
}

/** Push `round` arrived and was drawn (see pageMarks), within ten seconds. */
export function drawn(page: Page, round: number): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    page.evaluate(`window.__bench.until(${round})`),
    new Promise((_, reject) => {
      timer = setTimeout(() => reject(new Error('not drawn within 10 s')), 10_000);
    }),
  ]).finally(() => clearTimeout(timer));
}

export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
}

/** With BENCH_PROFILE=1: where the page's script time went during the pushes, by source file. */
export function printProfile(profile: CpuProfile, dist: string, windows?: { start: number; end: number }[]): void {
  // BENCH_PROFILE=functions splits each file's time by function.
  const byFunction = process.env.BENCH_PROFILE === 'functions';
  const maps = new Map<string, SourceMapConsumer | null>();
  const consumer = (url: string) => {
    const file = path.join(dist, new URL(url).pathname);
    if (!maps.has(file))
      maps.set(
        file,
        fs.existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8'))) : null,
      );
    return maps.get(file) ?? null;
  };
  // A script's own top level has no line (-1).
  const original = (f: CpuProfile['nodes'][number]['callFrame']) =>
    f.lineNumber < 0
      ? null
      : consumer(f.url)?.originalPositionFor({ line: f.lineNumber + 1, column: Math.max(0, f.columnNumber) });
  const self = new Map<number, number>();
  // With windows (trace times), only the samples inside them count.
  let at = profile.startTime;
  const inWindow = (ts: number) => !windows || windows.some((w) => w.start <= ts && ts <= w.end);
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (inWindow(at)) self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const bySource = new Map<string, number>();
  for (const node of profile.nodes) {
    const f = node.callFrame;
    if (f.functionName === '(idle)' || f.functionName === '(program)') continue;
    let source = f.functionName || '(native)';
    if (f.url.startsWith('http')) {
      const pos = original(f);
      source = (pos?.source ?? f.url).replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
      if (byFunction) source = `${source}:${pos?.line ?? 0} ${pos?.name ?? f.functionName}`;
    }
    bySource.set(source, (bySource.get(source) ?? 0) + (self.get(node.id) ?? 0));
  }
  for (const [name, us] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, byFunction ? 60 : 25))
    console.log(`    ${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
  // BENCH_PROFILE_CALLERS=setTimeout,mark: who calls those functions, by time.
  const watched = new Set((process.env.BENCH_PROFILE_CALLERS ?? '').split(',').filter(Boolean));
  if (watched.size === 0) return;
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const where = (id: number) => {
    const f = byId.get(id)!.callFrame;
    const pos = f.url.startsWith('http') ? original(f) : null;
    return `${(pos?.source ?? f.url).replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '')}:${pos?.line ?? 0} ${pos?.name ?? f.functionName}`;
  };
  const callers = new Map<string, number>();
  for (const node of profile.nodes) {
    if (!watched.has(node.callFrame.functionName)) continue;
    let chain = node.callFrame.functionName;
    let up = parent.get(node.id);
    for (let depth = 0; depth < 3 && up !== undefined; depth++, up = parent.get(up)) chain += ` < ${where(up)}`;
    callers.set(chain, (callers.get(chain) ?? 0) + (self.get(node.id) ?? 0));
  }
  for (const [chain, us] of [...callers].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`    ${(us / 1000).toFixed(1).padStart(8)} ms  ${chain}`);
}
