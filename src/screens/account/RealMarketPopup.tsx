// The Free Market wallet's card inviting the user to play with real money.
import React, { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';

/**
 * The name under which the events report this card. The heading the user sees is the `title` prop,
 * so changing that leaves the analytics name as it was.
 */
const TITLE = 'Real Market Wallet';

/**
 * The view box matches the drawn size, so one unit is one point. The plus sign's strokes run from
 * 80 to 88 across and 48 to 56 down, crossing at (84, 52), the centre of the coin.
 */
function RealMoneyArt(): React.JSX.Element {
  return (
    <Svg width={120} height={80} viewBox="0 0 120 80">
      <Rect x={22} y={18} width={76} height={46} rx={8} fill={Colors.white} opacity={0.9} />
      <Rect x={22} y={28} width={76} height={8} fill={Colors.popularTag} />
      <Circle cx={84} cy={52} r={12} fill={Colors.popularTag} />
      <Path d="M80 52h8M84 48v8" stroke={Colors.accountPurple} strokeWidth={2.5} strokeLinecap="round" />
    </Svg>
  );
}

export default function RealMarketPopup({ title, yesAction }: { title: string; yesAction: () => void }) {
  // The empty dependency list reports the opening once per mount, not on each redraw.
  useEffect(() => {
    AnalyticsEvents.onModalOpen({ Title: TITLE });
  }, []);
  // Both events go out before `yesAction`, so they are reported even if that call removes the card
  // or throws. `Success: true` thus stands for the tap, not for the result of the switch.
  const onYes = () => {
    AnalyticsEvents.onModalAction({ Action: 'YES', Success: true, Title: TITLE });
    AnalyticsEvents.themeChange({ Direction_To: 'Real' });
    yesAction();
  };
  return (
    <View testID="real-market-popup" style={styles.card}>
      <View style={styles.art}>
        <RealMoneyArt />
      </View>
      <Text testID="real-market-popup-title" style={styles.title}>
        {title}
      </Text>
      <Pressable testID="real-market-yes" style={styles.yes} onPress={onYes}>
        <Text style={styles.yesText}>YES</Text>
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow cuts the coloured art band to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { marginTop: 20, borderRadius: 12, backgroundColor: Colors.white, overflow: 'hidden', elevation: 4 },
  art: { alignItems: 'center', paddingVertical: 14, backgroundColor: Colors.accountPurple },
  title: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.text, textAlign: 'center', marginTop: 16 },
  yes: { margin: 16, paddingVertical: 12, borderRadius: 8, alignItems: 'center', backgroundColor: Colors.fall },
  yesText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.white, letterSpacing: 1 },
});
