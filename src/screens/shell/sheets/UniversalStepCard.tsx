// One step of the universal modal as a white rounded card: the progress
// bar, the picture under its loading cover, the title and text, the buttons
// and the bottom link, in the step's own words and colours.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import CommonLoading from '../../../components/CommonLoading';
import { useLater } from '../../../components/useLater';
import { pictureAddress } from '../../../helpers/addresses';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import { ButtonArrow } from './SheetArt';
import { buttonWidth, flag, text, type Control, type UniversalModalStep } from './universalSteps';

/**
 * Counted from the end of loading, not from the moment the card appears.
 */
const PICTURE_COVER_MS = 200;

/**
 * The fallback is taken when the text comes out empty. A non-empty value is handed to the style as
 * written, without a check that it names a colour.
 */
const colour = (value: unknown, fallback: string): string => text(value) || fallback;

/**
 * Exactly one segment is lit, not the ones before it: with a total of 3 and a count of 2 the bar
 * reads off, on, off.
 */
function ProgressBar({ step }: { step: UniversalModalStep }): React.JSX.Element | null {
  // Server values may be text, fractions or nonsense, so they are brought into 0 to 20 before they
  // size an array: "3.7" gives 3, 50 gives 20, and "abc" or -2 gives 0, which draws no bar.
  const total = Math.min(20, Math.max(0, Math.trunc(Number(step.totalStep) || 0)));
  if (total === 0) return null;
  // Counted from 1, unlike the loop index. Zero, or a number above the total, lights no segment.
  const on = Math.trunc(Number(step.stepCountForProgress) || 0);
  return (
    <View testID="universal-progress" style={styles.progress}>
      {Array.from({ length: total }, (_, i) => (
        <View
          key={i}
          testID={i + 1 === on ? 'universal-progress-on' : 'universal-progress-off'}
          style={[styles.segment, { backgroundColor: i + 1 === on ? Colors.stepOn : Colors.stepOff }]}
        />
      ))}
    </View>
  );
}

/** The step's picture, under a white cover with a spinner until shortly after it has loaded. */
function StepPicture({ step }: { step: UniversalModalStep }): React.JSX.Element | null {
  const later = useLater();
  // Starts covered for each step, because the modal keys the card by step index and so mounts a
  // new one when the step changes.
  const [covered, setCovered] = useState(true);
  const address = pictureAddress(step.imageUrl);
  // Stands after the hooks on purpose: they must run in the same order on every render, with or
  // without a picture. An address that is not accepted leaves out the picture while the rest of
  // the card is still drawn.
  if (!address) return null;
  // Two forms are told apart below: bare digits such as "120" become a number of layout units, and
  // "60%" stays a string. So "100" is a fixed width and not the full one.
  const width = text(step.imageWidth) || '100%';
  // A picture across the whole card loses its top margin and takes the card's rounded top corners.
  const full = width === '100%';
  // Used for failure as well as success; otherwise a picture that cannot be loaded would stay
  // under the spinner.
  const uncover = (): void => later(() => setCovered(false), PICTURE_COVER_MS);
  return (
    <View
      style={[
        styles.picture,
        { width: /^\d+(\.\d+)?$/.test(width) ? Number(width) : (width as `${number}%`) },
        full ? styles.pictureFull : null,
      ]}
    >
      <Image
        testID="universal-picture"
        source={{ uri: address }}
        resizeMode="contain"
        style={StyleSheet.absoluteFill}
        onLoad={uncover}
        onError={uncover}
      />
      {covered ? (
        <View testID="universal-picture-cover" style={styles.cover}>
          <CommonLoading />
        </View>
      ) : null}
    </View>
  );
}

