// The list of the recent daily insights; a row opens its article.
import React, { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getParam, type ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import DailyInsightItem from './insights/DailyInsightItem';
import type { DailyInsight } from './startupSync';

export default function DailyInsights({ navigation, route }: ScreenProps<'DailyInsights'>): React.JSX.Element {
  const given = getParam(route, 'dailyInsights', []);
  // A parameter that is not an array counts as an empty list, and null or primitive entries are
  // dropped, because the rows below read created_at from each one. [null, 'x', { title: 'A' }]
  // leaves one row, with index 0.
  const list = (Array.isArray(given) ? given : []).filter(
    (row): row is DailyInsight => !!row && typeof row === 'object',
  );

  // The empty dependency list sends the event once per mount, not again when the parameters
  // change.
  useEffect(() => {
    AnalyticsEvents.dailyInsightSelectionScreenView();
  }, []);

  // The key joins the index and the date, so two insights of the same day still have different
  // keys. A press hands the record over as "data", the parameter name the details screen reads.
  return (
    <View testID="screen-DailyInsights" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Daily Insights" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Text style={styles.heading}>DAILY INSIGHTS</Text>
        {list.map((row, i) => (
          <DailyInsightItem
            key={`${i}-${String(row.created_at ?? '')}`}
            testID={`insight-row-${i}`}
            data={row}
            onPress={(data) => navigation.navigate('DailyInsightDetails', { data })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 24 },
  heading: { fontSize: 18, fontFamily: Fonts.bold, color: Colors.text },
});
