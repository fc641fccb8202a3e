// The notifications the server has written for the signed-in user, newest
// first, twenty at a time; a tapped row leads to the place it is about.
import React, { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApolloClient } from '@apollo/client';
import { getParam, type ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import CommonLoading from '../../components/CommonLoading';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import Helper from '../../helpers/Helper';
import { num, rowsOf } from '../../helpers/values';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import NotificationItem from './notifications/NotificationItem';
import { GET_PAST_NOTIFICATIONS, NOTIFICATIONS_PAGE } from './notifications/notificationDocuments';
import { routeNotification, rowShown, type NotificationRow } from './notifications/notificationRouting';
import { failOnErrors, failureText } from '../../helpers/requestFailure';

export const EMPTY_TEXT = 'You’ll Get Some Interesting Information Soon!';

type Callback = () => void;

export default function Notifications({ navigation, route }: ScreenProps<'Notifications'>): React.JSX.Element {
  const back = getParam(route, 'back') as Callback | undefined;
  const moveToMyStocks = getParam(route, 'moveToMyStocks') as Callback | undefined;
  const moveToStockHistory = getParam(route, 'moveToStockHistory') as Callback | undefined;
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const market = useAppSelector((s) => s.theme.theme);

  // Rows as received, hidden ones included, in page order. Filtering waits until drawing, so a
  // market change filters them again without a new request.
  const [rows, setRows] = useState<NotificationRow[]>([]);
  const [total, setTotal] = useState(0);
  const [answered, setAnswered] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const alive = useRef(true);
  // How many rows have come in, which is also the position the next page is asked from: 0, then 20
  // after one full page, then 40. Only a successful answer moves it.
  const received = useRef(0);

  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const load = useCallback(
    (lastPosition: number) => {
      const variables = { lastPosition, limit: NOTIFICATIONS_PAGE, userId: Helper.getUserIdInt() };
      // network-only asks the server each time instead of answering from Apollo's cache, so a
      // reopened list includes what was written since.
      client
        .query({ query: GET_PAST_NOTIFICATIONS, variables, fetchPolicy: 'network-only' })
        .then(failOnErrors)
        .then((result) => {
          // The screen may have been left while the request ran. A late answer is then dropped, as
          // is a late failure below, which would otherwise raise an alert over another screen.
          if (!alive.current) return;
          const data = result.data as Record<string, unknown> | undefined;
          const aggregate = (data?.zevudiriv_notifications_aggregate as { aggregate?: { count?: unknown } } | undefined)
            ?.aggregate;
          // Without an aggregate the earlier total stands, so such an answer does not take Load
          // More away.
          if (aggregate) setTotal(num(aggregate.count));
          const page = rowsOf(data, 'zevudiriv_notifications') as NotificationRow[];
          if (page.length) {
            received.current += page.length;
            setRows((prev) => [...prev, ...page]);
          }
          // Set for an empty page too, so a user without notifications gets the empty text rather
          // than an endless loader.
          setAnswered(true);
          setLoadingMore(false);
        })
        .catch((error: unknown) => {
          if (!alive.current) return;
          const message = failureText(error);
          AnalyticsEvents.logError('Notifications', { [K.ERROR]: message, [K.QUERY]: 'notifications' });
          // The retry asks for the same position again. A failed request has added nothing to rows
          // or received, so the repeated page neither skips nor doubles a row.
          Helper.showQueryErrorAlert('Error', message, true, true, () => load(lastPosition), leave);
        });
    },
    [client, leave],
  );

  // Once per opening: a rebuilt client (a new `load`) neither sends the event
  // again nor appends the first page a second time.
  const openList = useEffectEvent(() => {
    AnalyticsEvents.notificationScreenView();
    load(0);
  });
  useEffect(() => {
    // The ref outlives the cleanup below. If React runs this effect again on the same instance, as
    // Strict Mode does in development, a ref left false would make load drop every answer.
    alive.current = true;
    openList();
    return () => {
      alive.current = false;
    };
  }, []);

  const freeMarket = market === 'free';
  const shown = rows.filter((r) => rowShown(r, freeMarket));
  const onRow = (row: NotificationRow) =>
    routeNotification(row, {
      freeMarket,
      dispatch,
      // A function rather than a value, so routing reads the theme state when it asks, not as it
      // was at this draw.
      theme: () => store.getState().theme,
      back,
      moveToMyStocks,
      moveToStockHistory,
      openInviteFriends: () => navigation.navigate('InviteFriends'),
      leave,
    });
  // Compares the count before filtering, in step with the positions asked for: with a total of 45,
  // Load More shows at 20 and 40 rows and goes at 45. When the rows so far are all hidden, it
  // shows together with the empty text.
  const more = rows.length < total;

  return (
    <View testID="screen-Notifications" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Notifications" />
      {!answered ? (
        <CommonLoading />
      ) : (
        <ScrollView testID="notification-list" contentContainerStyle={styles.list}>
          {shown.length === 0 ? (
            <Text testID="notifications-empty" style={styles.empty}>
              {EMPTY_TEXT}
            </Text>
          ) : null}
          {shown.map((row, i) => (
            <NotificationItem key={`${String(row.id)}-${i}`} data={row} onPress={() => onRow(row)} />
          ))}
          {more ? (
            <View style={styles.more}>
              {loadingMore ? (
                <ActivityIndicator testID="notifications-loading-more" color={Colors.hintText} />
              ) : (
                <Pressable
                  testID="notifications-load-more"
                  accessibilityRole="button"
                  onPress={() => {
                    // The spinner takes the button's place, so a second press cannot ask for the
                    // same position and append that page twice.
                    setLoadingMore(true);
                    load(received.current);
                  }}
                >
                  <Text style={styles.moreText}>{'Load More'.toUpperCase()}</Text>
                </Pressable>
              )}
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The minimum height of "more" keeps the list's end steady while button and spinner swap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  list: { paddingBottom: 24 },
  empty: {
    fontFamily: Fonts.semiBold,
    fontSize: 16,
    color: Colors.mutedText,
    textAlign: 'center',
    marginTop: 24,
    paddingHorizontal: 24,
  },
  more: { alignItems: 'center', paddingVertical: 18, minHeight: 56 },
  moreText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.hintText, letterSpacing: 1 },
});
