// The bench's bare page: the app's stack with nothing of the app on it.
// react-native-web with a navigator, the same GraphQL client, a store and one
// list of the Home list's rows, each redrawn when its price moves. The bench
// times it beside the app, so the app's figures read as ratios to this floor.
import React, { memo, useEffect } from 'react';
import { AppRegistry, FlatList, StyleSheet, Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { ApolloProvider, gql } from '@apollo/client';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { buildApolloClient } from '../../src/app/apolloClient';
import { endpointsFor } from '../../src/app/AppConfig';
import { GET_MOST_POPULAR } from '../../src/screens/shell/homeDocuments';
import { SUB_PRICES } from '../../src/screens/shell/startupDocuments';
import { loadFonts } from '../../src/theme/loadFonts.web';

/**
 * Home folds this answer into a lookup from player key to display name.
 */
const NAMES = gql`
  query BarePlayers {
    zevudiriv_zarvos {
      playerCricketApiKey
      name
    }
  }
`;

/**
 * The reducer keeps `buy_price` alone; `sell_price` arrives with each push but never reaches the
 * store.
 */
interface Quote {
  symbol: string;
  buy_price: number;
  sell_price: number;
}

/**
 * `names` and `prices` share the player key, and `rows` holds those keys in list order. Keeping
 * prices apart lets a push leave the other two references untouched.
 */
interface Market {
  names: Record<string, string>;
  rows: string[];
  prices: Record<string, number>;
}
type Action = { type: 'listed'; names: Record<string, string>; rows: string[] } | { type: 'priced'; quotes: Quote[] };

// A plain reducer, as the app's are: a push copies the price table once and
// changes the prices that moved.
function market(state: Market = { names: {}, rows: [], prices: {} }, incoming: UnknownAction): Market {
  // Redux's own start-up actions come through here too; their types match neither case, so they
  // fall through to the unchanged state.
  const action = incoming as Action;
  // `prices` is carried over, so pushes that land before the list does are kept.
  if (action.type === 'listed') return { ...state, names: action.names, rows: action.rows };
  if (action.type !== 'priced') return state;
  // Stays undefined until a quote really differs. A push that repeats known prices therefore
  // returns the same state object, and no selector sees a change.
  let prices: Record<string, number> | undefined;
  for (const q of action.quotes) {
    // A symbol not seen before reads as undefined here, so its first quote is stored.
    if (state.prices[q.symbol] === q.buy_price) continue;
    prices ??= { ...state.prices };
    prices[q.symbol] = q.buy_price;
  }
  return prices ? { ...state, prices } : state;
}

const store = configureStore({ reducer: { market } });
type State = ReturnType<typeof store.getState>;
const { client } = buildApolloClient({
  endpoints: endpointsFor(window.location.origin),
  credentials: () => ({ isAuthenticated: false, token: '' }),
});

/**
 * The key is a string, so `memo` skips this row when the list redraws; its own two selectors
 * redraw it when its name or price changes. The bench finds rows and price texts by these test
 * ids.
 */
const Row = memo(function Row({ playerKey }: { playerKey: string }) {
  const name = useSelector((s: State) => s.market.names[playerKey] ?? playerKey);
  const price = useSelector((s: State) => s.market.prices[playerKey]);
  return (
    <View testID={`player-row-${playerKey}`} style={styles.row}>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View testID={`player-price-${playerKey}`}>
        <Text style={styles.price}>{price === undefined ? '' : price.toFixed(2)}</Text>
      </View>
    </View>
  );
});

function Home(): React.JSX.Element {
  const dispatch = useDispatch();
  const rows = useSelector((s: State) => s.market.rows);
  // Nothing is drawn until every listed player has a price, so the first row appears with its
  // figure filled in. `in` tests for the key, so a price of 0 counts. An empty list is never
  // ready.
  const ready = useSelector((s: State) => rows.length > 0 && rows.every((k) => k in s.market.prices));
  useEffect(() => {
    let live = true;
    // The list needs both answers: if either query fails, `listed` is not dispatched and the page
    // stays blank.
    void Promise.all([
      client.query({ query: NAMES }),
      client.query({ query: GET_MOST_POPULAR, variables: { isFree: true } }),
    ]).then(([names, popular]) => {
      // Unmounting does not stop the queries, so an answer that comes late is dropped here.
      if (!live) return;
      const byKey: Record<string, string> = {};
      for (const p of (names.data as { zevudiriv_zarvos: { playerCricketApiKey: string; name: string }[] })
        .zevudiriv_zarvos)
        byKey[p.playerCricketApiKey] = p.name;
      const list = (popular.data as { trending_players: { symbol: string }[] }).trending_players.map((t) => t.symbol);
      dispatch({ type: 'listed', names: byKey, rows: list });
    });
    // Opened without waiting for the queries, so prices and list may arrive in either order.
    // `no-cache` keeps pushes out of Apollo's cache; the Redux store is their only home.
    const prices = client
      .subscribe({ query: SUB_PRICES, variables: { isFree: true }, fetchPolicy: 'no-cache' })
      .subscribe({
        next: (r) => dispatch({ type: 'priced', quotes: (r.data as { currentmarketdata: Quote[] }).currentmarketdata }),
      });
    return () => {
      live = false;
      prices.unsubscribe();
    };
  }, [dispatch]);
  return (
    <View testID="player-list-MOST POPULAR" style={styles.fill}>
      {ready ? (
        <FlatList data={rows} keyExtractor={(k) => k} renderItem={({ item }) => <Row playerKey={item} />} />
      ) : null}
    </View>
  );
}

const Stack = createNativeStackNavigator();

function BarePage(): React.JSX.Element {
  return (
    <Provider store={store}>
      <ApolloProvider client={client}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={Home} />
          </Stack.Navigator>
        </NavigationContainer>
      </ApolloProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 12 },
  name: { fontFamily: 'Rajdhani-SemiBold', fontSize: 18, color: '#2C3239' },
  price: { fontFamily: 'Rajdhani-SemiBold', fontSize: 24, color: '#2C3239' },
});

loadFonts();
AppRegistry.registerComponent('bare', () => BarePage);
// On the web the root is a DOM element, which React Native's own typings do not allow for, hence
// the cast. The name must already be registered above.
(
  AppRegistry as unknown as {
    runApplication: (name: string, params: { rootTag: HTMLElement | null }) => void;
  }
).runApplication('bare', { rootTag: document.getElementById('root') });
