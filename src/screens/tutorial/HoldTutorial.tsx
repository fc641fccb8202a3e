// Why a stock is worth holding: the bought player's card plays a made-up run
// of four games in which the selling price rises, a small chart draws the
// games, and a closing card invites the user to keep checking. NEXT writes
// the walked-up prices into the one held stock; the back key leaves without.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StatusBar, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { AppConfig } from '../../app/AppConfig';
import { getParam, type ScreenProps } from '../../app/navigation';
import { useLater } from '../../components/useLater';
import Helper from '../../helpers/Helper';
import { subscribe as onBackKey } from '../../platform/backKey';
import { useAppDispatch } from '../../store/hooks';
import { setMyStocks, updatePortfolio } from '../../store/actions';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { BounceIn, useEntrance } from './bubbles';
import HoldTutorialChart from './HoldTutorialChart';
import { PRICE_WALK, projectTutorialPrices, seedTutorialPortfolio } from './holdTutorialPrices';
import { SuccessArt } from './tutorialArt';

/**
 * Step k falls due at k × 2050 ms, so step 4 starts at 8200.
 */
const TICKER_EVERY_MS = 2050;
/**
 * Step 4 of the tickers starts at 8200 ms and slides for 400, so it rests at 8600, before the card
 * comes up. Lengthening the ticker's interval or the walk means moving this time too.
 */
export const CLOSING_CARD_AFTER_MS = 9000;
/**
 * Passed to the chart as its interval: the four games join at 1700, 3400, 5100 and 6800 ms.
 */
const GAME_EVERY_MS = 1700;
/**
 * Height of one ticker row and also of the window it shows through. The slide moves by whole
 * multiples of it, so the two styles must both keep using this value or rows would stop half cut.
 */
const ROW = 34;
/**
 * Caps only the width assumed for the first draw; onLayout then replaces it with the measured one.
 */
const COLUMN_MAX = 480;

/**
 * A minus sign comes with the number itself, so only gains need a sign added: 8 gives "+8%", -11
 * gives "-11%" and 0 gives "0%".
 */
const changeText = (c: number): string => (c > 0 ? `+${c}%` : `${c}%`);

/**
 * All rows are stacked in one strip, and the window cuts off everything but one of them. Step 2
 * moves the strip to -68, which brings the row with index 2 into view. Both tickers get the same
 * step, so a change and its price move together.
 */
