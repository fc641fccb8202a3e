/*
 * Drives ClientWrapper through its life: reading the environment, building the first client,
 * rebuilding after a cache clear, and signing out when the server refuses the token. Each socket
 * the transport is asked for is recorded in `sockets` with its options and whether it was
 * disposed, and the mocked route table records each new client in `probe.clients`. Comparing the
 * two lists shows when a rebuild happened and which credentials it took. The clock is faked, so a
 * test must advance it before promises and delayed toasts can be seen.
 */
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useApolloClient, type ApolloClient } from '@apollo/client';
import type { Client, ClientOptions } from 'graphql-ws';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from './AppConfig';
import { defaultTransport } from './apolloClient';
import { store } from '../store';
import { changeUserAuth } from '../store/actions';
import { setPreferencesBackend, type Preferences } from '../platform/preferences';
import { createFakePreferences } from '../platform/preferences/fake';
import { recordToasts } from '../platform/toast/fake';
import Helper from '../helpers/Helper';

// The route table is replaced by a marker that hands out the client it was given.
const probe = vi.hoisted(() => ({ clients: [] as unknown[] }));
vi.mock('./routes', () => ({
  AppNavigator: function Probe() {
    const client = useApolloClient();
    // Only a change of client is recorded, so redraws with the same client don't lengthen the list
    // and its length equals the number of clients handed down.
    if (probe.clients[probe.clients.length - 1] !== client) probe.clients.push(client);
    return <div data-testid="navigator" />;
  },
}));

import ClientWrapper, { ENV_TOAST_DELAY_MS } from './ClientWrapper';

const sockets: { options: ClientOptions; disposed: boolean }[] = [];
let previousPrefs: Preferences;
let toasts: ReturnType<typeof recordToasts>;

function usePrefs(prefs: Preferences): void {
  const previous = setPreferencesBackend(prefs);
  // Keeps only the first backend replaced, so calling this twice in a test still leaves the
  // original one to be restored afterwards.
  previousPrefs ??= previous;
}

/**
 * graphql-ws accepts the parameters as a value or as a function that may be async, so both forms
 * are resolved here to what the server would receive.
 */
async function connectionParams(index: number): Promise<unknown> {
  const params = sockets[index].options.connectionParams;
  return typeof params === 'function' ? params() : params;
}

beforeEach(() => {
  vi.useFakeTimers();
  probe.clients = [];
  sockets.length = 0;
  // The fake socket never connects. Tests play the server's part by calling the listeners in the
  // recorded options.
  vi.spyOn(defaultTransport, 'createWsClient').mockImplementation((options) => {
    const socket = { options, disposed: false };
    sockets.push(socket);
    return {
      subscribe: () => () => undefined,
      on: () => () => undefined,
      terminate: () => undefined,
      dispose: () => {
        socket.disposed = true;
      },
    } as unknown as Client;
  });
  // The store is one module shared by all tests here, and some of them sign in, so each starts
  // from a signed-out user.
  store.dispatch(changeUserAuth({ isAuthenticated: false, uid: '' }));
  toasts = recordToasts();
});

afterEach(() => {
  cleanup();
  toasts.stop();
  vi.restoreAllMocks();
  setPreferencesBackend(previousPrefs);
  vi.useRealTimers();
});

