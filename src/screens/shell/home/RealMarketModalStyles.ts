import { StyleSheet } from 'react-native';
import { Fonts } from '../../../theme/fonts';
import { promptButtons } from '../../../components/promptButtons';
import { Colors } from '../../../theme/palettes';

// The Real-Market welcome card, the coin explainer, the small strip and the
// referral invitation.
export const RealMarketModalStyles = StyleSheet.create({
  ...promptButtons,
  welcome: { alignItems: 'center', paddingBottom: 24 },
  mark: { marginTop: 18 },
  welcomeTo: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.mutedText, marginTop: 10, letterSpacing: 1 },
  realMarket: { fontFamily: Fonts.bold, fontSize: 30, color: Colors.text },
  line: { fontFamily: Fonts.medium, fontSize: 18, color: Colors.mutedText, marginTop: 4, textAlign: 'center' },
  explainer: { alignItems: 'center', paddingTop: 22, paddingBottom: 18, paddingHorizontal: 20 },
  explainerTitle: { fontFamily: Fonts.bold, fontSize: 30, color: Colors.text, marginTop: 8 },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  value: { fontFamily: Fonts.bold, fontSize: 28, color: Colors.text, marginLeft: 8 },
  explainerText: {
    fontFamily: Fonts.medium,
    fontSize: 18,
    lineHeight: 23,
    color: Colors.mutedText,
    marginTop: 10,
    textAlign: 'center',
  },
  strip: {
    height: 80,
    backgroundColor: Colors.white,
    borderTopWidth: 1,
    borderTopColor: Colors.line,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  stripQuestion: { flex: 1, fontFamily: Fonts.semiBold, fontSize: 17, color: Colors.text, marginLeft: 10 },
  stripNo: {
    borderWidth: 1,
    borderColor: Colors.faintBorder,
    borderRadius: 4,
    paddingVertical: 6,
    paddingHorizontal: 14,
    marginLeft: 6,
  },
  stripNoText: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.hintText },
  stripYes: {
    backgroundColor: Colors.accentRed,
    borderRadius: 4,
    paddingVertical: 7,
    paddingHorizontal: 14,
    marginLeft: 8,
  },
  stripYesText: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.white },
  inviteTop: { backgroundColor: Colors.lightPanel, alignItems: 'center' },
  invite: { alignItems: 'center', paddingTop: 18, paddingBottom: 16, paddingHorizontal: 20 },
  inviteLead: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.mutedText, letterSpacing: 0.5 },
  inviteTitle: { fontFamily: Fonts.bold, fontSize: 22, color: Colors.text, marginTop: 2 },
  inviteText: {
    fontFamily: Fonts.medium,
    fontSize: 16,
    lineHeight: 21,
    color: Colors.mutedText,
    marginTop: 8,
    textAlign: 'center',
  },
});
