/*
 * Runs the Apollo client against a real server started in the test process, over real HTTP and a
 * real WebSocket. The tests cover reconnecting after the server restarts, giving up on a refused
 * token, and keeping a valid token across a restart. `server` and `built` are shared with
 * afterEach, so a test that restarts the server must put the new one back in `server` or it stays
 * running.
 */
import { gql } from '@apollo/client';
import WebSocket from 'ws';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, test, vi } from 'vitest';
import { signToken } from '../../server/auth/jwt';
import { startServer, type RunningServer } from '../../server/index';
import { endpointsFor } from './AppConfig';
import { buildApolloClient, type BuiltClient } from './apolloClient';

// The client against the real local server: HTTP queries, the socket, and the
// socket coming back by itself after the server went away.
const CONFIG_QUERY = gql`
  query getConfiguration {
    zevudiriv_configurations {
      key
      value
    }
  }
`;
const CONFIG_SUBSCRIPTION = gql`
  subscription getConfiguration {
    zevudiriv_configurations {
      key
      value
    }
  }
`;

let server: RunningServer | undefined;
let built: BuiltClient | undefined;
const dirs: string[] = [];
afterEach(async () => {
  // The client goes before the server. Its socket retries without limit and would otherwise keep
  // dialling a server that is gone.
  built?.dispose();
  built = undefined;
  await server?.close();
  server = undefined;
  // splice(0) empties the list while handing over its entries, so a folder is removed once and not
  // again after the next test.
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

function waitFor(check: () => boolean, ms: number): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    // Polls in real time every 25 ms. The condition is tested before the time limit, so one that
    // comes true just before the last tick still counts.
    const tick = (): void => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error('timed out waiting'));
      else setTimeout(tick, 25);
    };
    tick();
  });
}

test('signed out: queries over HTTP, subscriptions over the socket, and the socket returns after a drop', async () => {
  // Port 0 lets the system pick a free port, which is kept below so that the second server can
  // listen where the client expects it.
  server = await startServer({ port: 0, tickerMs: 0, testHooks: true, quiet: true });
  const port = server.port;
  // The trailing slash is cut off because endpointsFor joins the route directly to the origin.
  built = buildApolloClient({
    endpoints: endpointsFor(server.url.replace(/\/$/, '')),
    credentials: () => ({ isAuthenticated: false, token: '' }),
    transport: { webSocketImpl: WebSocket },
  });

  const answer = await built.client.query({ query: CONFIG_QUERY });
  expect(answer.errors).toBeUndefined();
  expect(answer.data.zevudiriv_configurations.length).toBeGreaterThan(0);

  const pushes: unknown[] = [];
  const errors: unknown[] = [];
  built.client.subscribe({ query: CONFIG_SUBSCRIPTION }).subscribe({
    next: (v) => pushes.push(v.data),
    error: (e) => errors.push(e),
  });
  await waitFor(() => pushes.length >= 1, 5000);

  // The server goes away and comes back on the same port.
  await server.close();
  server = await startServer({ port, tickerMs: 0, testHooks: true, quiet: true });
  const before = pushes.length;
  // A further push to the same subscription means the socket reconnected and subscribed again by
  // itself. Three failed attempts would wait about 1 + 2 + 4 s plus under 3 s of jitter, which
  // fits in the 15 s.
  await waitFor(() => pushes.length > before, 15_000);
  expect(errors).toEqual([]);
}, 30_000);

/** A client of the server signed in with the token, and what its subscription to the configuration heard. */
function signedInClient(token: string) {
  const onTokenRefused = vi.fn();
  // Stored in the shared variable so that afterEach disposes it.
  built = buildApolloClient({
    endpoints: endpointsFor(server!.url.replace(/\/$/, '')),
    credentials: () => ({ isAuthenticated: true, token }),
    transport: { webSocketImpl: WebSocket },
    onTokenRefused,
  });
  const pushes: unknown[] = [];
  const errors: unknown[] = [];
  built.client.subscribe({ query: CONFIG_SUBSCRIPTION }).subscribe({
    next: (v) => pushes.push(v.data),
    error: (e) => errors.push(e),
  });
  return { client: built.client, onTokenRefused, pushes, errors };
}

test('signed in with a token the server refuses: told once, and the socket gives that token up', async () => {
  server = await startServer({ port: 0, tickerMs: 0, quiet: true, jwtSecret: 'the-server-secret' });
  // The token names a user but is signed with a different secret from the server's, so its
  // signature cannot be verified.
  const c = signedInClient(signToken(1001, 'another-secret'));
  const answer = await c.client.query({ query: CONFIG_QUERY });
  // The refusal arrives in `errors` of a resolved result, because queries deliver errors rather
  // than reject.
  expect(answer.errors?.[0].extensions?.code).toBe('invalid-jwt');
  // the socket was closed with 4403 and not opened again: its subscription ends in that error
  await waitFor(() => c.errors.length > 0, 5000);
  expect(String(c.errors[0])).toContain('Socket closed with event 4403');
  expect(c.pushes).toEqual([]);
  // HTTP and the socket were each refused, yet the callback ran once for the token.
  expect(c.onTokenRefused).toHaveBeenCalledTimes(1);
});

test('signed in across a restart on the same data folder: the token still works and the socket comes back', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-client-'));
  dirs.push(dataDir);
  vi.stubEnv('ZARVO_JWT_SECRET', '');
  server = await startServer({ port: 0, tickerMs: 0, testHooks: true, quiet: true, dataDir });
  const port = server.port;
  // Signed by the first server and later presented to the second, so the test passes only if the
  // second still accepts that signature.
  const c = signedInClient(server.app.signToken(1001));
  await waitFor(() => c.pushes.length >= 1, 5000);

  await server.close();
  // The same port keeps the client's URL valid, and the same folder is what the two servers have
  // in common.
  server = await startServer({ port, tickerMs: 0, testHooks: true, quiet: true, dataDir });
  const before = c.pushes.length;
  await waitFor(() => c.pushes.length > before, 15_000);
  const answer = await c.client.query({ query: CONFIG_QUERY });
  expect(answer.errors).toBeUndefined();
  expect(c.errors).toEqual([]);
  expect(c.onTokenRefused).not.toHaveBeenCalled();
  vi.unstubAllEnvs();
}, 30_000);
