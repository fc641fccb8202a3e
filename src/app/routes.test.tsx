/*
 * Mounts the real AppNavigator inside the app's providers and drives it through the shared
 * navigationRef, then checks both the stack's state and what is drawn. The set-up hooks run before
 * the first test, so every later navigation finds its screen loaded. Each test calls mount first,
 * because navigationRef has no state to read until a container is attached, and then makes its
 * moves through go so that React has settled before the next check. The redux store is a single
 * instance shared by the tests, so players set by one are still there for the next.
 */
import React, { useState } from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ApolloClient, ApolloLink, ApolloProvider, InMemoryCache, Observable } from '@apollo/client';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { store } from '../store';
import { setInitPlayers } from '../store/actions';
import { pressBack } from '../platform/backKey';
import { installFakeBackends } from '../analytics/fakeBackends';
import { getParam, navigationRef } from './navigation';

// The main screen stands in as a marker that keeps a little state of its own,
// to show it stays mounted under pushed routes.
vi.mock('../screens/shell/AppRoot', () => ({
  // The count lives only in this component, so a remount would put it back to 0. Reading it after
  // a pop tells a screen that was kept from one that was built again.
  default: function AppRootMarker() {
    const [taps, setTaps] = useState(0);
    return (
      <button data-testid="app-root" onClick={() => setTaps(taps + 1)}>
        {taps}
      </button>
    );
  },
}));

import { AppNavigator, routeScreens } from './routes';

// Unmounting also runs the clean-up of AppNavigator's effect, so the back key set-up of one test
// does not carry over, and the next mount starts again from "Main".
afterEach(() => cleanup());

// The screens' analytics go to recording stand-ins, not to a collector on the network.
beforeAll(() => void installFakeBackends());

// The pushed screens load on demand; here they are loaded up front, as on a
// second visit, so each draws in the same act as its navigation.
beforeAll(() => Promise.all(Object.values(routeScreens).map((s) => s.preload())));

// Screens run their own operations, as inside the app's provider chain; here
// none is ever answered.
const silentClient = new ApolloClient({
  link: new ApolloLink(() => new Observable(() => undefined)),
  cache: new InMemoryCache(),
});

async function mount(): Promise<void> {
  render(
    <SafeAreaProvider>
      <ApolloProvider client={silentClient}>
        <Provider store={store}>
          <AppNavigator />
        </Provider>
      </ApolloProvider>
    </SafeAreaProvider>,
  );
  // An empty async act lets effects and already resolved promises finish, so the navigation state
  // is complete when the caller reads it.
  await act(async () => undefined);
}

/**
 * Follows the focused route down through nested navigators: with nothing pushed it gives "Home",
 * the screen inside "Main", and not "Main" itself.
 */
function topRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/**
 * Lists the outer stack only, bottom first, so "Home" never appears here. Needs a mounted
 * navigator, as the root state is undefined before that.
 */
function rootRoutes(): string[] {
  return navigationRef.getRootState()!.routes.map((r) => r.name);
}

/**
 * The async form of act waits for the updates that a navigation sets off, so a check right after
 * go sees the new screen.
 */
async function go(fn: () => void): Promise<void> {
  await act(async () => fn());
}

// Route names come back in the order of declaration, so adding, removing or moving an entry of
// routeScreens must be matched here.
test('the root stack holds "Main" and the 19 routes, in order', async () => {
  await mount();
  expect(navigationRef.getRootState()!.routeNames).toEqual([
    'Main',
    'Login',
    'Player',
    'Wallet',
    'Filter',
    'ContactUs',
    'WebRedirection',
    'CreatePortfolio',
    'BuyCoins',
    'PaymentGateway',
    'VerifyAccount',
    'WithdrawAmount',
    'ProfileSettings',
    'InviteFriends',
    'Notifications',
    'HoldTutorial',
    'DailyInsights',
    'DailyInsightDetails',
    'ScoringExplained',
    'ScoringExplainedDetails',
  ]);
  expect(topRoute()).toBe('Home');
  expect(screen.getByTestId('app-root')).toBeTruthy();
});