async function mount(): Promise<void> {
  render(<ClientWrapper />);
  // Advancing by 0 ms moves no delay forward but lets the preference read and the build that
  // follows it finish inside act.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

describe('environment', () => {
  test.each([
    ['unset', {}],
    ['empty', { currEnv: '' }],
    ['unknown', { currEnv: 'qa' }],
    ['prod', { currEnv: 'prod' }],
  ])('currEnv %s: prod endpoints, isProd and no toast', async (_name, prefs) => {
    usePrefs(createFakePreferences(prefs));
    await mount();
    expect(AppConfig.isProd).toBe(true);
    expect(sockets[0].options.url).toBe(AppConfig.environments.prod.wsBaseUrl);
    // Waits 4 × 1500 = 6000 ms, well past the moment a toast for another environment would have
    // shown.
    await act(() => vi.advanceTimersByTimeAsync(ENV_TOAST_DELAY_MS * 4));
    expect(toasts.texts).toEqual([]);
  });

  test.each(['base', 'staging'] as const)(
    'currEnv %s: its endpoints and the toast 1500 ms after each build',
    async (env) => {
      usePrefs(createFakePreferences({ currEnv: env }));
      await mount();
      expect(AppConfig.isProd).toBe(false);
      expect(sockets[0].options.url).toBe(AppConfig.environments[env].wsBaseUrl);
      // The toast timer starts with the build, during mount. At 1499 ms nothing may show, and the
      // next millisecond brings the toast.
      await act(() => vi.advanceTimersByTimeAsync(ENV_TOAST_DELAY_MS - 1));
      expect(toasts.texts).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(toasts.texts).toEqual([`You are currently on ${env}`]);

      // A cache clear rebuilds the client, and the rebuild announces the environment again.
      await act(async () => {
        // clearStore runs the callback that the wrapper registered with onClearStore, and that
        // callback starts the next build.
        await (probe.clients[0] as ApolloClient<unknown>).clearStore();
      });
      await act(() => vi.advanceTimersByTimeAsync(ENV_TOAST_DELAY_MS));
      expect(probe.clients).toHaveLength(2);
      expect(toasts.texts).toEqual([`You are currently on ${env}`, `You are currently on ${env}`]);
    },
  );
});

test('the spinner shows until the environment has been read', async () => {
  let answer: (value: string | null) => void = () => undefined;
  // The preference read hangs until `answer` is called, which holds the wrapper in the state
  // before its first client.
  usePrefs({
    getPref: () => new Promise((resolve) => (answer = resolve)),
    setPref: () => Promise.resolve(),
  } as unknown as Preferences);
  await mount();
  expect(screen.getByTestId('common-loading')).toBeTruthy();
  expect(screen.queryByTestId('navigator')).toBeNull();
  await act(async () => answer('prod'));
  await act(() => vi.advanceTimersByTimeAsync(300));
  expect(screen.getByTestId('navigator')).toBeTruthy();
});

test('sign-in followed by a cache clear gives a new socket with the new token', async () => {
  usePrefs(createFakePreferences({ currEnv: 'prod' }));
  await mount();
  await act(() => vi.advanceTimersByTimeAsync(300));
  expect(await connectionParams(0)).toEqual({ headers: {} });
  const first = probe.clients[0] as ApolloClient<unknown>;

  // The first socket was built signed out. The new token sits in the store but reaches a socket
  // only through the rebuild that the cache clear below sets off.
  store.dispatch(changeUserAuth({ isAuthenticated: true, JWToken: 'tok-2', uid: 'u-2', userId: 2 }));
  // Signing in alone leaves the socket as it was built.
  expect(sockets).toHaveLength(1);
  await act(async () => {
    await first.clearStore();
  });
  await act(() => vi.advanceTimersByTimeAsync(300));

  expect(sockets).toHaveLength(2);
  expect(await connectionParams(1)).toEqual({ headers: { Authorization: 'Bearer tok-2' } });
  expect(probe.clients).toHaveLength(2);
  expect(probe.clients[1]).not.toBe(first);
  // The discarded client's socket is closed; the screen never fell back to the spinner.
  expect(sockets[0].disposed).toBe(true);
  expect(sockets[1].disposed).toBe(false);
  expect(screen.queryByTestId('common-loading')).toBeNull();
});

test('clearing a discarded client builds nothing', async () => {
  usePrefs(createFakePreferences({ currEnv: 'prod' }));
  await mount();
  const first = probe.clients[0] as ApolloClient<unknown>;
  await act(async () => {
    await first.clearStore();
  });
  await act(() => vi.advanceTimersByTimeAsync(300));
  expect(sockets).toHaveLength(2);
  // The second clear comes from a client that is no longer the wrapper's current one, so its
  // callback returns without building. Otherwise each late clear would replace a client in use.
  await act(async () => {
    await first.clearStore();
  });
  await act(() => vi.advanceTimersByTimeAsync(300));
  expect(sockets).toHaveLength(2);
  expect(probe.clients).toHaveLength(2);
});

test('a token the server refuses signs the user out once, quietly, and the new socket carries no token', async () => {
  usePrefs(createFakePreferences({ currEnv: 'prod' }));
  // Stubbed so that the sign-out doesn't run the real helper. Its call count also tells how often
  // the sign-out ran.
  const logoutFcm = vi.spyOn(Helper, 'logoutFcm').mockImplementation(() => undefined);
  store.dispatch(changeUserAuth({ isAuthenticated: true, JWToken: 'tok-1', uid: 'u-1', userId: 1 }));
  await mount();
  expect(await connectionParams(0)).toEqual({ headers: { Authorization: 'Bearer tok-1' } });

  const refused = { code: 4403, reason: 'session token signature is invalid' };
  // The same refusal is reported twice in a row, before the sign-out has finished, and must still
  // lead to one sign-out and one rebuild.
  await act(async () => {
    sockets[0].options.on?.closed?.(refused);
    sockets[0].options.on?.closed?.(refused);
  });
  // 3000 ms is twice the toast delay, so the empty toast list below covers both the sign-out and
  // the rebuild.
  await act(() => vi.advanceTimersByTimeAsync(ENV_TOAST_DELAY_MS * 2));

  expect(store.getState().auth).toMatchObject({ isAuthenticated: false, uid: '' });
  expect(logoutFcm).toHaveBeenCalledTimes(1);
  expect(sockets).toHaveLength(2);
  expect(await connectionParams(1)).toEqual({ headers: {} });
  expect(sockets[0].disposed).toBe(true);
  expect(toasts.texts).toEqual([]);
});
