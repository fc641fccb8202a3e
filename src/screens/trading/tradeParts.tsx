// Small pieces that the trade sheet's views share: rows, amounts with the
// market's coin, buttons, the grab bar and the pale banner.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Helper from '../../helpers/Helper';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';

/**
 * The default colour of ActionButton; a caller passes another colour to replace it.
 */
export const GREEN = Colors.buy;
/**
 * Takes the place of a button's own colour while it is disabled.
 */
export const GREY = '#CBCACA';
export const RED = Colors.fall;
/**
 * This and the next colour tell the two markets apart on the quantity slider, which picks one by
 * isFree.
 */
export const FREE_SLIDER = Colors.primaryBlue;
export const REAL_SLIDER = '#58169A';

/** An amount as the sheet draws it: grouped whole part, smaller decimals. */
export function Amount({
  value,
  large,
  testID,
}: {
  value: number;
  large?: boolean;
  testID?: string;
}): React.JSX.Element {
  // One flag chooses both text styles, so whole part and decimals keep their proportion: 28 and 18
  // when large, 20 and 14 otherwise. The split itself is left to the helper.
  return (
    <View testID={testID}>
      {Helper.formatSplitDecimalsForTradingModal(
        value,
        large ? styles.amountWholeLarge : styles.amountWhole,
        large ? styles.amountFractionLarge : styles.amountFraction,
      )}
    </View>
  );
}

/** The market's coin before an amount. */
export function CoinAmount({
  value,
  large,
  testID,
}: {
  value: number;
  large?: boolean;
  testID?: string;
}): React.JSX.Element {
  // The test ID goes to the amount and not to this outer view, so what a test finds under it is
  // the number without the coin.
  return (
    <View style={styles.coinAmount}>
      {Helper.getCoinToken(24, { marginRight: 6 })}
      <Amount value={value} large={large} testID={testID} />
    </View>
  );
}

/**
 * Puts the label at the left edge and the children at the right. The label's side may shrink, so a
 * long label gives up room before it pushes the value out.
 */
export function Row({
  label,
  children,
  coin,
  testID,
}: {
  label: string;
  children: React.ReactNode;
  /**
   * Puts the coin before the label, whereas CoinAmount puts it before the value.
   */
  coin?: boolean;
  testID?: string;
}): React.JSX.Element {
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.rowLabel}>
        {coin ? Helper.getCoinToken(24, { marginRight: 8 }) : null}
        <Text style={styles.label}>{label}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Uses the platform's hairline width, the thinnest line it draws, so its thickness in layout units
 * depends on the screen's density.
 */
export function ThinRule(): React.JSX.Element {
  return <View style={styles.thinRule} />;
}

/**
 * Drawing only; it handles no touch or drag itself.
 */
export function GrabBar(): React.JSX.Element {
  return <View testID="trade-grab-bar" style={styles.grab} />;
}

interface ButtonProps {
  title: string;
  onPress(): void;
  testID?: string;
  color?: string;
  /**
   * Blocks the press, tells assistive technology and turns the button grey, all from this one
   * value. Leaving it out counts as enabled.
   */
  disabled?: boolean;
  /**
   * Merged last, so it wins over the base button style and even over the background colour, the
   * disabled grey included.
   */
  style?: StyleProp<ViewStyle>;
  icon?: React.ReactNode;
}

/** A full-width action button; grey and inert while disabled. */
export function ActionButton({
  title,
  onPress,
  testID,
  color = GREEN,
  disabled,
  style,
  icon,
}: ButtonProps): React.JSX.Element {
  // Being disabled is handed to Pressable, which then does not call onPress, so callers need no
  // check of their own for that. The double negation gives assistive technology a plain false when
  // the prop is left out.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: disabled ? GREY : color }, style]}
    >
      {icon}
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** The pale yellow box of unverified referral stocks. */
export function ReferralBanner({ text }: { text: string }): React.JSX.Element {
  // Shows the text unchanged; the wording and the decision to show the box at all belong to the
  // caller.
  return (
    <View testID="trade-referral-banner" style={styles.banner}>
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

/** "You have N unverified referral stock(s)" and the given ending. */
export function unverifiedText(count: number, ending: string): string {
  // With 1 the text reads "1 unverified referral stock", with 3 "3 unverified referral stocks".
  // The ending is joined on directly, so it must bring its own leading space or punctuation.
  return `You have ${count} unverified referral${count > 1 ? ' stocks' : ' stock'}${ending}`;
}

/**
 * Starts with a space because it is meant to follow other text, such as an ending's full stop.
 */
export const PLEASE_VERIFY = ' Please ask your referrals to verify their KYC and get access to the rest.';

/**
 * Exported because other views use these styles too: the supply heading and the quantity label in
 * tradeBlocks.tsx come from here, so a change to heading or label shows there as well.
 */
export const styles = StyleSheet.create({
  amountWhole: { fontSize: 20, fontFamily: Fonts.bold, color: Colors.text },
  amountFraction: { fontSize: 14, fontFamily: Fonts.semiBold, color: Colors.text },
  amountWholeLarge: { fontSize: 28, fontFamily: Fonts.bold, color: Colors.text },
  amountFractionLarge: { fontSize: 18, fontFamily: Fonts.semiBold, color: Colors.text },
  coinAmount: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10 },
  rowLabel: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  label: { fontSize: 16, fontFamily: Fonts.medium, color: Colors.textBody },
  thinRule: { height: StyleSheet.hairlineWidth, backgroundColor: '#DADADA' },
  grab: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: '#D6D6D6', marginBottom: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 48,
    borderRadius: 6,
    marginTop: 16,
  },
  buttonText: { fontSize: 18, fontFamily: Fonts.bold, color: Colors.white, letterSpacing: 1, marginLeft: 6 },
  banner: { backgroundColor: '#FFF6D6', borderRadius: 6, padding: 12, marginBottom: 8 },
  bannerText: { fontSize: 14, fontFamily: Fonts.medium, color: '#7A5200' },
  title: { fontSize: 22, fontFamily: Fonts.bold, color: Colors.text, textAlign: 'center', marginTop: 12 },
  text: { fontSize: 16, fontFamily: Fonts.medium, color: Colors.textBody, textAlign: 'center', marginTop: 8 },
  centre: { alignItems: 'center' },
  panel: {
    backgroundColor: '#EEF5FF',
    borderRadius: 8,
    padding: 14,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  panelLabel: { fontSize: 16, fontFamily: Fonts.semiBold, color: Colors.textBody },
  heading: { fontSize: 14, fontFamily: Fonts.bold, color: Colors.mutedText, letterSpacing: 0.5 },
});
