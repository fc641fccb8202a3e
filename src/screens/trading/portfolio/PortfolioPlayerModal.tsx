// The sheet of a held (or once held) player, opened from a row of MY STOCKS or
// STOCK HISTORY: the player, the user's holding and "Buy for" / "Sell for",
// which close the sheet and open the trade sheet on the buy or sell view.
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { NavigationContext } from '@react-navigation/native';
import { AppConfig } from '../../../app/AppConfig';
import Helper from '../../../helpers/Helper';
import { getHoldings } from '../../../helpers/UserHelper';
import { num, type Row } from '../../../helpers/values';
import { useLater } from '../../../components/useLater';
import { subscribe as onBackKey } from '../../../platform/backKey';
import { TourAnchor } from '../../../components/tour';
import { useAppSelector } from '../../../store/hooks';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import PlayerView from '../../market/PlayerView';
import TradingModal, { type TradingModalHandle } from '../TradingModal';
import { GREEN } from '../tradeParts';
import { startStep10Tour } from './portfolioTour';

/**
 * Counted from the press on Buy or Sell. It gives the host time to hide this sheet, so that its
 * Modal is gone before the trade sheet's Modal appears.
 */
export const TRADE_SHEET_AFTER_MS = 500;
/**
 * Counted from the first opening. It leaves time for the sheet to slide in and lay out the Sell
 * button, which the `walkthrough-step-10` anchor wraps.
 */
export const STEP10_AFTER_MS = 1200;

/**
 * The host owns `isVisible`; this sheet can only ask for a change through `setPlayerModalVisible`.
 * `getPlayerPositionInList` is a plain number despite its name, and `loadPlayer` receives 'NA'
 * when it is absent.
 */
export interface PortfolioPlayerModalProps {
  loadPlayer(player: Row, position: number | 'NA'): void;
  isVisible: boolean;
  playerInfo: Row | null;
  setPlayerModalVisible(visible: boolean): void;
  getPlayerPositionInList?: number;
}

type TradeType = 'buy' | 'sell';

interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  popToTop?(): void;
}

/**
 * The titles also serve as React keys and as part of the test ids, so they must stay unique. The
 * total is what the holding cost, not what it is worth now: an `avg_cost` of 12.5 and a `position`
 * of 4 show as 50.00. Stocks owned get two decimals as well, so 4 reads 4.00.
 */
const TABLE: { title: string; value: (h: Row) => number; coin: boolean }[] = [
  { title: 'Average Price', value: (h) => num(h.avg_cost), coin: true },
  { title: 'Stocks Owned', value: (h) => num(h.position), coin: false },
  { title: 'Total Amount', value: (h) => num(h.avg_cost) * num(h.position), coin: true },
  { title: 'Realised Gain / Loss', value: (h) => num(h.realized_gain), coin: false },
  { title: 'Unrealised Gain / Loss', value: (h) => num(h.unrealized_gain), coin: false },
];

/**
 * Two sheets live here with separate flags: the host's `isVisible` for the player and the local
 * `tradeVisible` for the trade. That is why the trade sheet can open after the host has hidden
 * this one, as long as the component itself stays mounted.
 */