function Ticker({ rows, step, testID }: { rows: React.ReactNode[]; step: number; testID: string }): React.JSX.Element {
  const y = useRef(new Animated.Value(0)).current;
  // Each new step animates from wherever the strip stands, as the animated value lives in a ref
  // across draws. The first run goes from 0 to 0 and shows nothing.
  useEffect(() => {
    Animated.timing(y, { toValue: -step * ROW, duration: 400, useNativeDriver: false }).start();
  }, [y, step]);
  return (
    <View testID={testID} style={HoldTutorialStyles.window} pointerEvents="none">
      <Animated.View style={{ transform: [{ translateY: y }] }}>
        {rows.map((row, i) => (
          <View key={i} style={HoldTutorialStyles.row}>
            {row}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The card starts 300 below its place and moves up as the entrance value goes from 0 to 1. NEXT
 * has a delay of 1100 against the card's 1000, so it bounces in once the card has settled.
 */
function ClosingCard({ onNext }: { onNext: () => void }): React.JSX.Element {
  const rise = useEntrance(1000);
  return (
    <Animated.View
      testID="hold-closing-card"
      style={[
        HoldTutorialStyles.closing,
        { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [300, 0] }) }] },
      ]}
    >
      <View style={HoldTutorialStyles.picture}>
        <SuccessArt />
      </View>
      <Text style={HoldTutorialStyles.closingText}>
        Track the performance of the player as he plays games. The better he plays, price goes up and you are making a
        profit! Remember to keep checking!
      </Text>
      <BounceIn ms={1000} delay={1100} style={HoldTutorialStyles.nextBox}>
        <Pressable testID="hold-next" accessibilityRole="button" style={HoldTutorialStyles.next} onPress={onNext}>
          <Text style={HoldTutorialStyles.nextText}>NEXT</Text>
        </Pressable>
      </BounceIn>
    </Animated.View>
  );
}

export default function HoldTutorial({ navigation, route }: ScreenProps<'HoldTutorial'>): React.JSX.Element {
  const dispatch = useAppDispatch();
  const later = useLater();
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(Math.min(windowWidth, COLUMN_MAX));
  const [step, setStep] = useState(0);
  const [closingCard, setClosingCard] = useState(false);
  const stopBackKey = useRef<(() => void) | null>(null);
  const report = getParam(route, 'changePostBuyTutorialValue') as ((value: boolean) => void) | undefined;
  // The back key handler is subscribed once, on mount. Reading the callback through this ref lets
  // it call the one from the latest draw.
  const reportRef = useRef(report);
  reportRef.current = report;

  // Only the first active holding is played. With none, the projection is an empty object, and the
  // fallbacks below draw an empty name, a price of 0 and no price rows.
  const held = Helper.getActiveStockList()[0];
  const projection = projectTutorialPrices(held);

  // All timers are set together on mount, each measured from the start, so a late one does not
  // push back the next. The loop begins at 1 because step 0 is the initial state.
  useEffect(() => {
    for (let k = 1; k < PRICE_WALK.length; k++) later(() => setStep(k), k * TICKER_EVERY_MS);
    later(() => setClosingCard(true), CLOSING_CARD_AFTER_MS);
  }, [later]);

  // The back key goes back to the Portfolio tab: nothing is seeded and the tutorial goes on.
  useEffect(() => {
    // The handler unsubscribes before it reports, so a further back press cannot report twice.
    // Returning false leaves the actual going back to the default back action.
    const stop = onBackKey(() => {
      stop();
      stopBackKey.current = null;
      reportRef.current?.(false);
      return false;
    });
    // Kept in a ref so that onNext, which lives outside this effect, can end the subscription too.
    stopBackKey.current = stop;
    return () => {
      // After a back press or NEXT this runs stop a second time on unmount, so stop has to bear
      // repeated calls.
      stop();
      stopBackKey.current = null;
    };
  }, []);

  // Back key handling ends first, so that leaving by NEXT reports just once. Going back and
  // reporting come before the check for a holding, so the user can leave even when there is
  // nothing to seed.
  const onNext = (): void => {
    stopBackKey.current?.();
    stopBackKey.current = null;
    navigation.goBack();
    reportRef.current?.(false);
    // Read again at the press, as the holding may have gone since the last draw.
    const row = Helper.getActiveStockList()[0];
    if (!row) return;
    const seeded = seedTutorialPortfolio(row);
    // Projected from the row as it was before seeding; projecting the seeded row would walk the
    // raised price up a second time. Only the quantity is taken from it.
    const projected = projectTutorialPrices(row);
    // This replaces the whole list, so any other holding is dropped and exactly one remains.
    dispatch(setMyStocks([seeded]));
    // Must follow the dispatch above: the total is computed from the holdings, and computed
    // earlier it would miss the walked-up price.
    dispatch(updatePortfolio(Helper.getCurrentPortfolio()));
    const props = AppConfig.tutorialWalthroughProps ?? (AppConfig.tutorialWalthroughProps = {});
    props.symbol = seeded.symbol;
    props.buyPrice = seeded.pos_px;
    props.portfolioQuantity = projected.quantity;
    // While the tutorial runs, the trade sheet takes its selling price for analytics from here,
    // not from the player row. A holding that sold at 100 leaves 131.34.
    props.sellPrice = seeded.sellPrice as number;
    AnalyticsEvents.tutorialTrackPortfolioPrompt();
  };

  // One value drives both the fade and the drop of the band, which starts 80 above its place and
  // reaches it as it becomes opaque.
  const drop = useEntrance(2000);
  const primary = String(Helper.getThemeColor('primary'));
  const split = (amount: unknown) =>
    Helper.formatSplitDecimalsForTradingModal(amount, HoldTutorialStyles.priceWhole, HoldTutorialStyles.priceFraction);

  // The closing card is mounted only when its time comes, because its entrance starts on mount. It
  // is drawn last and so lies over the chart.
  return (
    <View
      testID="hold-tutorial"
      style={[HoldTutorialStyles.screen, { backgroundColor: primary }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={{ height: StatusBar.currentHeight ?? 0, backgroundColor: primary }} />
      <Animated.View
        style={[
          HoldTutorialStyles.band,
          {
            opacity: drop,
            transform: [{ translateY: drop.interpolate({ inputRange: [0, 1], outputRange: [-80, 0] }) }],
          },
        ]}
      >
        <View style={HoldTutorialStyles.card}>
          <View style={HoldTutorialStyles.head}>
            <View style={HoldTutorialStyles.initials}>
              <Text style={HoldTutorialStyles.initialsText}>
                {Helper.getPlayerInitials(String(projection.name ?? ''))}
              </Text>
            </View>
            <View style={HoldTutorialStyles.headText}>
              <Text testID="hold-name" style={HoldTutorialStyles.name} numberOfLines={1}>
                {String(projection.name ?? '')}
              </Text>
              <View style={HoldTutorialStyles.boughtLine}>
                <Text style={HoldTutorialStyles.bought}>{'STOCK BOUGHT AT  '}</Text>
                {split(projection.buyingPrice ?? 0)}
              </View>
            </View>
          </View>
          <View style={HoldTutorialStyles.dashed} />
          <View style={HoldTutorialStyles.labels}>
            <Text style={HoldTutorialStyles.label}>PROFIT</Text>
            <Text style={HoldTutorialStyles.label}>SELLING PRICE</Text>
          </View>
          <View style={HoldTutorialStyles.labels}>
            <Ticker
              testID="hold-change-ticker"
              step={step}
              rows={PRICE_WALK.map((c) => (
                <View
                  style={[HoldTutorialStyles.change, { backgroundColor: c >= 0 ? Colors.rise : Colors.tutorialOrange }]}
                >
                  <Text style={HoldTutorialStyles.changeText}>{changeText(c)}</Text>
                </View>
              ))}
            />
            <Ticker testID="hold-price-ticker" step={step} rows={(projection.profits ?? []).map((p) => split(p))} />
          </View>
        </View>
      </Animated.View>
      <HoldTutorialChart animationHoldTime={GAME_EVERY_MS} width={width} />
      {closingCard ? <ClosingCard onNext={onNext} /> : null}
    </View>
  );
}

/**
 * The picture sticks out 56 above the closing card's top edge, and the card's top padding of 64
 * keeps the text clear of the part that hangs inside. Changing the art's size means adjusting
 * both.
 */
const HoldTutorialStyles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  band: { backgroundColor: Colors.tutorialBand, paddingVertical: 18, paddingHorizontal: 16, marginTop: 24 },
  card: { backgroundColor: Colors.white, borderRadius: 12, padding: 14 },
  head: { flexDirection: 'row', alignItems: 'center' },
  initials: {
    width: 48,
    height: 48,
    borderRadius: 8,
    backgroundColor: Colors.tutorialTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialsText: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.white },
  headText: { flex: 1, marginLeft: 12 },
  name: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text },
  boughtLine: { flexDirection: 'row', alignItems: 'baseline' },
  bought: { fontFamily: Fonts.semiBold, fontSize: 13, color: Colors.mutedText },
  priceWhole: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.text },
  priceFraction: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.text },
  dashed: { borderBottomWidth: 1, borderStyle: 'dashed', borderColor: Colors.hairline, marginVertical: 12 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontFamily: Fonts.semiBold, fontSize: 13, color: Colors.mutedText, letterSpacing: 1 },
  window: { height: ROW, overflow: 'hidden', marginTop: 6 },
  row: { height: ROW, justifyContent: 'center' },
  change: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 3 },
  changeText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.white },
  closing: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingTop: 64,
    paddingBottom: 24,
  },
  picture: { position: 'absolute', top: -56, alignSelf: 'center' },
  closingText: { fontFamily: Fonts.medium, fontSize: 17, lineHeight: 22, color: Colors.text, textAlign: 'center' },
  nextBox: { alignSelf: 'center', marginTop: 16 },
  next: { backgroundColor: Colors.tutorialRed, borderRadius: 20, paddingHorizontal: 36, paddingVertical: 10 },
  nextText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.white, letterSpacing: 1 },
});
