// The Home floor: what the app's first road must do and nothing more. The
// start-up player load (the very document and answer the app loads), the
// price feed, and one list of Home's most popular players, each row a name,
// a role picture, the price and the stored change. On a first start the list
// waits until the player load is in the store; on a returning start the rows
// saved last time are drawn at once. Either way the rows come 100 ms after
// the list's layout.
import React, { memo, useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useApolloClient } from '@apollo/client';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { GET_MOST_POPULAR } from '../../src/screens/shell/homeDocuments';
import { SUB_PRICES } from '../../src/screens/shell/startupDocuments';
import {
  AllRounderPicture,
  BatsmanPicture,
  BowlerPicture,
  WicketKeeperPicture,
} from '../../src/assets/images/RolePictures';
import { loadPlayers, type FloorState, type Quote } from './floorState';

const ROLE_PICTURES: Record<string, React.ComponentType<{ width: number; height: number }>> = {
  batsman: BatsmanPicture,
  bowler: BowlerPicture,
  allrounder: AllRounderPicture,
  wicketkeeper: WicketKeeperPicture,
};

const RowPrice = memo(function RowPrice({ playerKey }: { playerKey: string }) {
  const price = useSelector((s: FloorState) => s.prices.table[playerKey]);
  return (
    <View testID={`player-price-${playerKey}`}>
      <Text style={styles.price}>{price === undefined ? '' : price.toFixed(2)}</Text>
    </View>
  );
});

const Row = memo(function Row({ playerKey }: { playerKey: string }) {
  const player = useSelector((s: FloorState) => s.players[playerKey]);
  const Picture = ROLE_PICTURES[player?.role ?? ''];
  return (
    <View testID={`player-row-${playerKey}`} style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.name} numberOfLines={1}>
          {player?.name ?? playerKey}
        </Text>
        <View style={styles.facts}>
          {Picture ? <Picture width={20} height={20} /> : null}
          <Text style={styles.fact}>{player?.role ?? ''}</Text>
        </View>
      </View>
      <View style={styles.right}>
        <RowPrice playerKey={playerKey} />
        <Text style={[styles.change, player?.rising ? styles.rise : styles.fall]}>{player?.change ?? ''}</Text>
      </View>
    </View>
  );
});

const renderRow = ({ item }: { item: string }) => <Row playerKey={item} />;
const keyOf = (k: string) => k;

function MostPopular(): React.JSX.Element {
  const dispatch = useDispatch();
  const client = useApolloClient();
  const rows = useSelector((s: FloorState) => s.rows);
  const [shown, setShown] = useState(false);
  useEffect(() => {
    void client
      .query({ query: GET_MOST_POPULAR, variables: { isFree: true }, fetchPolicy: 'network-only' })
      .then((r) => {
        const list = (r.data as { trending_players: { symbol: string }[] }).trending_players.map((t) => t.symbol);
        dispatch({ type: 'listed', rows: list });
      });
  }, [client, dispatch]);
  const laidOut = useCallback(() => {
    setTimeout(() => setShown(true), 100);
  }, []);
  return (
    <View testID="player-list-MOST POPULAR" style={styles.fill} onLayout={laidOut}>
      {shown && rows.length > 0 ? (
        <FlatList data={rows} keyExtractor={keyOf} renderItem={renderRow} initialNumToRender={rows.length} />
      ) : null}
    </View>
  );
}

export default function HomeFloor(): React.JSX.Element {
  const dispatch = useDispatch();
  const client = useApolloClient();
  // Saved records let the list start at once; else it waits for the load.
  const store = useStore<FloorState>();
  const [loaded, setLoaded] = useState(() => Object.keys(store.getState().players).length > 0);
  useEffect(() => {
    void loadPlayers(client, 0, dispatch).then(() => setLoaded(true));
    const feed = client
      .subscribe({ query: SUB_PRICES, variables: { isFree: true }, fetchPolicy: 'no-cache' })
      .subscribe({
        next: (r) => dispatch({ type: 'priced', quotes: (r.data as { currentmarketdata: Quote[] }).currentmarketdata }),
      });
    return () => feed.unsubscribe();
  }, [client, dispatch]);
  return <View style={styles.fill}>{loaded ? <MostPopular /> : <Text style={styles.loading}>Loading</Text>}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { padding: 24, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E3E6EE',
  },
  left: { flex: 1, paddingRight: 8 },
  facts: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  fact: { fontFamily: 'Rajdhani-Medium', fontSize: 14, color: '#515A64', marginLeft: 4 },
  right: { alignItems: 'flex-end' },
  name: { fontFamily: 'Rajdhani-SemiBold', fontSize: 18, color: '#2C3239' },
  price: { fontFamily: 'Rajdhani-SemiBold', fontSize: 24, color: '#2C3239' },
  change: { fontFamily: 'Rajdhani-SemiBold', fontSize: 12, marginTop: 2 },
  rise: { color: '#1E9E5A' },
  fall: { color: '#E63425' },
});
