/*
 * Draws a two-step card about building a portfolio, with both counts read from configuration while
 * drawing. A change in the config or theme slice redraws the card, which repeats those reads. The
 * button is left out while the free flow is running; when shown, it opens the creation screen and
 * then starts a trace.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSlices } from '../../../store/hooks';
import Helper from '../../../helpers/Helper';
import AnalyticsHelper from '../../../analytics/AnalyticsHelper';
import { TickIcon } from './HomeArt';
import { Colors } from '../../../theme/palettes';

function CreatePortfolioPromptView(): React.JSX.Element {
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>();
  // The returned slices go unused; the call is there for the subscription. Helper.getConfig is a
  // plain read that triggers no redraw, and memo on a component without props holds back redraws
  // coming from the parent, so a new count reaches the text through this line.
  useSlices('config', 'theme');
  // Both values go into the sentences just as configured: with '5' here, the first step reads
  // "Choose 5 or More Fantasy Player Stocks!".
  const minimum = Helper.getConfig('minimum_stocks_count');
  const hold = Helper.getConfig('hold_for_games_count');
  const create = () => {
    navigation.navigate('CreatePortfolio', { source: 'Home' });
    AnalyticsHelper.startTrace('createPortfolio');
  };
  return (
    <View testID="create-portfolio-prompt" style={styles.card}>
      <View style={styles.step}>
        <TickIcon />
        <Text style={styles.text}>{'Choose ' + minimum + ' or More Fantasy Player Stocks!'}</Text>
      </View>
      <View style={styles.joint} />
      <View style={styles.step}>
        <TickIcon />
        <Text style={styles.text}>{'Sell Stocks After ' + hold + ' or More Matches!'}</Text>
      </View>
      {!Helper.isFreeFlowRunning() ? (
        <Pressable testID="create-portfolio-button" accessibilityRole="button" onPress={create} style={styles.button}>
          <Text style={styles.buttonText}>CREATE PORTFOLIO</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 8, padding: 16 },
  step: { flexDirection: 'row', alignItems: 'center' },
  joint: { width: 2, height: 27, backgroundColor: '#B0B3C7', marginLeft: 6.5 },
  text: { color: Colors.textStrong, fontFamily: 'Rajdhani-Medium', fontSize: 16, marginLeft: 10, flexShrink: 1 },
  button: { marginTop: 16, backgroundColor: Colors.buy, borderRadius: 5, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: Colors.white, fontFamily: 'Rajdhani-SemiBold', fontSize: 20 },
});

// Follows the store by itself: a redraw of Home alone leaves it as it is.
export default memo(CreatePortfolioPromptView);
