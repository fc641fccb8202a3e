// The two buttons of the app's prompts: the accent-red choice and the plain
// grey one under it.
import type { TextStyle, ViewStyle } from 'react-native';
import { Fonts } from '../theme/fonts';
import { Colors } from '../theme/palettes';

export const promptButtons: Record<'redButton' | 'plainButton', ViewStyle> &
  Record<'redButtonText' | 'plainButtonText', TextStyle> = {
  redButton: {
    alignSelf: 'stretch',
    marginHorizontal: 24,
    marginTop: 22,
    height: 48,
    borderRadius: 8,
    backgroundColor: Colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  redButtonText: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.white, letterSpacing: 1 },
  plainButton: { marginTop: 12, paddingVertical: 8, paddingHorizontal: 16 },
  plainButtonText: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.hintText },
};