function StepButton({
  label,
  labelColor,
  fill,
  width,
  arrow,
  testID,
  onPress,
}: {
  label: string;
  labelColor: string;
  fill: string;
  /**
   * Both forms are what buttonWidth yields for the step; the button applies the value as it is.
   */
  width: number | '80%';
  arrow?: 'left' | 'right';
  testID: string;
  onPress(): void;
}): React.JSX.Element {
  // The arrow takes the label's colour, so a step needs no separate setting for it. The label is
  // held to one line because the button's height is fixed.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { width, backgroundColor: fill }]}
    >
      {arrow === 'left' ? <ButtonArrow direction="left" color={labelColor} /> : null}
      <Text numberOfLines={1} style={[styles.buttonText, { color: labelColor }]}>
        {label}
      </Text>
      {arrow === 'right' ? <ButtonArrow direction="right" color={labelColor} /> : null}
    </Pressable>
  );
}

/**
 * Draws the step and reports only which control was pressed; the modal works out what the press
 * does. The left button and the bottom link depend on their flags, while the main button is drawn
 * for every step, so a card has at least one control.
 */
export default function UniversalStepCard({
  step,
  onPress,
}: {
  step: UniversalModalStep;
  onPress(control: Control): void;
}): React.JSX.Element {
  // Worked out once and shared, so the left and main buttons ask for the same width.
  const width = buttonWidth(step.buttonWidth);
  return (
    <View testID="universal-card" style={styles.card}>
      {flag(step.showSteps) ? <ProgressBar step={step} /> : null}
      <StepPicture step={step} />
      <View style={styles.texts}>
        {text(step.title) !== '' ? (
          <Text testID="universal-title" style={[styles.title, { color: colour(step.titleColor, Colors.text) }]}>
            {text(step.title)}
          </Text>
        ) : null}
        {text(step.description) !== '' ? (
          <Text
            testID="universal-description"
            style={[styles.description, { color: colour(step.descriptionColor, Colors.mutedText) }]}
          >
            {text(step.description)}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        {flag(step.showLeftButton) ? (
          <StepButton
            testID="universal-left"
            label={text(step.leftButtonText)}
            labelColor={colour(step.leftButtonTextColor, Colors.text)}
            fill={colour(step.leftButtonColor, Colors.faintDivider)}
            width={width}
            arrow={flag(step.showLeftArrowOnButton) ? 'left' : undefined}
            onPress={() => onPress('left')}
          />
        ) : null}
        <StepButton
          testID="universal-main"
          label={text(step.buttonText)}
          labelColor={colour(step.buttonTextColor, Colors.white)}
          fill={colour(step.buttonColor, Colors.send)}
          width={width}
          arrow={flag(step.showRightArrowOnButton) ? 'right' : undefined}
          onPress={() => onPress('main')}
        />
      </View>
      {flag(step.showBottomActionTextButton) ? (
        <Pressable testID="universal-bottom" accessibilityRole="button" onPress={() => onPress('bottom')}>
          <Text style={[styles.bottomText, { color: colour(step.bottomActionButtonTextColor, Colors.hintText) }]}>
            {text(step.bottomActionButtonText)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The picture's height follows from its width at 1.5 to 1, so 300 wide gives 200 high before
 * anything has loaded. Buttons may shrink, which lets two that each ask for 80% fit side by side
 * in one row.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderRadius: 16,
    overflow: 'hidden',
    paddingBottom: 18,
    alignItems: 'center',
  },
  progress: { flexDirection: 'row', alignSelf: 'stretch', paddingHorizontal: 18, paddingTop: 14, paddingBottom: 10 },
  segment: { flex: 1, height: 4, borderRadius: 2, marginHorizontal: 3 },
  picture: { aspectRatio: 1.5, marginTop: 12, overflow: 'hidden' },
  pictureFull: { marginTop: 0, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.white },
  texts: { alignSelf: 'stretch', paddingHorizontal: 20, paddingTop: 14 },
  title: { fontSize: 22, fontFamily: Fonts.bold, textAlign: 'center' },
  description: { marginTop: 6, fontSize: 16, fontFamily: Fonts.medium, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    marginTop: 18,
    gap: 10,
  },
  button: {
    height: 44,
    flexShrink: 1,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
    gap: 6,
  },
  buttonText: { fontSize: 17, fontFamily: Fonts.semiBold },
  bottomText: { marginTop: 14, fontSize: 15, fontFamily: Fonts.medium, textDecorationLine: 'underline' },
});
