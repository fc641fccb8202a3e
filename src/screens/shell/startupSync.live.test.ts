/*
 * Drives StartupSync against a server started in the same process, over real HTTP and WebSocket
 * connections. Each test puts a sign-in into the store, lets `start` wire the server, the Apollo
 * client and the sync together, and then polls the shared store and `AppConfig` until the answers
 * have landed. Those two outlive a test, so `start` sets them up again before anything connects.
 */
import WebSocket from 'ws';
import { afterEach, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../../../server/index';
import { AppConfig, createAppConfig, endpointsFor } from '../../app/AppConfig';
import { buildApolloClient, type BuiltClient } from '../../app/apolloClient';
import Helper from '../../helpers/Helper';
import { installFakeBackends } from '../../analytics/fakeBackends';
import { store } from '../../store';
import { changeTheme, changeUserAuth, setMyStocks } from '../../store/actions';
import type { AuthRecord } from '../../store/types';
import { StartupSync } from './startupSync';

// The start-up sync against the real local server: the documents, the
// parsers and the user-row check meet the server's own answers.
const dispatch = (action: object) => store.dispatch(action as never);

/**
 * Undefined until `start` reaches them, so the clean-up also works after a start that failed
 * halfway.
 */
let server: RunningServer | undefined;
let built: BuiltClient | undefined;
let sync: StartupSync | undefined;
// Closes from the inside out: the sync ends its timers and subscriptions first, then the client
// goes, and the server it talked to last.
afterEach(async () => {
  sync?.dispose();
  built?.dispose();
  await server?.close();
  sync = built = server = undefined;
});

/**
 * Polls every 20 ms on real timers and rejects after `ms`, so a missing answer fails with its own
 * message.
 */
function waitFor(check: () => boolean, ms = 5000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = (): void => {
      if (check()) resolve();
      else if (Date.now() - started > ms) reject(new Error('timed out waiting'));
      else setTimeout(tick, 20);
    };
    tick();
  });
}

/**
 * The order counts: the token needs the running server, and the client and the sync's query
 * variables need the sign-in already in the store.
 */
async function start(auth: AuthRecord): Promise<void> {
  // Port 0 lets the system pick a free port; `server.url` then carries the real one.
  server = await startServer({ port: 0, tickerMs: 0, testHooks: true, quiet: true });
  // Assigned into the existing object, because the sync and the helpers hold a reference to that
  // same `AppConfig`.
  Object.assign(AppConfig, createAppConfig(), { isProd: true });
  installFakeBackends();
  dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab: 'home_tab' }));
  dispatch(setMyStocks([]));
  const token = auth.isAuthenticated ? server.app.signToken(Number(auth.userId)) : '';
  dispatch(changeUserAuth({ ...auth, JWToken: token }));
  built = buildApolloClient({
    endpoints: endpointsFor(server.url),
    credentials: () => ({ isAuthenticated: Boolean(auth.isAuthenticated), token }),
    transport: { webSocketImpl: WebSocket },
  });
  const client = built.client;
  sync = new StartupSync({
    getState: () => store.getState(),
    dispatch,
    getClient: () => client,
    later: (ms, fn) => void setTimeout(fn, ms),
    setLoader: () => undefined,
    setDailyInsights: () => undefined,
    setArmed: () => undefined,
    isUpdatePending: () => false,
    setUpdatePending: () => undefined,
    setInitRetry: () => undefined,
  });
  sync.setClient(client);
  // A draw does nothing without a client, so `setClient` has to come first. The `true` below
  // matches the free theme set above; otherwise market pushes would be dropped.
  sync.onDraw();
  sync.syncSubscriptions(client, Helper.getUserIdInt(), true);
}

const auth = () => store.getState().auth as AuthRecord;
const seeded: AuthRecord = {
  isAuthenticated: true,
  userId: 1001,
  uid: 'demo-uid-1001',
  countryCode: '+91',
  phoneNumber: '9000000001',
};

test('a signed-in start loads the players, the holdings and the user row, and user-row pushes keep the balance live', async () => {
  await start(seeded);
  // `onInitPlayers` raises this flag first but runs on without a pause, so a poll that sees it
  // also sees the filled store.
  await waitFor(() => AppConfig.skipInitQueries === true);
  expect(Object.keys((store.getState().player as { player: object }).player).length).toBeGreaterThan(10);
  expect(auth().isAuthenticated).toBe(true);
  // Compared with the server's own row rather than a fixed number, so the seed data may change.
  const row = server!.app.db.read().zevudiriv_users.find((u) => Number(u.id) === 1001)!;
  expect(auth().freeGameBalance).toBe(Number(row.freeGameBalance));
  expect(auth().name).toBe('Demo Trader');

  const res = await fetch(`${server!.url}/__test/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: 1001, freeGameBalance: 4321 }),
  });
  expect(res.ok).toBe(true);
  await waitFor(() => auth().freeGameBalance === 4321);
  expect(auth().isAuthenticated).toBe(true);
});

test('in prod, a saved sign-in from another phone is signed out by the session row', async () => {
  await start({ ...seeded, uid: 'uid-of-an-older-phone' });
  await waitFor(() => auth().isAuthenticated === false);
  expect(auth().uid).toBe('');
  expect(store.getState().myStocks).toEqual([]);
  // Must be down again, so that the next draw loads for the signed-out phone.
  expect(AppConfig.skipInitQueries).toBe(false);
});

test('a signed-out start loads with userId 0 and takes in no user row', async () => {
  await start({ isAuthenticated: false, uid: '' });
  await waitFor(() => AppConfig.skipInitQueries === true);
  expect(auth()).toMatchObject({ isAuthenticated: false, uid: '' });
  expect(Object.keys((store.getState().player as { player: object }).player).length).toBeGreaterThan(10);
});
