// The end of the verification flow: the details went to the server, which
// verifies them in a few days.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { ResultIcon } from './AccountArt';

/**
 * Renders a static closing page whose only action is the button that calls onBack. It holds no
 * state and makes no request, so the parent decides where the button leads.
 */
export default function KycComplete({ onBack }: { onBack(): void }): React.JSX.Element {
  // The message is a string inside braces because JSX collapses line breaks in plain text; the two
  // \n characters in it produce the blank line between the paragraphs.
  return (
    <View testID="kyc-complete" style={styles.box}>
      <ResultIcon kind="success" size={88} />
      <Text style={styles.heading}>VERIFICATION PROCESS STARTED</Text>
      <Text style={styles.text}>
        {
          'The process should take 3-5 business days to verify your details, this is only a one-time thing, so don’t worry you won’t have to do it again.\n\nWe will notify you when your details have been verified!'
        }
      </Text>
      <Pressable testID="kyc-back-home" accessibilityRole="button" onPress={onBack} style={styles.button}>
        <Text style={styles.buttonText}>BACK TO HOME</Text>
      </Pressable>
    </View>
  );
}

/**
 * The specific paddingTop wins over the general padding, giving 48 above the content and 28 on the
 * other sides. flex: 1 makes the white background fill the space the parent offers.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', padding: 28, paddingTop: 48, backgroundColor: Colors.white },
  heading: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text, marginTop: 20, textAlign: 'center' },
  text: { fontFamily: Fonts.medium, fontSize: 16, color: Colors.mutedText, marginTop: 12, textAlign: 'center' },
  button: {
    marginTop: 32,
    borderWidth: 1.5,
    borderColor: Colors.accountPurple,
    borderRadius: 8,
    paddingHorizontal: 28,
    paddingVertical: 12,
    backgroundColor: Colors.white,
  },
  buttonText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.accountPurple, letterSpacing: 0.5 },
});
