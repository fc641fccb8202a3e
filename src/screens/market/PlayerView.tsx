/*
 * Draws the block that identifies a player, taking its values from a loosely typed record and
 * leaving the line of facts to PlayerFacts. The type decides between the large form with the full
 * country name and the small one with the country as stored.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import type { Row } from '../../helpers/values';
import type { PlayerRow } from '../shell/PlayerListItem';
import { PlayerFacts } from '../../components/PlayerFacts';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';

interface Props {
  data?: Row | null;
  /**
   * The value 'PlayerProfile' selects the large form; any other value, or none, gives the small
   * one.
   */
  type?: string;
  isFromPlayerProfile?: boolean;
}

/** Who a player is: the name, the country with its flag, the league teams and the role. */
export default function PlayerView({ data, type, isFromPlayerProfile }: Props): React.JSX.Element {
  // Without data the block is still drawn, with an empty name.
  const record = data ?? {};
  const large = type === 'PlayerProfile';
  const country = typeof record.country === 'string' ? record.country : '';
  // The link line is left out on the profile itself and during the tutorial. The tutorial flag is
  // read at render time, so a change to it shows at the next render. The line is plain text with
  // no press handler of its own.
  const showLink = !isFromPlayerProfile && !AppConfig.isTutorialFlowRunning;
  return (
    <View testID="player-view" style={styles.block}>
      <Text testID="player-view-name" style={[styles.name, large ? styles.nameLarge : null]} numberOfLines={2}>
        {record.name ?? ''}
      </Text>
      <PlayerFacts
        record={record as PlayerRow}
        countryText={large ? Helper.getCountryFullName(country) : country}
        flagSize={large ? 18 : 16}
        testID="player-view-facts"
        style={styles.facts}
        factStyle={styles.fact}
        separatorStyle={styles.separator}
      />
      {showLink ? <Text style={styles.link}>VIEW PLAYER PROFILE &gt;</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'column' },
  name: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text },
  nameLarge: { fontSize: 26, lineHeight: 30 },
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 6 },
  fact: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.textSecondary, marginLeft: 5 },
  separator: { fontFamily: Fonts.medium, fontSize: 14, color: 'rgba(81, 90, 100, 0.35)', marginHorizontal: 5 },
  link: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.primaryBlue, marginTop: 8 },
});
