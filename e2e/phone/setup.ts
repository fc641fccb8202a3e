// Doubles for the phone's end-to-end tests, on top of the phone files' own
// (src/testing/nativeSetup.ts): the network reaches the local server through
// Node's fetch and ws, Firebase's phone sign-in forwards to the server's
// sign-in stand-in, and the keystore is an in-memory keychain that, like the
// key-value store, outlives a restart of the app (./phone.ts).
import { jest } from '@jest/globals';
import { WebSocket as NodeWebSocket } from 'ws';
import { EMULATOR_HOST } from './phone';

const nodeFetch = globalThis.fetch;

/** The local server's address for this test file, set by the harness once it has started. */
const target = globalThis as typeof globalThis & { zarvoServerUrl?: string };

/**
 * The phone's address of the emulator's host as the local server's; the
 * test's own calls to the server's test hooks go straight; any other host is
 * out of reach.
 */
function toServer(address: string): string {
  const url = new URL(address);
  if (target.zarvoServerUrl && url.host === new URL(target.zarvoServerUrl).host) return address;
  if (url.host !== EMULATOR_HOST || !target.zarvoServerUrl) {
    throw new TypeError(`Network request failed: ${url.host} is out of the test phone's reach`);
  }
  const server = new URL(target.zarvoServerUrl);
  url.host = server.host;
  return url.toString();
}

// What the app has open on the network, cut off when the system stops the app.
const open = new Set<{ cut(): void }>();
Object.assign(globalThis, {
  zarvoCutOffNetwork() {
    for (const connection of [...open]) connection.cut();
    open.clear();
  },
});

globalThis.fetch = async (input, init) => {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const abort = new AbortController();
  const connection = { cut: () => abort.abort() };
  init?.signal?.addEventListener('abort', () => abort.abort());
  open.add(connection);
  try {
    return await nodeFetch(toServer(address), { ...init, signal: abort.signal });
  } finally {
    open.delete(connection);
  }
};

class PhoneWebSocket extends NodeWebSocket {
  constructor(address: string | URL, protocols?: string | string[]) {
    super(toServer(String(address)), protocols);
    const connection = { cut: () => this.terminate() };
    open.add(connection);
    this.once('close', () => open.delete(connection));
  }
}
Object.assign(globalThis, { WebSocket: PhoneWebSocket });

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

jest.mock('react-native-keychain', () => jest.requireActual<typeof import('./doubles')>('./doubles').keychainDouble());
jest.mock('@react-native-firebase/auth', () =>
  jest.requireActual<typeof import('./doubles')>('./doubles').firebaseAuthDouble(),
);

// The app logs this one line when product analytics has started; it is expected, so kept out of the run's output.
const log = console.log.bind(console);
console.log = (...args: unknown[]) => {
  if (args.length === 1 && args[0] === 'Mixpanel initialized') return;
  log(...args);
};
