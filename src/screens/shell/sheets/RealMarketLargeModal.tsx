// The large card that invites a signed-in user to the Real Market right after
// a Free-Market trade. YES switches the market and returns to Home; NO (or
// the back key, or the backdrop) closes it until the next sign-in or sign-out.
import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../../app/AppConfig';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import AppModal, { useAppColumnWidth } from '../../../components/AppModal';
import Helper from '../../../helpers/Helper';
import { changeTheme, firtTimeTradingSession, oneTimeModalVisible } from '../../../store/actions';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import type { Market } from '../../../store/types';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import { RealMarketBanner } from './SheetArt';

/**
 * Exported so the sheet's test can step to either side of it: after YES the active-screen flag is
 * still false at 390 ms and true at 400 ms.
 */
export const ACTIVE_SCREEN_AFTER_MS = 400;
const TITLE = 'Real Market Large';
/**
 * Doubles as the Action value of the NO event, so rewording the button also changes what analytics
 * receives.
 */
const NO_TEXT = "NO I DON'T LIKE TO EARN REAL MONEY";

interface Props {
  realTradeModalVisible: boolean;
  /**
   * The parent owns the visibility. The card calls this on every way out and keeps no open state
   * of its own.
   */
  hideRealTradeModalFromMain(): void;
  navigation?: unknown;
}

export default function RealMarketLargeModal({
  realTradeModalVisible,
  hideRealTradeModalFromMain,
}: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const width = useAppColumnWidth() - 40;

  // A ref, so marking the card as announced draws nothing again. The opening event goes out once
  // per mount, even if the prop turns false and then true again.
  const announced = useRef(false);
  useEffect(() => {
    if (!realTradeModalVisible || announced.current) return;
    announced.current = true;
    AnalyticsEvents.onModalOpen({ Title: TITLE });
  }, [realTradeModalVisible]);

  // Reads the store at the moment of the press instead of subscribing, so the answer is current. A
  // missing slice or an undefined mark counts as no fresh trade.
  const tradedJustNow = (): boolean =>
    store.getState().firstTimeTradingSessionReducer?.firstTimeTradingSessionModal === true;

  // Clears the one-time offer and, if it is set, the trade mark as well. The back key and the
  // backdrop come here directly and so send no action event; NO sends its event first.
  const close = (): void => {
    hideRealTradeModalFromMain();
    dispatch(oneTimeModalVisible({ showModalOneTime: false }));
    if (tradedJustNow()) dispatch(firtTimeTradingSession({ firstTimeTradingSessionModal: false }));
  };

  const no = (): void => {
    AnalyticsEvents.onModalAction({ Action: NO_TEXT, Success: false, Title: TITLE });
    close();
  };

  const yes = (): void => {
    AnalyticsEvents.onModalAction({ Action: 'Yes', Success: true, Title: TITLE });
    hideRealTradeModalFromMain();
    // Uses up one mark per YES. After a fresh trade the trade mark goes and the one-time offer
    // stays as it was; without one, the one-time offer goes.
    if (!tradedJustNow()) dispatch(oneTimeModalVisible({ showModalOneTime: false }));
    else dispatch(firtTimeTradingSession({ firstTimeTradingSessionModal: false }));
    AppConfig.navigateToTab = 'home_tab';
    AppConfig.activeScreen = false;
    AppConfig.skipInitQueries = false;
    // Must run before getStoreTheme below, so that the dispatched theme is the market after the
    // switch and not the one before it.
    Helper.toggleTheme();
    // Passed through unchanged, so that the theme action does not lose the value the store already
    // holds.
    const showFirstRealMarketHome = store.getState().theme?.showFirstRealMarketHome;
    dispatch(changeTheme({ theme: Helper.getStoreTheme() as Market, showFirstRealMarketHome }));
    // The card is gone by then: the flip is not tied to it.
    setTimeout(() => {
      AppConfig.activeScreen = true;
    }, ACTIVE_SCREEN_AFTER_MS);
  };

  return (
    <AppModal
      visible={realTradeModalVisible}
      onCloseRequest={close}
      placement="center"
      testID="real-market-large-modal"
    >
      <View style={[styles.card, { width }]}>
        <View style={styles.banner}>
          <RealMarketBanner width={width} height={250} />
        </View>
        <View style={styles.panel}>
          <Text style={styles.question}>{'Are you ready to trade \n with real money?'}</Text>
          <Pressable testID="large-modal-yes" accessibilityRole="button" onPress={yes} style={styles.yes}>
            <Text style={styles.yesText}>YES</Text>
          </Pressable>
          <Pressable testID="large-modal-no" accessibilityRole="button" onPress={no} style={styles.no}>
            <Text style={styles.noText}>{NO_TEXT}</Text>
          </Pressable>
        </View>
      </View>
    </AppModal>
  );
}

/**
 * The card is 480 high: 250 of banner, matching the height given to the drawing, and 230 of panel.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, overflow: 'hidden' },
  banner: { height: 250, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
  panel: {
    height: 230,
    backgroundColor: Colors.white,
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  question: { fontSize: 25, fontFamily: Fonts.bold, color: Colors.text, textAlign: 'center' },
  yes: {
    marginTop: 18,
    width: '70%',
    height: 46,
    borderRadius: 6,
    backgroundColor: Colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  yesText: { fontSize: 20, fontFamily: Fonts.bold, color: Colors.white },
  no: { marginTop: 10, paddingVertical: 8 },
  noText: { fontSize: 14, fontFamily: Fonts.semiBold, color: Colors.mutedText, textAlign: 'center' },
});
