// The whole test run: the type-checks (all code, the browser's module graph,
// the phone's), format check, lint and unused-code check, the phone's bundle
// and bytecode (built while the other checks run), then every Vitest project
// (app, server, browser end to end), the phone files' Jest tests and the
// phone's end-to-end tests on React Native's runtime. Each check counts as one
// test; prints the totals of all as its last line.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildAndroid, describeBuild } from './androidBundle';
import { ensureChromium } from './chromium';

interface VitestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  numFailedTestSuites: number;
  success: boolean;
}

const extraArgs = process.argv.slice(2);
let passed = 0;
let failed = 0;
let skipped = 0;

try {
  process.env.CHROMIUM_PATH = ensureChromium();
} catch (e) {
  console.error((e as Error).message);
  process.exit(1);
}

// The phone's build runs beside the checks; its report is printed after them.
const android = buildAndroid();

const checks: [string, string[]][] = [
  ['type-check', ['tsc', '-p', 'tsconfig.json']],
  ['type-check of the browser graph', ['tsc', '-p', 'tsconfig.web.json']],
  ['type-check of the phone graph', ['tsc', '-p', 'tsconfig.android.json']],
  ['format', ['prettier', '--check', '.']],
  ['lint', ['eslint', '.']],
  ['unused code', ['knip']],
  ['import cycles', ['knip', '--include', 'cycles']],
];
const runCheck = (args: string[]): Promise<number | null> =>
  new Promise((resolve) => {
    const child = spawn('npx', args, { stdio: 'inherit' });
    child.on('error', () => resolve(null));
    child.on('close', resolve);
  });
for (const [name, args] of checks) {
  console.log(`== ${name}`);
  if ((await runCheck(args)) === 0) passed += 1;
  else failed += 1;
}

console.log('== android bundle');
const report = await android;
if (report.problems.length > 0) console.error(report.log);
for (const line of describeBuild(report)) console.log(line);
if (report.problems.length === 0) passed += 1;
else failed += 1;

const outDir = path.resolve('.test-results');
fs.mkdirSync(outDir, { recursive: true });
const reportFile = path.join(outDir, 'vitest.json');
fs.rmSync(reportFile, { force: true });

console.log('== vitest');
const vitest = spawnSync(
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${reportFile}`, ...extraArgs],
  { stdio: 'inherit' },
);

/** Adds a runner's JSON report to the totals; answers its own line, or null when it wrote none. */
function count(file: string, status: number | null): string | null {
  if (!fs.existsSync(file)) {
    failed += 1;
    return null;
  }
  const report = JSON.parse(fs.readFileSync(file, 'utf8')) as VitestReport;
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  // A suite that failed to load has no failed test of its own: count it.
  if (report.numFailedTests === 0 && (report.numFailedTestSuites > 0 || status !== 0)) failed += 1;
  return `${report.numPassedTests} passed, ${report.numFailedTests} failed`;
}
count(reportFile, vitest.status);

/** Runs one Jest configuration and counts its tests; prints its own totals line. */
function runJest(title: string, config: string, reportName: string): void {
  console.log(`== ${title}`);
  const jestReport = path.join(outDir, reportName);
  fs.rmSync(jestReport, { force: true });
  const jest = spawnSync('npx', ['jest', '-c', config, '--json', `--outputFile=${jestReport}`], { stdio: 'inherit' });
  const line = count(jestReport, jest.status);
  if (line) console.log(`${title}: ${line}`);
}

// On React Native's own runtime: the phone files' tests, then the whole
// app's module graph end to end against the local server.
runJest('jest (phone files)', 'jest.config.cjs', 'jest.json');
runJest('jest (phone end to end)', 'jest.phone.config.cjs', 'jest-phone-e2e.json');

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
