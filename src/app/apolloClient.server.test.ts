import { gql } from '@apollo/client';
import WebSocket from 'ws';
import { afterAll, expect, test } from 'vitest';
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
afterAll(async () => {
  built?.dispose();
  await server?.close();
});

function waitFor(check: () => boolean, ms: number): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = (): void => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error('timed out waiting'));
      else setTimeout(tick, 25);
    };
    tick();
  });
}

test('signed out: queries over HTTP, subscriptions over the socket, and the socket returns after a drop', async () => {
  server = await startServer({ port: 0, tickerMs: 0, testHooks: true, quiet: true });
  const port = server.port;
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
  await waitFor(() => pushes.length > before, 15_000);
  expect(errors).toEqual([]);
}, 30_000);
