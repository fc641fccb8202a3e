// One row of the daily-insight list: its day, its title and a faint divider.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Helper from '../../../helpers/Helper';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import type { DailyInsight } from '../startupSync';

/**
 * The caller owns the handler and gets the whole record back on a tap, so one function can serve
 * many rows.
 */
interface Props {
  data: DailyInsight;
  onPress(row: DailyInsight): void;
  testID?: string;
}

/**
 * Anything but a non-empty string gives an empty label, so a missing or numeric `created_at`
 * leaves the day blank without reaching the date helper.
 */
export function dayLabel(createdAt: unknown): string {
  return typeof createdAt === 'string' && createdAt !== '' ? Helper.getDayOfTheWeek(createdAt) : '';
}

/**
 * The `??` before `String` makes a null or missing title draw as empty text; without it the row
 * would read "null" or "undefined".
 */
export default function DailyInsightItem({ data, onPress, testID }: Props): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => onPress(data)} style={styles.row}>
      <Text testID="insight-day" style={styles.day}>
        {dayLabel(data.created_at)}
      </Text>
      <Text style={styles.title}>{String(data.title ?? '')}</Text>
      <View style={styles.divider} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { paddingTop: 14 },
  day: { fontSize: 14, fontFamily: Fonts.medium, color: Colors.mutedText },
  title: { marginTop: 2, fontSize: 18, fontFamily: Fonts.semiBold, color: Colors.text },
  divider: { marginTop: 14, height: 1, backgroundColor: Colors.faintDivider },
});