test('"Player" shows the player page; there is no "PlayerProfile" route', async () => {
  store.dispatch(
    setInitPlayers({
      player: { p1: { id: 'p1', name: 'Asha Rao', buyPrice: 10, sellPrice: 9 } },
      playerMap: { free_p1: 'p1' },
    }),
  );
  await mount();
  // The route key and the screen's own name differ for this one entry, which is why both are
  // checked.
  expect(routeScreens.Player.name).toBe('PlayerProfile');
  await go(() => navigationRef.navigate('Player', { player: { id: 'p1' }, source: 'TOP BUYS', position: 2 }));
  expect(screen.getByTestId('screen-Player')).toBeTruthy();
  expect(navigationRef.getRootState()!.routeNames).not.toContain('PlayerProfile');
});

describe('leaving pushed routes', () => {
  // Two taps bring the marker to 2 before anything is pushed. Had "Main" been rebuilt while
  // "Wallet" and "BuyCoins" lay above it, the text would read 0 at the end.
  test('popToTop from two levels up shows the main screen with the state it had', async () => {
    await mount();
    fireEvent.click(screen.getByTestId('app-root'));
    fireEvent.click(screen.getByTestId('app-root'));
    await go(() => navigationRef.navigate('Wallet', { source: 'Header' }));
    await go(() => navigationRef.navigate('BuyCoins', { source: 'My Account' }));
    expect(rootRoutes()).toEqual(['Main', 'Wallet', 'BuyCoins']);
    await go(() => navigationRef.dispatch({ type: 'POP_TO_TOP' }));
    expect(rootRoutes()).toEqual(['Main']);
    expect(screen.getByTestId('app-root').textContent).toBe('2');
  });

  test('going to "Home" closes the routes above "Main"', async () => {
    await mount();
    await go(() => navigationRef.navigate('Notifications'));
    await go(() => navigationRef.navigate('InviteFriends'));
    // "Home" belongs to the stack inside "Main", not to the root stack, so the cast widens
    // navigate to accept a plain name.
    await go(() => (navigationRef.navigate as (name: string) => void)('Home'));
    expect(rootRoutes()).toEqual(['Main']);
    expect(topRoute()).toBe('Home');
  });

  test('the back key closes the top route, and on "Main" it is not taken', async () => {
    await mount();
    await go(() => navigationRef.navigate('ContactUs'));
    await go(() => navigationRef.navigate('ScoringExplained'));
    let taken = false;
    // The result is kept in an outer variable because go does not hand back what its callback
    // returns.
    await go(() => void (taken = pressBack()));
    expect(taken).toBe(true);
    expect(rootRoutes()).toEqual(['Main', 'ContactUs']);
    await go(() => void pressBack());
    // Third press: the first left "ContactUs" on top and the second left "Main" alone, so this one
    // finds nothing to close and reports false.
    await go(() => void (taken = pressBack()));
    expect(taken).toBe(false);
    expect(rootRoutes()).toEqual(['Main']);
  });

  test('the header back button closes its screen', async () => {
    await mount();
    await go(() => navigationRef.navigate('Wallet', { source: 'Header' }));
    fireEvent.click(screen.getByTestId('header-back'));
    await act(async () => undefined);
    expect(rootRoutes()).toEqual(['Main']);
  });
});

test('"Login" opens the sign-in screen', async () => {
  await mount();
  await go(() => navigationRef.navigate('Login', { type: 'login', source: 'Home' }));
  expect(topRoute()).toBe('Login');
  expect(screen.getByTestId('screen-Login')).toBeTruthy();
});

// Only a missing or undefined value gives way to the default. The last row guards this: an empty
// string must come back as it is, where a plain truthiness test would turn it into "signup".
test.each([
  ['no parameters', undefined, 'signup'],
  ['no such parameter', { source: 'Home' }, 'signup'],
  ['an undefined parameter', { type: undefined }, 'signup'],
  ['a given parameter', { type: 'login' }, 'login'],
  ['a falsy given parameter', { type: '' }, ''],
])('getParam with %s', (_name, params, expected) => {
  expect(getParam({ params }, 'type', 'signup')).toBe(expected);
});

test('WebRedirection shows the title it was given', async () => {
  await mount();
  await go(() =>
    navigationRef.navigate('WebRedirection', {
      title: 'Game Rules',
      url: 'https://example.test/#/gamerules?isMobileView=true',
      trace: 'gameRules',
    }),
  );
  expect(screen.getByTestId('header-title').textContent).toBe('Game Rules');
});
