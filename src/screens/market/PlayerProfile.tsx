/*
 * Draws one player's market page: identity and supply, prices with a change badge, chart, tabs and
 * trade button. After each draw the record is looked up through Helper and kept in state by
 * reference, and store notices bring about further draws. The tabs fetch the match rows and hand
 * them up, and the page passes them to the chart after a delay. The chart in turn reports the
 * baseline price and label that the badge needs. While the tutorial flag is set, the page also
 * runs the guided first trade.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { useStoreNotice } from '../../store/hooks';
import { AppConfig } from '../../app/AppConfig';
import { getParam, type ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import Helper from '../../helpers/Helper';
import { num, type Row } from '../../helpers/values';
import ScreenHeader from '../../components/ScreenHeader';
import { useLater } from '../../components/useLater';
import StatusStrip from '../../components/StatusStrip';
import PlayerType from '../../components/PlayerType';
import CommonLoading from '../../components/CommonLoading';
import exitTutorial from '../../components/exitTutorial';
import { subscribe as onBackKey } from '../../platform/backKey';
import { Fonts } from '../../theme/fonts';
import { TourAnchor } from '../../components/tour';
import AvailabilityBlock from './AvailabilityBlock';
import GameChangeChart from './GameChangeChart';
import PlayerProfileTabs from './PlayerProfileTabs';
import PlayerStatDetailsModal from './PlayerStatDetailsModal';
import PlayerView from './PlayerView';
import { startPlayerTour } from './playerTour';
import { useStockSupply } from './useStockSupply';
import TradingModal, { type TradingModalHandle } from '../trading/TradingModal';
import { useAfterEveryDraw } from '../../components/drawEffects';
import { Colors } from '../../theme/palettes';

/**
 * Milliseconds between the tabs handing over their match rows (or a failure) and the chart
 * receiving them. Until then the chart is drawn with settled false.
 */
export const CHART_HANDOVER_MS = 1500;
/**
 * The badge takes its background from here directly, while the two text colours go to the Helper
 * formatter, which picks between them. Keep the pair together so that text and background agree.
 */
const RISE = { color: Colors.rise, backgroundColor: Colors.riseBackground };
const FALL = { color: Colors.fall, backgroundColor: Colors.fallBackground };

type Props = ScreenProps<'Player'> & {
  /** The clock of the countdown to the stock renewal; the device's by default. */
  clock?: () => Date;
};

/** The one empty record shown while the store has none: a fresh {} at each read would redraw forever. */
const NO_RECORD: Row = Object.freeze({}) as Row;

/**
 * Tests for presence, not truthiness: a baseline price of 0 counts as filled, so the change column
 * still appears for it.
 */
const filled = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/**
 * The outline is drawn in a 24-unit box and scaled to 16, so the 2-unit stroke comes out about 1.3
 * wide.
 */
function OwnedIcon(): React.JSX.Element {
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Rect x={3} y={7} width={18} height={13} rx={2.5} fill="none" stroke="#515A64" strokeWidth={2} />
      <Path d="M8 7V5.5A2.5 2.5 0 0 1 10.5 3h3A2.5 2.5 0 0 1 16 5.5V7" fill="none" stroke="#515A64" strokeWidth={2} />
    </Svg>
  );
}

