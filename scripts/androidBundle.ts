// The phone's JavaScript build, as React Native's own Android build makes it:
// Metro bundles index.js for Android (release: not dev, minified, with a
// source map), then the hermesc that react-native brings compiles the bundle
// to Hermes bytecode with the flags Gradle gives it. The checks read what came
// out: the bytecode's header, and the bundle's sources from its map (no
// browser-only module may reach the phone).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

export const ANDROID_BUILD_DIR = path.join(root, 'build', 'android');

/** The first bytes of every Hermes bytecode file. */
export const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export interface AndroidBuild {
  bundle: string;
  bundleMap: string;
  bytecode: string;
  bytecodeMap: string;
}

export function androidBuildFiles(dir: string = ANDROID_BUILD_DIR): AndroidBuild {
  const bundle = path.join(dir, 'index.android.bundle');
  return {
    bundle,
    bundleMap: `${bundle}.map`,
    bytecode: `${bundle}.hbc`,
    bytecodeMap: `${bundle}.hbc.map`,
  };
}

/** Why a source of the bundle may not be in the phone's build, or null when it may. */
export function browserOnlySource(source: string): string | null {
  const p = source.split(path.sep).join('/');
  if (p.includes('.web.')) return 'a browser file';
  if (p.includes('node_modules/react-native-web/')) return 'react-native-web';
  if (p.includes('node_modules/react-dom/')) return 'react-dom';
  return null;
}

/** What is wrong with a compiled build; empty when it passes. */
export function buildProblems(facts: {
  hermescStatus: number | null;
  bytecodeHead: Buffer;
  sources: string[];
}): string[] {
  const problems: string[] = [];
  if (facts.hermescStatus !== 0) problems.push(`hermesc exited with ${facts.hermescStatus}`);
  if (!facts.bytecodeHead.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    problems.push('the bytecode does not begin with the Hermes header');
  }
  if (facts.sources.length === 0) problems.push('the source map names no sources');
  for (const source of facts.sources) {
    const why = browserOnlySource(source);
    if (why) problems.push(`${why} is in the bundle: ${source}`);
  }
  return problems;
}

function hermescPath(): string {
  const fromReactNative = createRequire(createRequire(import.meta.url).resolve('react-native/package.json'));
  const dir = path.dirname(fromReactNative.resolve('hermes-compiler/package.json'));
  const bin = process.platform === 'darwin' ? 'osx-bin' : process.platform === 'win32' ? 'win64-bin' : 'linux64-bin';
  return path.join(dir, 'hermesc', bin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

function run(command: string, args: string[]): Promise<{ status: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', (e) => resolve({ status: null, output: output + String(e) }));
    child.on('close', (status) => resolve({ status, output }));
  });
}

function readHead(file: string): Buffer {
  if (!fs.existsSync(file)) return Buffer.alloc(0);
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(HERMES_MAGIC.length);
    const read = fs.readSync(fd, head, 0, head.length, 0);
    return head.subarray(0, read);
  } finally {
    fs.closeSync(fd);
  }
}

function readSources(mapFile: string): string[] {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources?: string[] };
  return map.sources ?? [];
}

export interface AndroidBuildReport {
  files: AndroidBuild;
  problems: string[];
  bundleBytes: number;
  bytecodeBytes: number;
  modules: number;
  /** The tools' own output, for a failed run. */
  log: string;
}

/** Bundles and compiles the phone's build into `dir`, then checks it. */
export async function buildAndroid(dir: string = ANDROID_BUILD_DIR): Promise<AndroidBuildReport> {
  const files = androidBuildFiles(dir);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const bundled = await run(process.execPath, [
    createRequire(import.meta.url).resolve('@react-native-community/cli/build/bin.js'),
    'bundle',
    '--platform',
    'android',
    '--dev',
    'false',
    '--minify',
    'true',
    '--entry-file',
    'index.js',
    '--bundle-output',
    files.bundle,
    '--sourcemap-output',
    files.bundleMap,
    '--assets-dest',
    path.join(dir, 'res'),
  ]);
  const empty = { files, bundleBytes: 0, bytecodeBytes: 0, modules: 0 };
  if (bundled.status !== 0 || !fs.existsSync(files.bundle)) {
    return { ...empty, problems: [`Metro exited with ${bundled.status}`], log: bundled.output };
  }
  // As the Android build runs it (react-native's BundleHermesCTask), with its default flags.
  const compiled = await run(hermescPath(), [
    '-w',
    '-emit-binary',
    '-max-diagnostic-width=80',
    '-out',
    files.bytecode,
    files.bundle,
    '-O',
    '-output-source-map',
  ]);
  const sources = readSources(files.bundleMap);
  return {
    files,
    problems: buildProblems({ hermescStatus: compiled.status, bytecodeHead: readHead(files.bytecode), sources }),
    bundleBytes: fs.statSync(files.bundle).size,
    bytecodeBytes: fs.existsSync(files.bytecode) ? fs.statSync(files.bytecode).size : 0,
    modules: sources.length,
    log: bundled.output + compiled.output,
  };
}

/** The report's lines for a person: sizes, then any problem. */
export function describeBuild(report: AndroidBuildReport): string[] {
  const kb = (n: number): string => `${(n / 1024).toFixed(0)} KiB`;
  const lines = [
    `bundle ${path.relative(root, report.files.bundle)}: ${kb(report.bundleBytes)} (${report.bundleBytes} bytes, ${report.modules} sources)`,
    `bytecode ${path.relative(root, report.files.bytecode)}: ${kb(report.bytecodeBytes)} (${report.bytecodeBytes} bytes)`,
  ];
  return [...lines, ...report.problems.map((p) => `problem: ${p}`)];
}
