// One daily insight: its day (unless the article hides it), title, picture
// and text.
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getParam, type ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { useAppColumnWidth } from '../../components/AppModal';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import { dayLabel } from './insights/DailyInsightItem';
import { insightPictureAddress } from './insights/insightPicture';

/**
 * The article arrives as a route parameter, so every field is typed unknown and has to be checked
 * or turned into text before it is drawn or sent.
 */
interface Article {
  title?: unknown;
  body?: unknown;
  created_at?: unknown;
  daily_insight_image?: unknown;
  hideDate?: unknown;
}

/**
 * Strings pass unchanged, null and undefined become empty text, and other values go through
 * String, so 42 shows as "42".
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v));

export default function DailyInsightDetails({ route }: ScreenProps<'DailyInsightDetails'>): React.JSX.Element {
  const given = getParam(route, 'data', {});
  // typeof null is 'object', so the truthiness test has to stand beside the type test. With
  // nothing usable the record is {} and the screen draws an empty title and text.
  const data: Article = given && typeof given === 'object' ? (given as Article) : {};
  const width = useAppColumnWidth();
  // Both read once, when the screen is first shown.
  const [picture] = useState(() => insightPictureAddress(data.daily_insight_image));
  // A ref keeps its value between draws and causes no redraw when it is set.
  const sent = useRef(false);
  const title = textOf(data.title);
  const published = textOf(data.created_at);
  // The effect runs again if the title or date changes, but the ref stops it there, so the event
  // goes out once per mounted screen with the first values. An empty date is sent as 'NA'.
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    AnalyticsEvents.dailyInsightArticleScreenView({
      Insight_Name: title,
      Insight_Publishing_Date: published !== '' ? published : 'NA',
    });
  }, [title, published]);

  // The day is left out only when hideDate is exactly true; a string 'true' still shows it. The
  // picture's box follows the column: a width of 330 gives 300 by 165, and "contain" fits the
  // picture inside it without cropping.
  return (
    <View testID="screen-DailyInsightDetails" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Daily Insights" />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        {data.hideDate !== true ? (
          <Text testID="insight-day" style={styles.day}>
            {dayLabel(data.created_at)}
          </Text>
        ) : null}
        <Text testID="insight-title" style={styles.title}>
          {title}
        </Text>
        {picture ? (
          <Image
            testID="insight-picture"
            source={{ uri: picture }}
            resizeMode="contain"
            style={[styles.picture, { width: width / 1.1, height: width / 2 }]}
          />
        ) : null}
        <Text testID="insight-body" style={styles.text}>
          {textOf(data.body)}
        </Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 28 },
  day: { fontSize: 14, fontFamily: Fonts.medium, color: Colors.mutedText },
  title: { marginTop: 2, fontSize: 18, fontFamily: Fonts.bold, color: Colors.text },
  picture: { alignSelf: 'center', marginTop: 14 },
  text: { marginTop: 14, fontSize: 17, fontFamily: Fonts.regular, color: Colors.text, lineHeight: 24 },
});
