// The picture box of the PAN card and bank steps: a dashed box to upload
// one, or the chosen picture with "REPLACE IMAGE".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { ErrorLine } from './LabeledField';
import PictureFrame from './PictureFrame';

/**
 * Shows one of two faces for a document image, depending on whether a picture is set: an upload
 * box with the caller's lines of text, or the picture with a button to replace it. Both faces call
 * the same onChoose and show the same error line beneath, and the caller keeps the picture and the
 * error.
 */
interface Props {
  picture?: string;
  /**
   * Each line also serves as its React key, so the texts in one list must differ from each other.
   */
  lines: string[];
  error: string;
  onChoose(): void;
  /**
   * Passed to PictureFrame as its onError, so it can be called only while a picture is set.
   */
  onPictureError(): void;
}

export default function DocumentPicture({ picture, lines, error, onChoose, onPictureError }: Props): React.JSX.Element {
  // An empty string counts as no picture, just like undefined, and brings the upload box back.
  if (picture) {
    return (
      <View>
        <PictureFrame uri={picture} testID="document-picture" onError={onPictureError} />
        <Pressable testID="document-replace" accessibilityRole="button" onPress={onChoose} style={styles.replace}>
          <Text style={styles.replaceText}>REPLACE IMAGE</Text>
        </Pressable>
        <ErrorLine testID="document-picture-error" text={error} />
      </View>
    );
  }
  // The whole dashed box is the button, icon and text lines included; the error line sits outside
  // it and does not react to taps.
  return (
    <View>
      <Pressable testID="document-upload" accessibilityRole="button" onPress={onChoose} style={styles.box}>
        <Svg width={36} height={36} viewBox="0 0 24 24">
          <Path
            d="M12 16V4m0 0l-5 5m5-5l5 5M4 20h16"
            stroke={Colors.accountPurple}
            strokeWidth={2}
            fill="none"
            strokeLinecap="round"
          />
        </Svg>
        {lines.map((line) => (
          <Text key={line} style={styles.boxText}>
            {line}
          </Text>
        ))}
      </Pressable>
      <ErrorLine testID="document-picture-error" text={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginTop: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: Colors.accountPurple,
    borderRadius: 10,
    paddingVertical: 22,
    alignItems: 'center',
    gap: 2,
  },
  boxText: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.accountPurple },
  replace: { alignSelf: 'center', paddingVertical: 10 },
  replaceText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.accountPurple, letterSpacing: 0.5 },
});
