// The bench's floor pages: the app's stack with only what the app's own
// specified behaviour forces on it. react-native-web with a navigator, the
// same GraphQL client, a store that tells its subscribers 250 ms after the
// last action and is saved through redux-persist, and one page: Home's list
// (HomeFloor) or, with ?page=portfolio&user=<id>, a signed-in user's
// portfolio (PortfolioFloor). The bench times them beside the app, so the
// app's figures read as ratios to this floor.
import React, { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ApolloProvider } from '@apollo/client';
import { Provider } from 'react-redux';
import { buildApolloClient } from '../../src/app/apolloClient';
import { endpointsFor } from '../../src/app/AppConfig';
import { loadFonts } from '../../src/theme/loadFonts.web';
import { createFloorStore } from './floorStore';
import { floorSlices } from './floorState';
import HomeFloor from './HomeFloor';
import PortfolioFloor from './PortfolioFloor';

const params = new URLSearchParams(window.location.search);
const userId = Number(params.get('user') ?? 0);
const portfolio = params.get('page') === 'portfolio';
const token = localStorage.getItem('zarvo.secure.JWToken') ?? '';

const { store, ready } = createFloorStore(floorSlices);
const { client } = buildApolloClient({
  endpoints: endpointsFor(window.location.origin),
  credentials: () => ({ isAuthenticated: token !== '', token }),
});

const Stack = createNativeStackNavigator();
const Page = portfolio ? () => <PortfolioFloor userId={userId} /> : HomeFloor;

function FloorPage(): React.JSX.Element | null {
  // The page starts once the saved state is back, as the app's main screen does.
  const [restored, setRestored] = useState(false);
  useEffect(() => void ready.then(() => setRestored(true)), []);
  if (!restored) return null;
  return (
    <Provider store={store}>
      <ApolloProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Floor" component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </Provider>
  );
}

loadFonts();
AppRegistry.registerComponent('bare', () => FloorPage);
(
  AppRegistry as unknown as {
    runApplication: (name: string, params: { rootTag: HTMLElement | null }) => void;
  }
).runApplication('bare', { rootTag: document.getElementById('root') });
