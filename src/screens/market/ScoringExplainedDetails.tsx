// One scoring card's long form: its picture, formula panel and long text, an
// optional web page button, and NEXT to the following card on this same screen.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getParam, type ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import { useLater } from '../../components/useLater';
import { BrowseColors, Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import FormulaExplanationBox from './FormulaExplanationBox';
import { DashedDivider } from './MatchPerformanceList';
import { PICTURE_RATIO } from './ScoringExplained';
import { filled, NetworkPicture, type ScoringCard } from './scoringCards';

/**
 * About 3.53, a much flatter strip than the main picture; used for the small picture under NEXT.
 */
const SMALL_PICTURE_RATIO = 60 / 17;
/**
 * Delay between the end of loading and the lifting of the main picture's cover.
 */
const COVER_AFTER_MS = 200;
const SMALL_COVER_AFTER_MS = 1000;
const SCROLL_RESET_AFTER_MS = 200;

/**
 * Everything shown derives from two route params, the list and the position. NEXT rewrites those
 * params while the component stays mounted, so state, refs and scroll offset carry over from card
 * to card and have to be reset by hand.
 */
export default function ScoringExplainedDetails({
  navigation,
  route,
}: ScreenProps<'ScoringExplainedDetails'>): React.JSX.Element {
  const later = useLater();
  const all = getParam(route, 'allCards', []);
  // Params are untyped at this point; anything but an array is treated as having no cards.
  const cards = (Array.isArray(all) ? all : []) as ScoringCard[];
  // A value that is not a number becomes NaN and then 0, so the first card is shown; a numeric
  // string such as "2" still works.
  const position = Number(getParam(route, 'currentPosition', 0)) || 0;
  // The empty object stands in for a position outside the list, so that the fields below can be
  // read without null checks.
  const card: ScoringCard = cards[position] ?? {};
  // Null on the last card, which hides the whole NEXT block: with 3 cards at position 2, 3 > 3 is
  // false.
  const next = cards.length > position + 1 ? cards[position + 1] : null;
  const [pictureCovered, setPictureCovered] = useState(true);
  const [smallCovered, setSmallCovered] = useState(true);
  const scroll = useRef<ScrollView>(null);
  // Set once the opening has been reported, and kept for as long as the screen is mounted.
  const sent = useRef(false);

  useEffect(() => {
    // NEXT changes the title and so runs this effect again. goNext reports its own card, so
    // without this guard that card would be counted twice.
    if (sent.current) return;
    sent.current = true;
    AnalyticsEvents.scoringOverviewCarousalOpened({ [K.TITLE]: card.title });
  }, [card.title]);

  // A card with other pictures: they load again under their covers.
  useEffect(() => setPictureCovered(true), [card.imageUrl]);
  // Runs when the address changes; two cards sharing one small picture do not trigger it.
  useEffect(() => setSmallCovered(true), [card.smallImageUrl]);

  // NEXT is pressed near the bottom and the ScrollView is reused, so the new card would otherwise
  // open at its end. The return to the top waits for the picture, and the optional call covers a
  // ScrollView that is gone by the time the delay ends.
  const onPictureLoaded = () => {
    later(() => setPictureCovered(false), COVER_AFTER_MS);
    later(() => scroll.current?.scrollTo({ y: 0, animated: true }), SCROLL_RESET_AFTER_MS);
  };

  // A missing title or address is passed as an empty string rather than as the text "undefined".
  const openPage = (title: unknown, url: unknown) =>
    navigation.navigate('WebRedirection', { title: String(title ?? ''), url: String(url ?? '') });

  const goNext = () => {
    // Only a card with a long form can be shown on this screen; for one with another action the
    // press has no effect.
    if (!next || next.buttonAction !== 'longDescription') return;
    // Reported here because the effect above stays silent after the first card.
    AnalyticsEvents.scoringOverviewCarousalOpened({ [K.TITLE]: next.title });
    // The same screen shows the next card: back still returns to the carousel.
    navigation.setParams({ allCards: cards, currentPosition: position + 1 });
  };

  // Both covers apply only when there is an address, since without one no load would come to lift
  // them. The small picture belongs to the current card, yet pressing it does the same as NEXT.
  return (
    <View testID="screen-ScoringExplainedDetails" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title={filled(card.title) ? card.title : 'Details'} />
      <ScrollView ref={scroll} contentContainerStyle={styles.content}>
        <NetworkPicture
          testID="scoring-details-picture"
          uri={card.imageUrl}
          width="100%"
          ratio={PICTURE_RATIO}
          covered={filled(card.imageUrl) && pictureCovered}
          onLoadStart={() => setPictureCovered(true)}
          onLoadEnd={onPictureLoaded}
        />
        <View style={styles.text}>
          <FormulaExplanationBox data={card} testID="scoring-details-formula" />
          {filled(card.longDescription) ? (
            <Text
              testID="scoring-details-long"
              style={[styles.long, filled(card.longDescriptionColor) ? { color: card.longDescriptionColor } : null]}
            >
              {card.longDescription}
            </Text>
          ) : null}
          {filled(card.detailsScreenButtonText) ? (
            <Pressable
              testID="scoring-details-button"
              accessibilityRole="button"
              onPress={() => openPage(card.detailsScreenButtonText, card.detailsScreenButtonActionUrl)}
              style={[
                styles.button,
                {
                  backgroundColor: card.detailsScreenButtonColor,
                  borderColor: filled(card.detailsScreenButtonBorderColor)
                    ? card.detailsScreenButtonBorderColor
                    : card.detailsScreenButtonColor,
                },
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  filled(card.detailsScreenButtonTextColor) ? { color: card.detailsScreenButtonTextColor } : null,
                ]}
              >
                {card.detailsScreenButtonText}
              </Text>
            </Pressable>
          ) : null}
          {next ? (
            <View testID="scoring-details-next-block" style={styles.nextBlock}>
              <DashedDivider />
              <Pressable testID="scoring-details-next" accessibilityRole="button" onPress={goNext} style={styles.next}>
                <Text style={styles.nextText}>NEXT</Text>
              </Pressable>
              <Pressable testID="scoring-details-next-picture" onPress={goNext}>
                <NetworkPicture
                  uri={card.smallImageUrl}
                  width="100%"
                  ratio={SMALL_PICTURE_RATIO}
                  covered={filled(card.smallImageUrl) && smallCovered}
                  onLoadStart={() => setSmallCovered(true)}
                  onLoadEnd={() => later(() => setSmallCovered(false), SMALL_COVER_AFTER_MS)}
                />
              </Pressable>
            </View>
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrowseColors.screenGrey },
  content: { paddingBottom: 32 },
  text: { paddingHorizontal: 16 },
  long: { fontSize: 17, fontFamily: Fonts.medium, color: Colors.text, marginTop: 14 },
  button: {
    width: '80%',
    alignSelf: 'center',
    height: 46,
    borderRadius: 6,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  buttonText: { fontSize: 16, fontFamily: Fonts.bold, color: Colors.text },
  nextBlock: { marginTop: 24 },
  next: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 24 },
  nextText: { fontSize: 18, fontFamily: Fonts.bold, color: Colors.text, letterSpacing: 1 },
});
