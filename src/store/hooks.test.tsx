import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { expect, test } from 'vitest';
import { createFakeKeyValueStorage } from '../platform/keyValueStorage/fake';
import { createFakeSecureStorage } from '../platform/secureStorage/fake';
import { changeTheme, setConfiguration } from './actions';
import { createAppStore } from './createAppStore';
import { useSlices, useStoreNotice } from './hooks';

test('a whole-store follower draws on every notice with a new state; a slice follower only when its slices change', async () => {
  const { store } = createAppStore({
    keyValueStorage: createFakeKeyValueStorage(),
    secureStorage: createFakeSecureStorage(),
    notify: { delayMs: 0, maxWaitMs: 0 },
  });
  const draws = { whole: 0, theme: 0 };
  let market: string | undefined;
  function Whole(): null {
    draws.whole += 1;
    market = useStoreNotice().theme?.theme;
    return null;
  }
  function ThemeOnly(): null {
    draws.theme += 1;
    useSlices('theme');
    return null;
  }
  render(
    <Provider store={store}>
      <Whole />
      <ThemeOnly />
    </Provider>,
  );
  const start = { ...draws };
  // The store tells its listeners after a burst of actions: each step waits for its notice's draws.
  const dispatch = (action: Parameters<typeof store.dispatch>[0]) => act(() => void store.dispatch(action));
  dispatch(setConfiguration({ some_key: '1' }));
  await waitFor(() => expect(draws).toEqual({ whole: start.whole + 1, theme: start.theme }));
  dispatch(changeTheme({ theme: 'real' }));
  await waitFor(() => expect(draws).toEqual({ whole: start.whole + 2, theme: start.theme + 1 }));
  expect(market).toBe('real');
});
