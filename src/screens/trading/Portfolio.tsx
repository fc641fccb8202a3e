import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../theme/fonts';

export interface PortfolioProps {
  navigation?: unknown;
  /** True opens the stock history, false my stocks. */
  shouldShowStockHistory?: boolean;
  changeTutorialBackground?: (on: boolean) => void;
}

// Body of the Portfolio tab; holdings, history and charts come with the
// trading screens.
export default function Portfolio({ shouldShowStockHistory }: PortfolioProps): React.JSX.Element {
  return (
    <View testID="portfolio" style={styles.body}>
      <Text testID="portfolio-subtab" style={styles.text}>
        {shouldShowStockHistory ? 'STOCK HISTORY' : 'MY STOCKS'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { color: '#737373', fontSize: 16, fontFamily: Fonts.medium },
});