/** One player's page in the market in use. */
export default function PlayerProfile({ route, navigation, clock }: Props): React.JSX.Element {
  const routePlayer = getParam(route, 'player') as Row | undefined;
  // Only a string id is accepted as the key. The route's player serves just to find the key;
  // everything drawn comes from the store's record, so an outdated copy in the route cannot show
  // an old price.
  const key = typeof routePlayer?.id === 'string' ? routePlayer.id : '';
  const source = getParam(route, 'source', 'NA');
  const position = getParam(route, 'position', 'NA');
  // Strictly true: a merely truthy parameter does not switch the button to the portfolio flow.
  const isFromPortfolio = getParam(route, 'isFromPortfolio') === true;
  const openBackFromProfileScreen = getParam(route, 'openBackFromProfileScreen') as ((p: Row) => void) | undefined;

  // Follows every store notice: price pushes, holdings, the market and the user
  // are read again after each draw.
  useStoreNotice();

  // A record without an id means "still waiting": the cards are hidden, the tabs are not mounted
  // and the modal gets null.
  const [shown, setShown] = useState<Row>(NO_RECORD);
  const [owned, setOwned] = useState(0);
  // The settled flag tells an empty list that has been answered from one that has not been
  // answered yet; both have no rows and no error.
  const [chart, setChart] = useState<{ rows: Row[]; error: string; settled: boolean }>({
    rows: [],
    error: '',
    settled: false,
  });
  // Filled by the chart through updatePriceChangeVariance, and read by the badge between the buy
  // and sell prices.
  const [baseline, setBaseline] = useState<{ price: unknown; label: string }>({ price: '', label: '' });
  const [tradingModalVisible, setTradingModalVisible] = useState(false);
  const [guideRunning, setGuideRunning] = useState(false);
  const [skipAvailable, setSkipAvailable] = useState(false);
  const [clickedRow, setClickedRow] = useState<Row | null>(null);
  const [sheetVisible, setSheetVisible] = useState(false);
  // A ref and not state, because marking the view as sent must not cause another draw.
  const pageViewSent = useRef(false);
  const tradingModal = useRef<TradingModalHandle | null>(null);
  const mounted = useRef(true);
  const later = useLater();
  // Set to true again on mount, not only by the initial value: React's strict mode runs the
  // cleanup and then the effect once more, which would otherwise leave the page marked as gone.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A plain global, not state: this value is as fresh as the last draw. Handlers and timers below
  // read AppConfig again at the moment they run.
  const tutorial = AppConfig.isTutorialFlowRunning === true;
  // The supply is asked for under the real key only once a record is shown.
  const { supply, countdown, available } = useStockSupply(shown.id ? key : '', clock);

  // After each draw: the live record and the owned quantity, read again.
  useAfterEveryDraw(() => {
    // The comparison is by identity. A new record object causes one more draw, after which the
    // same object is found and the loop ends; the shared NO_RECORD gives the same rest point while
    // the store has nothing.
    const record = (Helper.getPlayer(key) as Row | undefined) ?? NO_RECORD;
    if (record !== shown) setShown(record);
    const holdings = (Helper.getMyStockBySymbol(key) as Row[] | undefined) ?? [];
    // The last holding's position is taken as the quantity; the rows are not added up. Rows with
    // positions 5 and 8 show 8, and no rows show 0.
    const quantity = holdings.length > 0 ? num(holdings[holdings.length - 1]?.position) : 0;
    if (quantity !== owned) setOwned(quantity);
    // The tutorial fields and the page view below need a known player, so they wait for a later
    // draw; the owned quantity above is kept current regardless.
    if (!record.id) return;
    if (AppConfig.isTutorialFlowRunning) {
      // In place: the trade sheet writes its own fields onto the same record.
      const props = AppConfig.tutorialWalthroughProps ?? (AppConfig.tutorialWalthroughProps = {});
      // Written again after each draw, so the tutorial's buy price follows the record while the
      // flow runs.
      props.symbol = key;
      props.buyPrice = num(record.buyPrice);
    }
    // One opening view per mounted page, held back until the price is known. Later views come from
    // pushScreenViewEvent when the tab changes.
    if (!pageViewSent.current) {
      pageViewSent.current = true;
      AnalyticsEvents.playerAssetPageView({
        Player_Key: key,
        Price: record.buyPrice,
        Source: source,
        Position: position,
        Tab: 'PLAYER METRICS',
      });
    }
  });

  // The guided first trade: the page's own guide, the skip button and the back key.
  useEffect(() => {
    // The page gets a second to settle before the preference is read. If the tour starts, the
    // shade follows 1200 ms later, so no earlier than 2200 ms after mounting; otherwise the skip
    // button becomes available about 2000 ms after mounting.
    later(() => {
      Helper.getPref('playerWalkThroughComplete', 'no', (value) => {
        // The preference arrives through a callback, possibly after the page has closed; nothing
        // may be started or written then.
        if (!mounted.current) return;
        if (AppConfig.isTutorialFlowRunning && value !== 'yes') {
          // Stored before the tour starts, so the guide counts as seen even if startPlayerTour
          // reports that it is not showing. In that case the shade is never switched on from here.
          Helper.setPref('playerWalkThroughComplete', 'yes');
          const showing = startPlayerTour(() => setGuideRunning(false));
          if (showing) later(() => setGuideRunning(true), 1200);
        } else {
          // The flag is checked again when the timer fires, because the tutorial may have ended in
          // the meantime.
          later(() => AppConfig.isTutorialFlowRunning && setSkipAvailable(true), 1000);
        }
      });
    }, 1000);
    // Fallback for a preference that answers late or a tour that was started: skipping becomes
    // possible after 8 seconds at the latest. The header still hides the button while guideRunning
    // is true.
    later(() => AppConfig.isTutorialFlowRunning && setSkipAvailable(true), 8000);
    // Decided once, when the effect runs: a page opened outside the tutorial does not listen to
    // the key. The value returned by onBackKey becomes the effect's cleanup.
    if (!AppConfig.isTutorialFlowRunning) return undefined;
    // The key ends the tutorial and then closes the page as usual.
    return onBackKey(() => {
      exitTutorial(false);
      return false;
    });
  }, [later]);

  // Ignores the player it is handed and reads the record at the time of the call. The reported
  // price is therefore current, and the callback need not change with each price push.
  const pushScreenViewEvent = useCallback(
    (_player: Row | undefined, tab: string) => {
      const record = (Helper.getPlayer(key) as Row | undefined) ?? {};
      AnalyticsEvents.playerAssetPageView({
        Player_Key: key,
        Price: record.buyPrice,
        Source: source,
        Position: position,
        Tab: tab,
      });
    },
    [key, source, position],
  );

  // Every handover is delayed, failures included. Repeating the same array and error returns the
  // previous state object, which lets React skip the redraw; the rows are compared by identity, so
  // a rebuilt array counts as new.
  const setPlayerMetricsDataForChart = useCallback(
    (rows: Row[], error: string) => {
      later(
        () =>
          setChart((prev) =>
            prev.rows === rows && prev.error === error && prev.settled ? prev : { rows, error, settled: true },
          ),
        CHART_HANDOVER_MS,
      );
    },
    [later],
  );

  // Returns the previous object for an unchanged pair, so a chart that reports the same baseline
  // repeatedly does not keep the page redrawing.
  const updatePriceChangeVariance = useCallback((price: unknown, label: string) => {
    setBaseline((prev) => (prev.price === price && prev.label === label ? prev : { price, label }));
  }, []);

  const onItemClicked = useCallback(
    (row: Row | undefined) => {
      if (!row || Helper.getConfig('player_stat_formula') === '' || Helper.getConfig('player_stat_formula_ui') === '')
        return;
      // The name is written onto the tapped row itself, for the detail sheet to read. The tabs
      // list copies of the query's rows, so the query result is left unchanged.
      row.playerName = shown.name;
      setClickedRow(row);
      setSheetVisible(true);
    },
    [shown],
  );

  const tradeEvent = (): void => AnalyticsEvents.tradeClickedOnPlayerAssets({ Player_Key: key, Price: shown.buyPrice });
  // The modal is initialised through its ref before it is made visible. That works because
  // TradingModal stays mounted while closed; with no ref yet, init is skipped and the modal still
  // opens.
  const openTradeOptions = (): void => {
    tradingModal.current?.init();
    setTradingModalVisible(true);
  };
  // The order of the cases matters: the tutorial comes first and needs no sign-in, the portfolio
  // flow goes before the ordinary trade, and a signed-out user ends at Login.
  const navigateToTradingOption = (): void => {
    if (AppConfig.isTutorialFlowRunning) {
      tradeEvent();
      openTradeOptions();
    } else if (Helper.isAuthenticated() && isFromPortfolio) {
      // The opener receives the record before this page is popped. Without a callback the page
      // still goes back.
      openBackFromProfileScreen?.(shown);
      navigation.goBack();
    } else if (Helper.isAuthenticated()) {
      openTradeOptions();
      tradeEvent();
    } else {
      navigation.navigate('Login', { type: 'login', source: 'Player Assets' });
    }
  };

  const signedIn = Helper.isAuthenticated();
  // Mirrors the cases of navigateToTradingOption: a change to one must be made in the other, or
  // the button will promise something it does not do.
  const tradeLabel = tutorial
    ? 'TRADE'
    : signedIn
      ? isFromPortfolio
        ? 'CONTINUE WITH PORTFOLIO'
        : 'TRADE'
      : 'SIGN IN TO CONTINUE TRADING';
  const showBaseline = filled(baseline.label) && filled(baseline.price);
  // Anything but a strict true selects the fall background, including an answer that is missing.
  const rising = Helper.getPlayerVarianceNumberFromCricviz(key, baseline.price, 'isPositive') === true;
  // Zero both for a missing supply and for a daily figure of 0, and either way the availability
  // block is left out.
  const daily = supply?.daily ?? 0;

  // The two cards, and the chart in the second, stay mounted and are only hidden until a record
  // arrives, while the tabs mount after it, so their queries start with a known player. The stock
  // limit is cut off at zero: remaining -3 gives 0, whereas an unknown supply gives undefined,
  // which is not the same as none left. The stat sheet is mounted only while visible.
  return (
    <View testID="screen-Player" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader
        title="Player Profile"
        showWalletBalance
        shouldShowSkipTutorialButton={tutorial && skipAvailable && !guideRunning}
      />
      <ScrollView testID="player-profile-scroll" style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {!shown.id ? (
          // The store has no record of this player yet (the start-up sync may still be loading it).
          <View testID="player-profile-waiting" style={styles.waiting}>
            <CommonLoading />
          </View>
        ) : null}
        <View testID="player-identity-card" style={[styles.card, !shown.id ? styles.hidden : null]}>
          <View style={styles.roleArt} pointerEvents="none">
            <PlayerType type={shown.playerType} width={96} height={96} />
          </View>
          <PlayerView data={shown} type="PlayerProfile" isFromPlayerProfile />
          {daily > 0 && supply ? (
            <AvailabilityBlock
              available={available}
              daily={supply.daily}
              remaining={supply.remaining}
              remainingShare={supply.remainingShare}
              countdown={countdown}
            />
          ) : null}
          <View style={styles.thinDivider} />
          <View style={styles.ownedRow}>
            <Text style={styles.ownedLabel}>Qty. of stocks owned</Text>
            <View style={styles.ownedValue}>
              <OwnedIcon />
              <Text testID="owned-quantity" style={styles.ownedText}>
                {String(owned)}
              </Text>
            </View>
          </View>
        </View>

        <View testID="price-card" style={[styles.card, styles.priceCard, !shown.id ? styles.hidden : null]}>
          <View style={styles.columns}>
            <View style={styles.column}>
              <Text style={styles.columnLabel}>BUY PRICE</Text>
              <View testID="buy-price">
                {Helper.formatAnimatedSplitDecimals(
                  Helper.getPlayerPrice(key, 'buy'),
                  styles.priceWhole,
                  styles.priceFraction,
                  styles.priceFractionBox,
                )}
              </View>
            </View>
            {showBaseline ? (
              <View style={[styles.column, styles.middle]}>
                <Text testID="baseline-label" style={styles.columnLabel}>
                  {baseline.label}
                </Text>
                <View
                  testID="baseline-change"
                  style={[
                    styles.changeBadge,
                    { backgroundColor: rising ? RISE.backgroundColor : FALL.backgroundColor },
                  ]}
                >
                  {Helper.formatAnimatedVarianceForPlayerAssets(
                    key,
                    styles.changeText,
                    { color: RISE.color },
                    { color: FALL.color },
                    baseline.price,
                  )}
                </View>
              </View>
            ) : null}
            <View style={[styles.column, styles.right]}>
              <Text style={styles.columnLabel}>SELL PRICE</Text>
              <View testID="sell-price">
                {Helper.formatAnimatedSplitDecimals(
                  Helper.getPlayerPrice(key, 'sell'),
                  styles.priceWhole,
                  styles.priceFraction,
                  styles.priceFractionBox,
                )}
              </View>
            </View>
          </View>
          <GameChangeChart
            data={chart.rows}
            error={chart.error}
            settled={chart.settled}
            symbol={key}
            updatePriceChangeVariance={updatePriceChangeVariance}
          />
        </View>

        {shown.id ? (
          <PlayerProfileTabs
            playerInfo={shown}
            navigation={navigation as never}
            pushScreenViewEvent={pushScreenViewEvent}
            setPlayerMetricsDataForChart={setPlayerMetricsDataForChart}
            onItemClicked={onItemClicked}
          />
        ) : null}
      </ScrollView>

      <View style={styles.footer}>
        {!tradingModalVisible ? <TourAnchor id="walkthrough-step-3" /> : null}
        <TourAnchor id="walkthrough-step-4">
          <Pressable
            testID="trade-button"
            accessibilityRole="button"
            onPress={navigateToTradingOption}
            style={styles.trade}
          >
            <Text style={styles.tradeText}>{tradeLabel}</Text>
          </Pressable>
        </TourAnchor>
      </View>

      <TradingModal
        ref={tradingModal}
        navigation={navigation}
        tradingModalVisible={tradingModalVisible}
        setTradingModalVisible={setTradingModalVisible}
        playerInfo={shown.id ? shown : null}
        availableStockLimit={supply ? Math.max(0, supply.remaining) : undefined}
        isStocksAvailable={available}
        getTimeRequiredForNextStockAvailability={countdown}
        isTradeModelOpen
        shouldLoadPortfolioDataFor60Percent
        source="PLAYER ASSETS"
      />
      {tutorial && guideRunning ? <View testID="player-tutorial-shade" style={styles.shade} /> : null}
      {sheetVisible ? (
        <PlayerStatDetailsModal
          getPlayerMetricsClickedItem={clickedRow}
          shouldShowPlayerMetricsModal
          hidePlayerStatDetailsModal={() => setSheetVisible(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * The footer lies over the scroll area. Its button of 50 plus twice 12 padding takes 74, so the 96
 * of bottom padding in scrollContent lets the last row scroll clear of it with 22 to spare.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F2F3F7' },
  scroll: { flex: 1 },
  scrollContent: { paddingBottom: 96 },
  card: {
    backgroundColor: Colors.white,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 12,
    padding: 16,
    shadowColor: Colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  waiting: { height: 240, margin: 12, borderRadius: 12, overflow: 'hidden' },
  hidden: { display: 'none' },
  roleArt: { position: 'absolute', top: 8, right: 8, opacity: 0.1 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider, marginTop: 14 },
  ownedRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 12 },
  ownedLabel: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.textSecondary },
  ownedValue: { flexDirection: 'row', alignItems: 'center' },
  ownedText: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.textStrong, marginLeft: 6 },
  priceCard: { paddingBottom: 10 },
  columns: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  column: { flex: 1 },
  middle: { alignItems: 'center' },
  right: { alignItems: 'flex-end' },
  columnLabel: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.textSubtle, letterSpacing: 0.5, marginBottom: 4 },
  priceWhole: { fontFamily: Fonts.bold, fontSize: 28, color: Colors.textStrong },
  priceFraction: { fontFamily: Fonts.bold, fontSize: 17, color: Colors.textStrong },
  priceFractionBox: { justifyContent: 'flex-end', paddingBottom: 3 },
  changeBadge: { borderRadius: 4, marginTop: 2 },
  changeText: { fontFamily: Fonts.bold, fontSize: 14 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 12,
    backgroundColor: 'rgba(242, 243, 247, 0.96)',
  },
  trade: { backgroundColor: '#17A34A', borderRadius: 8, height: 50, alignItems: 'center', justifyContent: 'center' },
  tradeText: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.white, letterSpacing: 1 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
});
