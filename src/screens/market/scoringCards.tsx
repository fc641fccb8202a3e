// The cards of the scoring explanation, read from the server configuration,
// and the network picture both scoring screens draw with a spinner cover.
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import Helper from '../../helpers/Helper';
import { pictureAddress } from '../../helpers/addresses';
import { BrowseColors } from '../../theme/palettes';
import type { FormulaBox } from './statFormula';

export interface ScoringCard extends FormulaBox {
  imageUrl?: string;
  title?: string;
  titleColor?: string;
  shortDescription?: string;
  shortDescriptionColor?: string;
  buttonText?: string;
  buttonColor?: string;
  buttonBorderColor?: string;
  buttonTextColor?: string;
  buttonAction?: string;
  buttonActionUrl?: string;
  longDescription?: string;
  longDescriptionColor?: string;
  detailsScreenButtonText?: string;
  detailsScreenButtonColor?: string;
  detailsScreenButtonBorderColor?: string;
  detailsScreenButtonTextColor?: string;
  detailsScreenButtonActionUrl?: string;
  smallImageUrl?: string;
}

/**
 * The configured cards: a list of records. The JSON value null gives null
 * (the screen stays empty); an empty value, text that does not parse and any
 * value that is not a list give no cards.
 */
export function parseScoringCards(text: string): ScoringCard[] | null {
  if (!text || text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (value === null) return null;
  if (!Array.isArray(value)) return [];
  return value.filter((c): c is ScoringCard => c !== null && typeof c === 'object' && !Array.isArray(c));
}

export const configuredScoringCards = (): ScoringCard[] | null =>
  parseScoringCards(Helper.getConfig('scoring_explained_cards'));

export const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Geometry of the carousel from the screen's width and height. */
export function carouselGeometry(width: number, height: number): { height: number; slider: number; card: number } {
  return {
    height: height > 700 ? height * 0.75 : 700,
    slider: width > 400 ? width : 400,
    card: width - 90 > 290 ? width - 90 : 290,
  };
}

/** A picture from the network at a fixed aspect ratio, hidden under a grey cover with a spinner while `covered`. */
export function NetworkPicture(props: {
  uri?: string;
  width: number | `${number}%`;
  ratio: number;
  covered: boolean;
  /** The spinner alone over the picture, without the grey cover. */
  spinnerOnly?: boolean;
  onLoadStart?(): void;
  onLoadEnd?(): void;
  testID?: string;
}): React.JSX.Element {
  // Only http(s) and data:image pictures are drawn; without one there is nothing to wait for.
  const address = pictureAddress(props.uri);
  return (
    <View testID={props.testID} style={{ width: props.width, aspectRatio: props.ratio }}>
      {address ? (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          resizeMode="contain"
          onLoadStart={props.onLoadStart}
          onLoadEnd={props.onLoadEnd}
          onError={props.onLoadEnd}
        />
      ) : null}
      {props.covered && address ? (
        <View
          testID={props.testID ? `${props.testID}-cover` : undefined}
          style={[styles.cover, props.spinnerOnly ? styles.clear : null]}
        >
          <ActivityIndicator color={Helper.getThemeColor('primary')} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BrowseColors.screenGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clear: { backgroundColor: 'transparent' },
});
