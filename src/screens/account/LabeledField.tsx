// A text field of the verification steps: its label over it, an underline
// that turns red with an error, and the error line under it.
import React from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';

/**
 * The style prop is left out because the field sets its own to show the error state; other
 * TextInput props pass through.
 */
interface Props extends Omit<TextInputProps, 'style'> {
  label: string;
  error?: string;
  /**
   * Also names the error line: 'kyc-pan-number' gives 'kyc-pan-number-error'.
   */
  testID: string;
}

/**
 * The remaining props are spread last, so a caller can override the accessibility label or the
 * placeholder colour. An empty error counts as no error.
 */
export default function LabeledField({ label, error, testID, ...input }: Props): React.JSX.Element {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        placeholderTextColor={Colors.mutedText}
        style={[styles.input, error ? styles.inputError : null]}
        {...input}
      />
      {error ? (
        <Text testID={`${testID}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The same error text for messages that belong to no text field; an empty text draws nothing and
 * takes no space.
 */
export function ErrorLine({ text, testID }: { text: string; testID: string }): React.JSX.Element | null {
  return text ? (
    <Text testID={testID} style={styles.error}>
      {text}
    </Text>
  ) : null;
}

/**
 * The cast lets outlineStyle, which removes the browser's focus outline, past the style types.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.mutedText },
  input: {
    fontFamily: Fonts.semiBold,
    fontSize: 18,
    color: Colors.text,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Colors.line,
    outlineStyle: 'none',
  } as object,
  inputError: { borderBottomColor: Colors.fall },
  error: { fontFamily: Fonts.medium, fontSize: 13, color: Colors.fall, marginTop: 4 },
});
