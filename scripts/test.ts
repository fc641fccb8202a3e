// The whole test run: type-check, format check, lint and unused-code check,
// then every Vitest project (app, server, browser end to end) and the phone
// files' Jest tests on React Native's runtime. Each check
// counts as one test; prints the totals of all as its last line.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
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

const checks: [string, string[]][] = [
  ['type-check', ['tsc', '-p', 'tsconfig.json']],
  ['format', ['prettier', '--check', '.']],
  ['lint', ['eslint', '.']],
  ['unused code', ['knip']],
  ['import cycles', ['knip', '--include', 'cycles']],
];
for (const [name, args] of checks) {
  console.log(`== ${name}`);
  const run = spawnSync('npx', args, { stdio: 'inherit' });
  if (run.status === 0) passed += 1;
  else failed += 1;
}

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

if (fs.existsSync(reportFile)) {
  const report = JSON.parse(fs.readFileSync(reportFile, 'utf8')) as VitestReport;
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  // A suite that failed to load has no failed test of its own: count it.
  if (report.numFailedTests === 0 && (report.numFailedTestSuites > 0 || vitest.status !== 0)) failed += 1;
} else {
  failed += 1;
}

// The phone files' tests, on React Native's own runtime.
console.log('== jest (phone files)');
const jestReport = path.join(outDir, 'jest.json');
fs.rmSync(jestReport, { force: true });
const jest = spawnSync('npx', ['jest', '--json', `--outputFile=${jestReport}`], { stdio: 'inherit' });
if (fs.existsSync(jestReport)) {
  const report = JSON.parse(fs.readFileSync(jestReport, 'utf8')) as VitestReport;
  console.log(`jest: ${report.numPassedTests} passed, ${report.numFailedTests} failed`);
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  if (report.numFailedTests === 0 && (report.numFailedTestSuites > 0 || jest.status !== 0)) failed += 1;
} else {
  failed += 1;
}

console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
