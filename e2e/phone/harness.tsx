// The phone's end-to-end harness: the local server in a process of its own,
// and starts of the whole app from its entry (index.js), each with a fresh
// module registry as on a real start of the app, over the phone's disk that
// survives them (./phone.ts).
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { jest } from '@jest/globals';
import type * as Rtl from '@testing-library/react-native';
import type * as ReactNative from 'react-native';
import type AsyncStorageType from '@react-native-async-storage/async-storage';
import { hooks } from '../../server/testHooksClient';
import { TUTORIAL_KEYS } from '../homeSupport';
import { phoneDisk } from './phone';

export interface PhoneServer {
  url: string;
  hooks: ReturnType<typeof hooks>;
  close(): Promise<void>;
}

const root = path.resolve(__dirname, '../..');
/** React Native's test runtime's frame clock, as set up before any start of the app. */
const drawFrame = globalThis.requestAnimationFrame;

/** Starts the local server (free port, test hooks, ticker off, fresh data) and points the phone's network at it. */
export async function startPhoneServer(): Promise<PhoneServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'serverProcess.ts')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the local server stopped (${code}) before it served`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
  });
  (globalThis as { zarvoServerUrl?: string }).zarvoServerUrl = url;
  return {
    url,
    hooks: hooks(url),
    close: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.stdin.end();
      }),
  };
}

export interface RunningApp {
  /** Testing Library of this start's module registry (its React, its renderer). */
  rtl: typeof Rtl;
  screen: typeof Rtl.screen;
  /** React Native of this start's module registry. */
  rn: typeof ReactNative;
  /**
   * Presses the phone's back key as Android reports it (the "hardwareBackPress"
   * event); answers whether the press fell through to the system, which then
   * sends the app to the background.
   */
  pressBackKey(): boolean;
  /** A row of the phone's key-value store as the app has written it so far. */
  stored(key: string): Promise<string | null>;
  /** Stops the app as the system does once the user has left it: its key-value store stays on the phone's disk. */
  stop(): Promise<void>;
}

/**
 * Starts the app as the phone does: loads the entry, which registers the
 * app's component, and draws that component. The key-value store is filled
 * from the phone's disk first.
 */
export async function startApp(): Promise<RunningApp> {
  jest.resetModules();
  globalThis.requestAnimationFrame = drawFrame;
  // Without its own clean-up hooks: a test starts and stops the app itself.
  const rtl = jest.requireActual<typeof Rtl>('@testing-library/react-native/pure');
  // Updates come from the network, not from test steps: React is told not to expect act() around them.
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: false });
  const rn = jest.requireActual<typeof ReactNative>('react-native');
  const { AppRegistry, BackHandler, DeviceEventEmitter } = rn;
  // The library's own double, whose module is the store itself.
  const storage = jest.requireMock<typeof AsyncStorageType>('@react-native-async-storage/async-storage');
  await storage.multiSet(Object.entries(phoneDisk().keyValue));
  let provider: (() => React.ComponentType) | undefined;
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((_name, p) => {
    provider = p;
    return _name;
  });
  jest.requireActual(path.join(root, 'index.js'));
  register.mockRestore();
  if (!provider) throw new Error('the entry registered no component');
  const App = provider();
  const view = rtl.render(<App />);
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  return {
    rtl,
    rn,
    screen: rtl.screen,
    pressBackKey() {
      exitApp.mockClear();
      rtl.act(() => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      return exitApp.mock.calls.length > 0;
    },
    stored: (key) => storage.getItem(key),
    async stop() {
      // The user leaves the app, then the system stops it: the app hears its
      // state turn to "background" (React Native's AppState double keeps the
      // listeners), and what it writes then is on the disk.
      const appState = jest.mocked(rn.AppState.addEventListener);
      rtl.act(() => {
        for (const [event, listener] of appState.mock.calls) if (event === 'change') listener('background');
      });
      await settled();
      const keys = await storage.getAllKeys();
      const rows = await storage.multiGet(keys);
      phoneDisk().keyValue = Object.fromEntries(rows.filter((r): r is [string, string] => r[1] !== null));
      view.unmount();
      (globalThis as unknown as { zarvoCutOffNetwork(): void }).zarvoCutOffNetwork();
      // A stopped app draws no more frames (an animation it started may still ask for them).
      globalThis.requestAnimationFrame = () => 0;
      await settled();
    },
  };
}

/** Lets the writes the app has started reach the store (the double answers in the next turns of the loop). */
async function settled(): Promise<void> {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** The player keys of a Home list, in the order drawn. */
export function rowKeys(app: RunningApp, list: string): string[] {
  const { within } = app.rtl;
  return within(app.screen.getByTestId(`player-list-${list}`))
    .getAllByTestId(/^player-row-/)
    .map((row) => String(row.props.testID).replace('player-row-', ''));
}

/** Waits up to `ms` for a check to pass, as the app draws what the network brings. */
export function eventually<T>(app: RunningApp, check: () => T, ms = 20_000): Promise<T> {
  return app.rtl.waitFor(check, { timeout: ms, interval: 50 });
}

/**
 * Waits until nothing with `testID` is drawn. A plain check, not an expect on
 * the element: a failed expect prints the element's whole fiber tree, which
 * takes seconds on each try and starves the app's own work meanwhile.
 */
export function gone(app: RunningApp, testID: string): Promise<void> {
  return eventually(app, () => {
    if (app.screen.queryByTestId(testID) !== null) throw new Error(`${testID} is still drawn`);
  });
}

/** A phone whose user is past the guided first trade: its preferences "yes" in the key-value store. */
export function pastGuidedTrade(): void {
  const disk = phoneDisk().keyValue;
  for (const key of TUTORIAL_KEYS) disk[`zarvo.pref.${key}`] = 'yes';
}
