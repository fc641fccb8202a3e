// The create-portfolio screen: the player list in its create mode under a
// header that names the minimum number of players and shows the balance.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { getParam } from '../../app/navigation';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import Helper from '../../helpers/Helper';
import { useAppSelector } from '../../store/hooks';
import { BrowseColors } from '../../theme/palettes';
import { configuredMinimum } from '../trading/tradeRules';
import BrowsePlayers from './BrowsePlayers';
import type { PlayerRecord } from './browseRules';

/** "Choose minimum 3 stocks"; without a configured minimum, "Choose stocks". */
function minimumSubtitle(minimum: number | null): string {
  return minimum === null ? 'Choose stocks' : `Choose minimum ${minimum} stocks`;
}

export default function CreatePortfolio({ navigation, route }: ScreenProps<'CreatePortfolio'>): React.JSX.Element {
  useAppSelector((s) => s.config);
  const source = getParam(route, 'source') as string | undefined;
  const playerInfo = (getParam(route, 'playerInfo') as PlayerRecord | undefined) ?? null;
  return (
    <View testID="screen-CreatePortfolio" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader
        title="Create Portfolio"
        subTitle={minimumSubtitle(configuredMinimum(Helper.getConfig))}
        shouldShowSubTitle
        showWalletBalance
      />
      <BrowsePlayers isCreatePortfolioFlow source={source} playerInfo={playerInfo} navigation={navigation as never} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrowseColors.screen },
});
