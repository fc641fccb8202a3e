import { StyleSheet } from 'react-native';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';

// The referral code sheet's panel, boxes, button and step texts.
export const ReferralCodeModalStyles = StyleSheet.create({
  panel: { paddingHorizontal: 24, paddingBottom: 32, alignItems: 'stretch' },
  handleRow: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: Colors.faintBorder },
  step: { alignItems: 'center', paddingTop: 12, minHeight: 200 },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text, marginTop: 14, textAlign: 'center' },
  text: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.mutedText, marginTop: 8, textAlign: 'center' },
  boxes: { alignSelf: 'stretch' },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 28,
    backgroundColor: Colors.send,
  },
  buttonText: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.white, letterSpacing: 1 },
  wait: { fontFamily: Fonts.semiBold, fontSize: 18, color: Colors.text, marginTop: 18 },
  waitDots: { marginTop: 48 },
});
