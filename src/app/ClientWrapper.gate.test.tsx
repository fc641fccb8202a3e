/*
 * Checks that ClientWrapper holds the route table back until redux-persist has read the saved
 * state, even though the GraphQL client already stands. The mocked store reads through a promise
 * whose resolver is parked in `saved.answer`, so the test decides when the read ends. The mocked
 * route table prints the theme and the token it finds in the store, which tells the restored
 * values from the initial ones.
 */
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useApolloClient } from '@apollo/client';
import { useStore } from 'react-redux';
import type { Client } from 'graphql-ws';
import { afterEach, expect, test, vi } from 'vitest';
import { defaultTransport } from './apolloClient';
import { setPreferencesBackend } from '../platform/preferences';
import { createFakePreferences } from '../platform/preferences/fake';

// The app's store, over a saved state whose read the test answers when it wants.
const saved = vi.hoisted(() => ({ answer: (_text: string | null): void => undefined }));
// Vitest lifts this call above the static imports, so the factory loads what it needs with its own
// dynamic imports.
vi.mock('../store', async () => {
  const { createAppStore } = await import('../store/createAppStore');
  const { createFakeSecureStorage } = await import('../platform/secureStorage/fake');
  const app = createAppStore({
    keyValueStorage: {
      // The read stays pending until the test calls `saved.answer`, which is replaced by this
      // promise's resolver as soon as the store asks.
      getItem: () => new Promise<string | null>((resolve) => (saved.answer = resolve)),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    },
    secureStorage: createFakeSecureStorage({ JWToken: 'saved-token' }),
  });
  return {
    store: app.store,
    persistor: app.persistor,
    getStore: () => app.store,
    getPersistor: () => app.persistor,
    default: app.store,
  };
});

// The route table is a marker that shows what the first screen would see.
vi.mock('./routes', () => ({
  AppNavigator: function Probe() {
    const state = useStore().getState() as { theme: { theme: string }; auth: Record<string, unknown> };
    return (
      <div
        data-testid="navigator"
        data-client={String(Boolean(useApolloClient()))}
      >{`${state.theme.theme} ${String(state.auth.JWToken)}`}</div>
    );
  },
}));

import ClientWrapper from './ClientWrapper';
import { store } from '../store';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

test('the gate keeps the spinner up until the saved state is back, so no screen draws with the initial values', async () => {
  vi.spyOn(defaultTransport, 'createWsClient').mockImplementation(
    () =>
      ({ subscribe: () => () => undefined, on: () => () => undefined, dispose: () => undefined }) as unknown as Client,
  );
  setPreferencesBackend(createFakePreferences({ currEnv: 'prod' }));
  render(<ClientWrapper />);
  await act(async () => undefined);
  // The client stands, the store is there, but the saved state is still being read.
  expect(screen.getByTestId('common-loading')).toBeTruthy();
  // Without the gate the marker would already be here, drawn from the store's initial state.
  expect(screen.queryByTestId('navigator')).toBeNull();

  // redux-persist keeps every slice as a JSON string inside the outer JSON object, so each value
  // is encoded twice.
  const slice = (value: unknown): string => JSON.stringify(value);
  await act(async () =>
    saved.answer(
      JSON.stringify({
        theme: slice({ theme: 'real', showFirstRealMarketHome: false, initTab: 'home_tab' }),
        auth: slice({ isAuthenticated: true, uid: 'u7', userId: 7, portfolio: 0 }),
        _persist: slice({ version: -1, rehydrated: true }),
      }),
    ),
  );
  const navigator = await screen.findByTestId('navigator');
  expect(navigator.textContent).toBe('real saved-token');
  expect(navigator.getAttribute('data-client')).toBe('true');
  expect(screen.queryByTestId('common-loading')).toBeNull();
  // The saved auth slice has no JWToken. It is merged in from the secure storage, and the strict
  // comparison also rules out any extra key.
  expect(store.getState().auth).toStrictEqual({
    isAuthenticated: true,
    uid: 'u7',
    userId: 7,
    portfolio: 0,
    JWToken: 'saved-token',
  });
});
