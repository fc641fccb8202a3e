/*
 * Draws the Home card for the one player named in the configuration. Each draw looks up the
 * configured key, and a pass after the draw copies the record found into state or marks it as
 * missing. Name and facts come from that kept record, while price, change and badge come from live
 * figures fetched by its key, so prices can move without the record being taken again. Pressing
 * the card opens the player's screen.
 */
import React, { useState, memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useStoreNotice } from '../../../store/hooks';
import Helper from '../../../helpers/Helper';
import CommonLoading from '../../../components/CommonLoading';
import { ChangeBadge, StockBadge, playerKeyOf, useLiveFigures, type PlayerRow } from '../PlayerListItem';
import { PlayerFacts } from '../../../components/PlayerFacts';
import { NO_DATA_TEXT } from '../PlayerList';
import { HalfCircle, StarIcon } from './HomeArt';
import { useAfterEveryDraw } from '../../../components/drawEffects';
import { Colors } from '../../../theme/palettes';

function StockOfTheDayView(): React.JSX.Element {
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>();
  // Follows every store notice: the configured key and its record are read at each draw.
  useStoreNotice();
  // A setting that is absent becomes an empty key, not the text 'undefined', and the lookup below
  // is then skipped.
  const configKey = String(Helper.getConfig('stock_of_the_day_symbol') ?? '');
  const configured = configKey === '' ? undefined : Helper.getPlayer(configKey);
  // Three states drive the card. It starts with no record and loading on, so the first draw is a
  // placeholder under the spinner; the pass after it settles the record or the error.
  const [shown, setShown] = useState<PlayerRow | null>(null);
  const [error, setError] = useState(false);
  const [loading, setLoading] = useState(true);

  // After every draw: keep the record taken until the configured key changes.
  useAfterEveryDraw(() => {
    const key = configKey;
    const record = configured as PlayerRow | undefined;
    // No record for the key, either because none is configured or because the player is not in the
    // store yet. A record shown earlier is dropped too, so the old player does not stay under the
    // message. A later store notice that brings the record ends the error.
    if (!record) {
      if (!error) setError(true);
      if (shown) setShown(null);
    } else if (!shown || playerKeyOf(shown) !== key) {
      // Taken when nothing is shown or the key has changed. With p1 shown and p2 configured, one
      // draw still has p1, then p2 replaces it; the next pass finds equal keys and leaves the
      // state alone.
      setShown(record);
      setError(false);
    }
    // Turned off by the first pass whatever it found, and never on again: from then on a missing
    // player shows as the no-data text.
    if (loading) setLoading(false);
  });

  // Taken from the shown record, not from the configuration, so name and price belong to the same
  // player during a change of key.
  const key = shown ? playerKeyOf(shown) : '';
  const open = () => {
    // The card can be pressed in every state, so a press without a named player must do nothing.
    if (shown && shown.name)
      navigation.navigate('Player', { player: shown, source: 'STOCK OF THE DAY', position: 'NA' });
  };
  const live = useLiveFigures(key);

  // The covers lie over the body or placeholder, and loading is tested before error, so the
  // message waits until the spinner has gone.
  return (
    <Pressable testID="stock-of-the-day" onPress={open} style={styles.card}>
      <View style={styles.corner} pointerEvents="none">
        <HalfCircle />
      </View>
      {shown ? (
        <View style={styles.body}>
          <View style={styles.labelLine}>
            <StarIcon />
            <Text style={styles.label}>STOCK OF THE DAY</Text>
          </View>
          <View style={styles.main}>
            <View style={styles.left}>
              <View style={styles.nameLine}>
                <Text testID="stock-of-the-day-name" style={styles.name} numberOfLines={1}>
                  {shown.name}
                </Text>
                {live.stock ? <StockBadge playerKey={key} text={live.stock.text} colour={live.stock.colour} /> : null}
              </View>
              <PlayerFacts record={shown} />
            </View>
            <View style={styles.right}>
              <View testID="stock-of-the-day-price">
                {Helper.formatSplitDecimals(live.price, styles.whole, styles.fraction)}
              </View>
              <ChangeBadge playerKey={key} variance={live.variance} rising={live.rising} />
            </View>
          </View>
        </View>
      ) : (
        <View style={styles.placeholder} />
      )}
      {loading ? (
        <View style={styles.over}>
          <CommonLoading />
        </View>
      ) : error ? (
        <View style={styles.over}>
          <Text style={styles.noData}>{NO_DATA_TEXT}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The covers are absolute and add no height; the placeholder and the card's minimum, both 104,
 * keep the card from collapsing while it has no player.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 5, overflow: 'hidden', minHeight: 104 },
  corner: { position: 'absolute', top: 0, right: 0 },
  body: { padding: 14 },
  labelLine: { flexDirection: 'row', alignItems: 'center' },
  label: { color: '#6642BC', fontSize: 14, fontFamily: 'Rajdhani-SemiBold', marginLeft: 6 },
  main: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  left: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 18, fontFamily: 'Rajdhani-SemiBold', color: Colors.textStrong, maxWidth: '66%' },
  right: { alignItems: 'flex-end' },
  whole: { fontSize: 24, fontFamily: 'Rajdhani-SemiBold', color: Colors.textStrong },
  fraction: { fontSize: 16, fontFamily: 'Rajdhani-SemiBold', color: Colors.textStrong },
  placeholder: { height: 104 },
  over: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  noData: { color: Colors.textSubtle, fontFamily: 'Rajdhani-SemiBold', fontSize: 16, textAlign: 'center' },
});

// Follows the store by itself: a redraw of Home alone leaves it as it is.
export default memo(StockOfTheDayView);