export default function PortfolioPlayerModal({
  loadPlayer,
  isVisible,
  playerInfo,
  setPlayerModalVisible,
  getPlayerPositionInList,
}: PortfolioPlayerModalProps): React.JSX.Element | null {
  // The stack it is shown in; none outside a navigator.
  const navigation = useContext(NavigationContext) as unknown as Navigation | undefined;
  // The selected values are not used. These subscriptions redraw the sheet when a slice changes,
  // and the redraw reads holdings, prices and config again through `getHoldings` and `Helper`.
  // Without them the buttons could keep showing old prices.
  useAppSelector((s) => s.myStocks);
  useAppSelector((s) => s.player);
  useAppSelector((s) => s.config);
  const { height } = useWindowDimensions();
  const later = useLater();
  const [tradeVisible, setTradeVisible] = useState(false);
  const [tradeType, setTradeType] = useState<TradeType | ''>('');
  // A ref, since changing it needs no redraw. It is never reset, so one mounted sheet schedules
  // the tour step at most once, however often it opens.
  const step10Scheduled = useRef(false);
  // The trade sheet is mounted once this sheet has first opened, so that a list
  // of rows does not keep a hidden trade sheet following every push.
  const [opened, setOpened] = useState(isVisible);
  // Setting state during render makes React render again at once, before the children. The
  // condition stops it after one pass. `opened` never goes back to false, so the trade sheet and
  // its handle remain for later trades.
  if (isVisible && !opened) setOpened(true);
  const tradingModal = useRef<TradingModalHandle | null>(null);
  // Lets `close` see the latest flag even when it is called from a timer or a key listener created
  // by an earlier render.
  const tradeVisibleRef = useRef(tradeVisible);
  tradeVisibleRef.current = tradeVisible;

  // The shown player follows the host's player while it has one; the holding
  // is his row of the holdings (the last, when several).
  const [shown, setShown] = useState<Row | null>(playerInfo?.symbol ? playerInfo : null);
  // The comparison is by identity, so a fresh row for the same symbol replaces the old one. When
  // the host passes null or a row without a symbol, the last player stays.
  if (playerInfo?.symbol && playerInfo !== shown) setShown(playerInfo);
  // With no player or no matching row, `holding` is null and the table is left out, while the
  // player and both buttons still show.
  const rows = shown ? getHoldings().filter((h) => h.symbol === shown.symbol) : [];
  const holding = rows.length > 0 ? rows[rows.length - 1] : null;

  useEffect(() => {
    if (!isVisible || step10Scheduled.current) return;
    // Marked before the timer starts, so closing and reopening within the delay does not schedule
    // a second run.
    step10Scheduled.current = true;
    later(() => {
      Helper.getPref('buyPlayerModalWalkThroughComplete', 'no', (value) => {
        // Checked when the preference arrives, not when the sheet opened, because the guided trade
        // may have ended in between. Outside the guided trade the preference is not written, so
        // the step can still come later.
        if (!AppConfig.isTutorialFlowRunning || value === 'yes') return;
        Helper.setPref('buyPlayerModalWalkThroughComplete', 'yes');
        startStep10Tour();
      });
    }, STEP10_AFTER_MS);
  }, [isVisible, later]);

  // Does nothing while the trade sheet shows, so a close meant for that sheet does not also hide
  // this one through the host.
  const close = (): void => {
    if (!tradeVisibleRef.current) setPlayerModalVisible(false);
  };
  // The back-key listener is registered once per showing. Going through this ref, it runs the
  // `close` of the latest render without registering again.
  const closeRef = useRef(close);
  closeRef.current = close;

  const visible = isVisible && !Helper.shouldShowMaintenanceWindow() && !Helper.shouldShowUniversalModal();
  // The back key closes the sheet (the trade sheet, when it shows, takes the key first).
  useEffect(() => {
    // While the sheet is hidden or covered no listener is registered, so it does not take the key
    // from other screens. The function `onBackKey` returns serves as the effect's cleanup.
    if (!visible) return undefined;
    return onBackKey(() => {
      closeRef.current();
      return true;
    });
  }, [visible]);

  const key = String(shown?.symbol ?? '');
  // `close` has to run first, while the trade sheet is still hidden, or it would do nothing. After
  // the delay, `init` picks the view before the flag goes up, so the trade sheet does not appear
  // on an earlier view.
  const startTrade = (type: TradeType): void => {
    close();
    later(() => {
      setTradeType(type);
      tradingModal.current?.init(type);
      setTradeVisible(true);
    }, TRADE_SHEET_AFTER_MS);
  };

  // In the real market a user below the minimum number of active stocks is sent to build a
  // portfolio instead of buying one player. With a minimum of 5, holding 3 leads to
  // `CreatePortfolio` and holding 5 leads to the buy view. The free market skips this check.
  const onBuy = (): void => {
    const minimum = num(Helper.getConfig('minimum_stocks_count'));
    if (!Helper.isFreeFlowRunning() && Helper.getNonReferralActiveStockList().length < minimum) {
      close();
      // Going back to the root first puts the new screen directly above it, not on top of the
      // present stack. Outside a navigator both calls are skipped and the sheet just closes.
      navigation?.popToTop?.();
      navigation?.navigate('CreatePortfolio', { playerInfo: shown ?? undefined, source: 'Modal' });
      return;
    }
    // During the guided trade Buy does nothing, and the sheet stays open for the step on the Sell
    // button.
    if (AppConfig.isTutorialFlowRunning) return;
    startTrade('buy');
  };
  // Has no tutorial check, unlike Buy: the guided trade goes on through this button, and
  // `init('sell')` then presets its quantity.
  const onSell = (): void => startTrade('sell');

  const onPlayer = (): void => {
    if (AppConfig.isTutorialFlowRunning || !shown) return;
    close();
    // With `??`, a position of 0 is passed on as 0 and is not turned into 'NA'.
    loadPlayer(shown, getPlayerPositionInList ?? 'NA');
  };

  // During the guided trade both prices come from the first active stock, whichever player is
  // shown. If that list is empty, `simulated` is undefined and the usual prices are used.
  const simulated = AppConfig.isTutorialFlowRunning ? Helper.getActiveStockList()[0] : undefined;
  const buyPrice = simulated ? simulated.pos_px : Helper.getPlayerPrice(key, 'buy', true);
  const sellPrice = simulated ? simulated.sellPrice : Helper.getPlayerPrice(key, 'sell');

  // The trade sheet stands outside the `visible` condition. Inside it, `close` would unmount the
  // trade sheet before `init` could reach it. Its visibility setter ignores its argument and only
  // hides; `startTrade` is the one place that shows it.
  return (
    <>
      {visible ? (
        <Modal visible transparent animationType="slide" onRequestClose={close}>
          <View style={styles.screen}>
            <Pressable
              testID="player-sheet-backdrop"
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={StyleSheet.absoluteFill}
              onPress={close}
            />
            <View testID="portfolio-player-sheet" style={[styles.sheet, { maxHeight: height * 0.9 }]}>
              <ScrollView contentContainerStyle={styles.content}>
                <View style={styles.grab} />
                <Pressable testID="player-sheet-player" onPress={onPlayer}>
                  <PlayerView data={shown} type="PlayerProfile" />
                </Pressable>
                <View style={styles.separator} />
                {holding ? (
                  <View testID="player-sheet-holding">
                    {TABLE.map((line) => (
                      <View key={line.title} style={styles.line}>
                        <Text style={styles.lineTitle}>{line.title}</Text>
                        <View style={styles.lineValue}>
                          {line.coin ? <View style={styles.coin}>{Helper.getCoinToken(16)}</View> : null}
                          <Text style={styles.lineText} testID={`player-sheet-${line.title}`}>
                            {line.value(holding).toFixed(2)}
                          </Text>
                        </View>
                      </View>
                    ))}
                  </View>
                ) : null}
                <View style={styles.buttons}>
                  <View style={[styles.buttonBox, styles.buyBox]}>
                    <Pressable
                      testID="player-sheet-buy"
                      accessibilityRole="button"
                      onPress={onBuy}
                      style={styles.button}
                    >
                      <Text style={styles.buttonText}>{`Buy for ${buyPrice}`}</Text>
                    </Pressable>
                  </View>
                  <TourAnchor id="walkthrough-step-10" style={[styles.buttonBox, styles.sellBox]}>
                    <Pressable
                      testID="player-sheet-sell"
                      accessibilityRole="button"
                      onPress={onSell}
                      style={styles.button}
                    >
                      <Text style={styles.buttonText}>{`Sell for ${sellPrice}`}</Text>
                    </Pressable>
                  </TourAnchor>
                </View>
              </ScrollView>
            </View>
          </View>
        </Modal>
      ) : null}
      {opened ? (
        <TradingModal
          ref={tradingModal}
          navigation={navigation}
          tradingModalVisible={tradeVisible}
          setTradingModalVisible={() => setTradeVisible(false)}
          playerInfo={playerInfo}
          isFromViewPortfolio
          getTradeModalType={tradeType || undefined}
          source="PORTFOLIO"
        />
      ) : null}
    </>
  );
}

/**
 * Both button boxes have `flex: 1` and so share the row equally, with a gap of 12 from the two
 * margins of 6.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 24 },
  grab: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: Colors.hairline,
    marginBottom: 14,
  },
  separator: { height: 1, backgroundColor: Colors.hairline, marginVertical: 14 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6 },
  lineTitle: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.mutedText },
  lineValue: { flexDirection: 'row', alignItems: 'center' },
  coin: { marginRight: 5 },
  lineText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.text },
  buttons: { flexDirection: 'row', marginTop: 18 },
  buttonBox: { flex: 1 },
  buyBox: { marginRight: 6 },
  sellBox: { marginLeft: 6 },
  button: {
    height: 48,
    borderRadius: 8,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.white },
});
