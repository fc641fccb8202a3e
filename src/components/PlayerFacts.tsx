// The line of flag, country, teams and role of a player, shared by the list
// rows, the stock-of-the-day card and the player page.
import React, { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Helper from '../helpers/Helper';
import CountryFlag from './CountryFlag';
import PlayerType from './PlayerType';
import { Colors } from '../theme/palettes';

/** What the line reads of a player record. */
export interface PlayerFactsRecord {
  country?: string;
  iplTeam?: string | null;
  cpl_team?: string | null;
  playerType?: string;
  [field: string]: unknown;
}

function hasIplTeam(team: unknown): team is string {
  return team != null && team !== 'null' && team !== '';
}

export interface PlayerFactsProps {
  record: PlayerFactsRecord;
  /** The country as shown; the record's short code when not given. */
  countryText?: string;
  flagSize?: number;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  factStyle?: StyleProp<TextStyle>;
  separatorStyle?: StyleProp<TextStyle>;
}

/** The line of flag, country, teams and role shared by list rows, the stock-of-the-day card and the player page. */
function PlayerFactsView({
  record,
  countryText,
  flagSize,
  testID,
  style,
  factStyle,
  separatorStyle,
}: PlayerFactsProps): React.JSX.Element {
  const cpl = String(Helper.getCplTextForPlayerList(record) ?? '');
  const fact = [styles.fact, factStyle];
  const separator = <Text style={[styles.separator, separatorStyle]}>|</Text>;
  return (
    <View testID={testID} style={[styles.facts, style]}>
      <CountryFlag code={Helper.getCountryFlag(record.country ?? '')} size={flagSize} />
      <Text style={fact}>{countryText ?? record.country}</Text>
      {separator}
      {hasIplTeam(record.iplTeam) ? (
        <>
          <Text style={fact}>{record.iplTeam}</Text>
          {separator}
        </>
      ) : null}
      {cpl !== '' ? (
        <>
          <Text style={fact}>{cpl}</Text>
          {separator}
        </>
      ) : null}
      <PlayerType type={record.playerType} width={20} height={20} />
      <Text style={fact}>{record.playerType ?? ''}</Text>
    </View>
  );
}

// Drawn again only for a new record: a price change leaves the line as it is.
export const PlayerFacts = memo(PlayerFactsView);

const styles = StyleSheet.create({
  facts: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  fact: { fontFamily: 'Rajdhani-Medium', fontSize: 14, color: Colors.textSecondary, marginLeft: 4 },
  separator: { fontFamily: 'Rajdhani-Medium', fontSize: 14, color: '#515A6455', marginHorizontal: 4 },
});
