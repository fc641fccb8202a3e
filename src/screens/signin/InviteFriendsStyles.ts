import { StyleSheet } from 'react-native';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';

// The invitation page: layout, the purple "FREE STOCK", the green buttons and
// the blue "Enter Code" link.
export const InviteFriendsStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  page: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 28, paddingBottom: 40 },
  freeStock: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.rewardPanel, marginTop: 16, letterSpacing: 1 },
  title: { fontFamily: Fonts.bold, fontSize: 24, color: Colors.text, marginTop: 4, textAlign: 'center' },
  text: {
    fontFamily: Fonts.medium,
    fontSize: 16,
    lineHeight: 22,
    color: Colors.mutedText,
    marginTop: 10,
    textAlign: 'center',
  },
  code: { fontFamily: Fonts.bold, fontSize: 40, color: Colors.text, letterSpacing: 4, marginTop: 18 },
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 8,
    backgroundColor: Colors.send,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 18,
  },
  buttonText: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.white, letterSpacing: 1 },
  note: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.hintText, marginTop: 12, textAlign: 'center' },
  codeRow: { flexDirection: 'row', alignItems: 'center', marginTop: 26 },
  plain: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.text },
  link: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.link, marginLeft: 6 },
  redeemLine: { fontFamily: Fonts.medium, fontSize: 15, color: Colors.mutedText, marginTop: 8 },
  divider: { alignSelf: 'stretch', height: 1, backgroundColor: Colors.line, marginTop: 26 },
});
