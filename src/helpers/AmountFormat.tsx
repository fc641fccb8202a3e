// Amounts and percent changes as styled texts; the caller places them.
import React from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { DigitTicker } from './DigitTicker';
import { formatIndian, splitAmount } from './numberFormat';
import { getPlayerVariance, getPlayerVarianceNumber, getPlayerVarianceNumberFromCricviz } from './PlayerHelper';

type TextStyleProp = StyleProp<TextStyle>;

const RISING_COLOR = '#0E9828';
const FALLING_COLOR = '#E63425';

/** The amount as Indian-grouped text, or unchanged with the raw flag. */
export function toCurrency<T>(amount: T, raw?: boolean): T | string {
  // The raw flag hands back the value itself with its own type, not a text made from it, which is
  // why the result is typed T or string.
  return raw ? amount : formatIndian(amount);
}

/**
 * Splits an amount for the formatters below. The raw flag only switches off the grouping of the
 * whole part; sign and fraction come from splitAmount either way.
 */
function parts(amount: unknown, raw?: boolean) {
  const { sign, whole, fraction } = splitAmount(amount);
  return { sign, whole: raw ? String(whole) : formatIndian(whole), fraction };
}

/** The text the split amounts below show: the sign, the grouped whole and the fraction. */
export function splitAmountText(amount: unknown): string {
  // No raw flag is passed, so this text matches what the split formatters show only when they too
  // are called without it.
  const { sign, whole, fraction } = parts(amount);
  return sign + whole + fraction;
}

/**
 * The fraction is a Text nested in the whole's Text, so it flows on the same line and inherits
 * wholeStyle where fractionStyle sets nothing.
 */
export function formatSplitDecimals(
  amount: unknown,
  wholeStyle?: TextStyleProp,
  fractionStyle?: TextStyleProp,
  raw?: boolean,
): React.JSX.Element {
  const { sign, whole, fraction } = parts(amount, raw);
  return (
    <Text style={wholeStyle}>
      {sign + whole}
      <Text style={fractionStyle}>{fraction}</Text>
    </Text>
  );
}

/**
 * Here the two texts are siblings in a row, so fractionStyle inherits nothing from wholeStyle and
 * the baselines are lined up by the row instead.
 */
export function formatSplitDecimalsForTradingModal(
  amount: unknown,
  wholeStyle?: TextStyleProp,
  fractionStyle?: TextStyleProp,
  raw?: boolean,
): React.JSX.Element {
  const { sign, whole, fraction } = parts(amount, raw);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'baseline' }}>
      <Text style={wholeStyle}>{sign + whole}</Text>
      <Text style={fractionStyle}>{fraction}</Text>
    </View>
  );
}

export function formatSplitDecimalsForTutorial(amount: unknown, style?: TextStyleProp): React.JSX.Element {
  // The fraction is left out, not rounded into the whole.
  const { sign, whole } = parts(amount);
  return <Text style={style}>{sign + whole}</Text>;
}

export function formatAnimatedSplitDecimals(
  amount: unknown,
  wholeStyle?: TextStyleProp,
  fractionStyle?: TextStyleProp,
  fractionBoxStyle?: StyleProp<ViewStyle>,
  raw?: boolean,
): React.JSX.Element {
  // Sign and whole go to one ticker and the fraction to another, so each has its own style and the
  // fraction can be placed through its box.
  const { sign, whole, fraction } = parts(amount, raw);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
      <DigitTicker text={sign + whole} duration={300} style={wholeStyle} />
      <View style={fractionBoxStyle}>
        <DigitTicker text={fraction} duration={300} style={fractionStyle} />
      </View>
    </View>
  );
}

export function formatAnimatedSplitDecimalsForTutorial(amount: unknown, style?: TextStyleProp): React.JSX.Element {
  const { sign, whole } = parts(amount);
  return (
    <View style={{ flexDirection: 'row' }}>
      <DigitTicker text={sign + whole} duration={500} style={style} />
    </View>
  );
}

/**
 * Draws a percent change as sign, ticking number and percent mark. The direction comes from
 * isPositive alone; a minus sign in numberText is dropped.
 */
function changeBadge(
  isPositive: boolean,
  numberText: string,
  textStyle?: TextStyleProp,
  riseStyle?: TextStyleProp,
  fallStyle?: TextStyleProp,
): React.JSX.Element {
  // A text that is no number, such as "undefined", gives NaN and falls back to 0; "-3.5" becomes
  // 3.5 and is later shown as "3.50".
  const change = Math.abs(Number(numberText)) || 0;
  const direction = isPositive ? riseStyle : fallStyle;
  // The row layout and paddings come last, so they win over the same properties in the caller's
  // styles.
  const box = [
    textStyle,
    direction,
    { flexDirection: 'row', paddingHorizontal: 5, paddingVertical: 3.5 },
  ] as StyleProp<ViewStyle>;
  // No change shows a plain 0.00 in the rise style, without sign, percent mark or ticker, whatever
  // isPositive says.
  if (change === 0) {
    return (
      <View style={box}>
        <Text style={[textStyle, riseStyle, { paddingHorizontal: 5 }]}>0.00</Text>
      </View>
    );
  }
  // The sign and percent mark take the caller's direction style, while the digits take the fixed
  // rise or fall colour.
  return (
    <View style={box}>
      <Text style={[textStyle, direction]}>{isPositive ? '+' : '-'}</Text>
      <DigitTicker
        text={change.toFixed(2)}
        duration={300}
        style={[textStyle, { color: isPositive ? RISING_COLOR : FALLING_COLOR }]}
      />
      <Text style={[textStyle, direction]}>%</Text>
    </View>
  );
}

/** The change from the given start price to the player's current buy price. */
export function formatAnimatedVarianceForPlayerAssets(
  key: string,
  textStyle?: TextStyleProp,
  riseStyle?: TextStyleProp,
  fallStyle?: TextStyleProp,
  startPrice?: unknown,
): React.JSX.Element {
  // The helper is asked twice, once for the direction and once for the number. Any direction
  // answer other than true counts as a fall, and the number is turned into text because
  // changeBadge parses it again.
  return changeBadge(
    getPlayerVarianceNumberFromCricviz(key, startPrice, 'isPositive') === true,
    String(getPlayerVarianceNumberFromCricviz(key, startPrice)),
    textStyle,
    riseStyle,
    fallStyle,
  );
}

/** The change from the player's stored three-game start price. */
export function formatAnimatedVariance(
  key: string,
  textStyle?: TextStyleProp,
  riseStyle?: TextStyleProp,
  fallStyle?: TextStyleProp,
): React.JSX.Element {
  // Works like the badge above but without a start price from the caller; here the direction and
  // the number come from two different helpers.
  return changeBadge(
    getPlayerVariance(key, 'isPositive') === true,
    String(getPlayerVarianceNumber(key)),
    textStyle,
    riseStyle,
    fallStyle,
  );
}
