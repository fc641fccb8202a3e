/*
 * Shows up to two pressable teasers in one coloured card: an article held as JSON in
 * configuration, and the first row of the insight list passed in. Each has its own switch, which
 * counts as on for the exact text 'true'. The switches are copied into state after a draw, so the
 * card first draws nothing and appears on the following draw. A press reports the click and then
 * opens the matching screen.
 */
import React, { useEffect, useRef, useState, memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSlices } from '../../../store/hooks';
import Helper from '../../../helpers/Helper';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import { BulbIcon } from './HomeArt';
import { useAfterEveryDraw } from '../../../components/drawEffects';
import { Colors } from '../../../theme/palettes';

/**
 * The card itself reads just title and created_at. The index signature lets rows carry other
 * fields, which travel along when the list is handed to the next screen.
 */
export interface DailyInsightRow {
  title?: string;
  created_at?: string;
  body?: string;
  [field: string]: unknown;
}

interface Article {
  title?: string;
  short_description?: string;
  long_description?: string;
}

/** The configured article, when the text is a JSON object. */
export function parseArticle(text: string): Article | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    // Arrays, numbers and a JSON null all parse without error but end up as null here. The cast
    // does not look at the fields, which is why the card tests for a title before showing the
    // article.
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Article) : null;
  } catch {
    return null;
  }
}

function DailyInsightCardView({ getDailyInsight }: { getDailyInsight?: DailyInsightRow[] }): React.JSX.Element | null {
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>();
  const { theme } = useSlices('config', 'theme');
  const isFree = theme?.theme === 'free';
  // Empty strings are not 'true', so neither teaser shows until the effect below has read the
  // switches.
  const [flags, setFlags] = useState({ first: '', second: '' });
  const fade = useRef(new Animated.Value(0)).current;

  // After every draw: the two switches as last read.
  useAfterEveryDraw(() => {
    const first = Helper.getConfig('show_daily_insight1');
    const second = Helper.getConfig('show_daily_insight2');
    // The comparison is what ends the cycle: setFlags causes a draw, the draw runs this again, and
    // equal values then set nothing.
    if (first !== flags.first || second !== flags.second) setFlags({ first, second });
  });

  const list = Array.isArray(getDailyInsight) ? getDailyInsight : [];
  // Nothing is sorted by created_at here; the caller's order decides which row counts as the
  // latest.
  const latest = list.length > 0 ? list[0] : null;
  const article = parseArticle(Helper.getConfig('know_about_zarvo'));
  const showArticle = flags.first === 'true' && Boolean(article?.title);
  const showLatest = flags.second === 'true' && latest != null;
  const visible = showArticle || showLatest;

  // Starts the one-second fade when the card becomes visible. It has to stay above the early
  // return below, because React needs the same hooks to run in the same order on every draw.
  useEffect(() => {
    if (visible) Animated.timing(fade, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
  }, [visible, fade]);

  if (!visible) return null;

  const openArticle = () => {
    if (!article) return;
    AnalyticsEvents.dailyInsightClickedOnHomePage({ Insight_Name: article.title, Insight_Publishing_Date: 'NA' });
    navigation.navigate('DailyInsightDetails', {
      data: { title: article.title, body: article.long_description, hideDate: true },
    });
  };
  const openLatest = () => {
    if (!latest) return;
    AnalyticsEvents.dailyInsightClickedOnHomePage({
      Insight_Name: 'Daily Insights',
      Insight_Publishing_Date: latest.created_at,
    });
    // Hands over the whole list, not just the row on the card, whereas the article press sends its
    // own title and long text.
    navigation.navigate('DailyInsights', { dailyInsights: list });
  };

  return (
    <Animated.View
      testID="daily-insight-card"
      style={[styles.card, { backgroundColor: isFree ? '#105FBF' : '#3F0F6F', opacity: fade }]}
    >
      {showArticle ? (
        <Pressable testID="daily-insight-article" onPress={openArticle} style={styles.item}>
          <View style={styles.headerLine}>
            <BulbIcon />
            <Text style={styles.header}>{String(article?.title).toUpperCase()}</Text>
          </View>
          <Text style={styles.text}>{article?.short_description}</Text>
        </Pressable>
      ) : null}
      {showArticle && showLatest ? <View testID="daily-insight-divider" style={styles.divider} /> : null}
      {showLatest ? (
        <Pressable testID="daily-insight-latest" onPress={openLatest} style={styles.item}>
          <View style={styles.headerLine}>
            <BulbIcon />
            <Text style={styles.header}>{'Daily Insights'.toUpperCase()}</Text>
          </View>
          <Text style={styles.text}>{latest?.title}</Text>
        </Pressable>
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 5, paddingHorizontal: 14, paddingVertical: 4, marginTop: 12 },
  item: { paddingVertical: 10 },
  headerLine: { flexDirection: 'row', alignItems: 'center' },
  header: { color: '#FFC915', fontFamily: 'Rajdhani-SemiBold', fontSize: 12, marginLeft: 6 },
  text: { color: Colors.white, fontFamily: 'Rajdhani-Medium', fontSize: 15, marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.25)' },
});

// Follows the store by itself: a redraw of Home alone leaves it as it is.
export default memo(DailyInsightCardView);
