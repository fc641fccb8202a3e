/*
 * Holds the shared colours and the style sheet of the sign-in steps. The colours come first
 * because the sheet reads three of them while it is being created. The page layout rests on
 * `scroll` and `hero`: the content grows to at least the full height and the hero takes what the
 * card leaves, which pushes the card to the bottom. As the keyboard spacer grows the hero gives
 * way down to 220, and from there the page scrolls. `submit` has no background of its own; the
 * buttons add one when drawn.
 */
import { StyleSheet } from 'react-native';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';

/**
 * Also the border of a filled code box through `boxFilled`, and the fixed background of the OK
 * button on the referral error card, so a change here shows in all three places.
 */
export const SUBMIT_ENABLED = Colors.buy;
/**
 * Background only: the label stays white from `submitText` in both states.
 */
export const SUBMIT_DISABLED = '#DDDDDD';
/**
 * Colours the error text and, through `fieldRowError`, the line under the field. That style must
 * come after `fieldRow` in a style array, because the later entry wins. The error mark beside the
 * field has its own literal red and doesn't follow this value.
 */
export const ERROR_RED = Colors.fall;
/**
 * Used for links and the "Back" text. The chevron next to that text takes its default from
 * `Colors.primaryBlue` directly, so changing only this constant would leave the two in different
 * colours.
 */
export const LINK_BLUE = Colors.primaryBlue;

// The layout of the sign-in page and its card; no behaviour lives here.
export const LoginStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.text },
  scroll: { flexGrow: 1 },
  hero: { flex: 1, minHeight: 220, alignItems: 'center', justifyContent: 'center', paddingTop: 48, paddingBottom: 24 },
  brandRow: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 30, height: 30, marginRight: 10 },
  brand: { color: Colors.white, fontFamily: Fonts.bold, fontSize: 30, letterSpacing: 2 },
  caption: { color: Colors.white, fontFamily: Fonts.medium, fontSize: 18, marginTop: 8 },
  card: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 28,
    paddingBottom: 32,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 20 },
  title: { fontFamily: Fonts.bold, fontSize: 26, color: Colors.text },
  back: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingLeft: 12 },
  backText: { fontFamily: Fonts.semiBold, fontSize: 16, color: LINK_BLUE, marginLeft: 6 },
  fieldLabel: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.mutedText, marginBottom: 4 },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1.5,
    borderBottomColor: '#CECECE',
  },
  fieldRowError: { borderBottomColor: ERROR_RED },
  field: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 20, color: Colors.text, paddingVertical: 8 },
  errorText: { fontFamily: Fonts.medium, fontSize: 14, color: ERROR_RED, marginTop: 6 },
  referralRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  plainText: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.textBody },
  link: { fontFamily: Fonts.semiBold, fontSize: 15, color: LINK_BLUE },
  terms: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.mutedText, marginTop: 20, lineHeight: 20 },
  submit: { height: 48, borderRadius: 8, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  submitText: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.white, letterSpacing: 1 },
  switchRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
  sentText: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.textBody, lineHeight: 22 },
  number: { fontFamily: Fonts.bold, color: Colors.text },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 22 },
  box: {
    width: 44,
    height: 52,
    borderRadius: 8,
    borderWidth: 1.5,
    borderColor: '#CECECE',
    textAlign: 'center',
    fontFamily: Fonts.bold,
    fontSize: 22,
    color: Colors.text,
  },
  boxFilled: { borderColor: SUBMIT_ENABLED },
  help: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.textBody, marginTop: 20 },
  helpRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 2 },
  countdown: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.mutedText },
  resendDisabled: { opacity: 0.5 },
  referralError: { alignItems: 'center', paddingVertical: 12 },
  referralErrorTitle: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text, marginTop: 16, textAlign: 'center' },
  referralErrorText: {
    fontFamily: Fonts.medium,
    fontSize: 16,
    color: Colors.textBody,
    marginTop: 8,
    textAlign: 'center',
  },
});
