// How player scores are worked out: a carousel of cards from the server
// configuration. A card leads to its long form or to a web page.
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import { useLater } from '../../components/useLater';
import { useAppSelector } from '../../store/hooks';
import { BrowseColors, Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { carouselGeometry, configuredScoringCards, filled, NetworkPicture, type ScoringCard } from './scoringCards';

/**
 * About 1.89. Card hands it to NetworkPicture next to the card's width, and the export lets other
 * modules use the same proportion.
 */
export const PICTURE_RATIO = 1500 / 793;
/**
 * How long the loading flag stays up after a picture reports its load end, so the cover goes one
 * second later than the event.
 */
const LOADING_AFTER_MS = 1000;
/**
 * Used twice, as the right margin of each card and as part of the distance the track travels per
 * card. Both uses must share this value, or the cards would drift off centre by the difference at
 * every step.
 */
const GAP = 12;
/**
 * Horizontal travel a released swipe must exceed. The comparison is strict, so exactly 40 leaves
 * the carousel where it is.
 */
const SWIPE = 40;

/** What a tap on the current card does: its long form, its web page, or nothing. */
export function cardTarget(
  cards: ScoringCard[],
  index: number,
): { route: 'ScoringExplainedDetails' | 'WebRedirection'; params: Record<string, unknown> } | null {
  // An index outside the list, or any index into an empty list, reads undefined here and ends as
  // null.
  const card = cards[index];
  if (!card) return null;
  // The long form receives the whole list plus the position, not just the one card, so the index
  // must refer to this same array.
  if (card.buttonAction === 'longDescription')
    return { route: 'ScoringExplainedDetails', params: { allCards: cards, currentPosition: index } };
  if (card.buttonAction === 'url')
    return { route: 'WebRedirection', params: { title: card.title, url: card.buttonActionUrl } };
  // A missing or unknown action ends here, and the screen treats null as a tap without effect.
  return null;
}

/**
 * The card and its optional button are nested Pressables with the same handler. The inner one
 * takes a touch on the button, so a tap runs the handler once. Title, short text and button are
 * left out when their text is not filled, and a missing colour falls back to the style sheet, or
 * for the button's border to the button colour.
 */
function Card(props: {
  card: ScoringCard;
  index: number;
  width: number;
  height: number;
  loading: boolean;
  onPress(): void;
  onLoadStart(): void;
  onLoadEnd(): void;
}): React.JSX.Element {
  const { card } = props;
  return (
    <Pressable
      testID={`scoring-card-${props.index}`}
      onPress={props.onPress}
      style={[styles.card, { width: props.width, height: props.height }]}
    >
      <NetworkPicture
        testID={`scoring-card-picture-${props.index}`}
        uri={card.imageUrl}
        width={props.width}
        ratio={PICTURE_RATIO}
        covered={props.loading}
        spinnerOnly
        onLoadStart={props.onLoadStart}
        onLoadEnd={props.onLoadEnd}
      />
      <View style={styles.cardText}>
        {filled(card.title) ? (
          <Text style={[styles.cardTitle, filled(card.titleColor) ? { color: card.titleColor } : null]}>
            {card.title}
          </Text>
        ) : null}
        {filled(card.shortDescription) ? (
          <Text
            style={[
              styles.cardShort,
              filled(card.shortDescriptionColor) ? { color: card.shortDescriptionColor } : null,
            ]}
          >
            {card.shortDescription}
          </Text>
        ) : null}
      </View>
      {filled(card.buttonText) ? (
        <Pressable
          testID={`scoring-card-button-${props.index}`}
          accessibilityRole="button"
          onPress={props.onPress}
          style={[
            styles.cardButton,
            {
              backgroundColor: card.buttonColor,
              borderColor: filled(card.buttonBorderColor) ? card.buttonBorderColor : card.buttonColor,
            },
          ]}
        >
          <Text style={[styles.cardButtonText, filled(card.buttonTextColor) ? { color: card.buttonTextColor } : null]}>
            {card.buttonText}
          </Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

export default function ScoringExplained({ navigation }: ScreenProps<'ScoringExplained'>): React.JSX.Element {
  // The result is dropped on purpose: the call subscribes the screen to the configuration.
  // configuredScoringCards takes no argument, so this subscription is what causes a new render,
  // and with it a new read of the cards, when the configuration changes.
  useAppSelector((s) => s.config);
  const later = useLater();
  const cards = configuredScoringCards();
  // Zero covers both no list and an empty list. The branches below tell them apart by testing
  // cards as well.
  const count = cards?.length ?? 0;
  const [index, setIndex] = useState(0);
  // Mirrors the index state for handlers that outlive a render. moveTo writes both, the ref at
  // once and the state for the next draw, so they must be changed together.
  const indexRef = useRef(0);
  // Stays null until the body has been laid out; the carousel cannot be drawn before that.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // One flag for all cards: when any picture starts loading, every card's picture is passed as
  // covered.
  const [loading, setLoading] = useState(false);
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    AnalyticsEvents.scoringOverviewOpened();
  }, []);

  const geometry = size ? carouselGeometry(size.width, size.height) : null;
  // Distance between the left edges of two neighbouring cards. With a card 300 wide it is 312, so
  // the third card (index 2) needs an offset of -624. Before the first layout it is just the gap.
  const step = (geometry?.card ?? 0) + GAP;

  // Clamps the wanted position before storing and animating it. With three cards, 3 becomes 2 and
  // -1 becomes 0, so a swipe past either end stays put. With no cards the upper bound is -1, and
  // the outer Math.max still gives 0.
  const moveTo = (next: number) => {
    const target = Math.max(0, Math.min(count - 1, next));
    indexRef.current = target;
    setIndex(target);
    Animated.timing(offset, { toValue: -target * step, duration: 250, useNativeDriver: false }).start();
  };
  // The pan handlers are created once and would otherwise keep the first render's moveTo, in which
  // no size is known and a step is only the gap. Refreshing the ref on every render gives them the
  // current count and step.
  const moveRef = useRef(moveTo);
  moveRef.current = moveTo;
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the gesture only once it has moved, so plain taps still reach the cards, and only
        // when it is mainly sideways, so vertical drags are left to the ScrollView. A move of 20
        // across and 5 down is taken; 20 across and 30 down is not.
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        // The track does not follow the finger; the decision falls at release. Any travel beyond
        // the threshold moves by one card, however long the swipe was: -41 goes to the next, 41 to
        // the previous.
        onPanResponderRelease: (_e, g) => {
          if (g.dx < -SWIPE) moveRef.current(indexRef.current + 1);
          else if (g.dx > SWIPE) moveRef.current(indexRef.current - 1);
        },
      }),
    [],
  );

  // Every tap acts on the card the carousel shows, whichever card was touched.
  const act = () => {
    const target = cards ? cardTarget(cards, indexRef.current) : null;
    // Route and params are spread as one pair. The cast switches off the compiler's check that
    // they belong together, so cardTarget has to keep each route with the params its screen
    // expects.
    if (target) navigation.navigate(...([target.route, target.params] as never));
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Storing a new object always causes a render, so layout events that repeat the known size are
    // ignored.
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };

  let body: React.ReactNode = null;
  // Only an existing but empty list shows this text, and it does not wait for a layout. Without
  // any list the body stays blank.
  if (cards && count === 0) {
    body = (
      <View testID="scoring-empty" style={styles.empty}>
        <Text style={styles.emptyText}>No data available</Text>
      </View>
    );
  } else if (cards && geometry) {
    // The left padding centres the first card in the visible width: with 360 visible and a card of
    // 300 it is 30. Each step then shifts the track by one card and its gap, which brings the next
    // card to the same place. The pan handlers sit on the fixed window around the track, not on
    // the moving track.
    body = (
      <ScrollView contentContainerStyle={styles.scroll}>
        <View testID="scoring-marks" style={styles.marks}>
          {cards.map((_c, i) => (
            <View
              key={i}
              testID={i === index ? 'scoring-mark-current' : undefined}
              style={[
                styles.mark,
                { backgroundColor: i === index ? BrowseColors.pageMark : BrowseColors.pageMarkIdle },
              ]}
            />
          ))}
        </View>
        <View
          testID="scoring-carousel"
          style={[styles.carousel, { width: geometry.slider, height: geometry.height }]}
          {...swipe.panHandlers}
        >
          <Animated.View
            style={[
              styles.track,
              { paddingLeft: (Math.min(geometry.slider, size?.width ?? geometry.slider) - geometry.card) / 2 },
              { transform: [{ translateX: offset }] },
            ]}
          >
            {cards.map((card, i) => (
              <View key={i} style={{ marginRight: GAP }}>
                <Card
                  card={card}
                  index={i}
                  width={geometry.card}
                  height={geometry.height * 0.85}
                  loading={loading}
                  onPress={act}
                  onLoadStart={() => setLoading(true)}
                  onLoadEnd={() => later(() => setLoading(false), LOADING_AFTER_MS)}
                />
              </View>
            ))}
          </Animated.View>
        </View>
        <View style={styles.pager}>
          <View style={styles.pagerSide}>
            {index > 0 ? (
              <Pressable
                testID="scoring-previous"
                accessibilityRole="button"
                accessibilityLabel="Previous"
                onPress={() => moveTo(index - 1)}
                hitSlop={10}
              >
                <Text style={styles.pagerArrow}>{'<'}</Text>
              </Pressable>
            ) : null}
          </View>
          <Text testID="scoring-counter" style={styles.counter}>{`${index + 1}/${count}`}</Text>
          <View style={[styles.pagerSide, styles.pagerRight]}>
            {index < count - 1 ? (
              <Pressable
                testID="scoring-next"
                accessibilityRole="button"
                accessibilityLabel="Next"
                onPress={() => moveTo(index + 1)}
                hitSlop={10}
              >
                <Text style={styles.pagerArrow}>{'>'}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </ScrollView>
    );
  }

  // Layout is measured on the view below the strip and the header, so the geometry is worked out
  // from the space actually left for the carousel.
  return (
    <View testID="screen-ScoringExplained" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Scoring Explained" />
      <View style={styles.body} onLayout={onLayout}>
        {body}
      </View>
    </View>
  );
}

/**
 * The carousel clips the cards beside the current one. A card's button is pinned to the bottom
 * edge, so its place does not depend on the length of the text. Both pager sides take equal width
 * even when their arrow is absent, which keeps the counter in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrowseColors.screenGrey },
  body: { flex: 1, overflow: 'hidden' },
  scroll: { paddingVertical: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 18, fontFamily: Fonts.semiBold, color: Colors.mutedText },
  marks: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
  mark: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  carousel: { overflow: 'hidden' },
  track: { flexDirection: 'row' },
  card: { backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  cardText: { paddingHorizontal: 16, paddingTop: 14 },
  cardTitle: { fontSize: 22, fontFamily: Fonts.bold, color: Colors.text },
  cardShort: { fontSize: 16, fontFamily: Fonts.medium, color: Colors.mutedText, marginTop: 6 },
  cardButton: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    height: 44,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardButtonText: { fontSize: 16, fontFamily: Fonts.bold, color: Colors.text },
  pager: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginTop: 4 },
  pagerSide: { flex: 1 },
  pagerRight: { alignItems: 'flex-end' },
  pagerArrow: { fontSize: 26, fontFamily: Fonts.bold, color: Colors.text, paddingHorizontal: 8 },
  counter: { fontSize: 17, fontFamily: Fonts.bold, color: Colors.text },
});
