// A text field whose label sits inside it while it is empty and unfocused,
// and above it otherwise.
import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Fonts } from '../theme/fonts';
import { Colors } from '../theme/palettes';

/**
 * placeholder and style are left out because the label takes the place of the first and the field
 * sets the second itself. Other TextInput props pass through.
 */
interface Props extends Omit<TextInputProps, 'placeholder' | 'style'> {
  label: string;
  value: string;
  /** Shown in red under the field when not empty. */
  message?: string;
  /** Lines of a multi-line field. */
  lines?: number;
  testID: string;
}

/**
 * Serves both the text style and the height of a multi-line field: 3 lines give 22 * 3 + 12 = 78,
 * the 12 being the input's vertical padding of 6 twice.
 */
const LINE_HEIGHT = 22;

export default function FloatingLabelInput({
  label,
  value,
  message,
  lines = 1,
  testID,
  ...input
}: Props): React.JSX.Element {
  const [focused, setFocused] = useState(false);
  // Text set by the host raises the label without focus, so the two never overlap. A single space
  // counts as text.
  const raised = focused || value !== '';
  return (
    <View style={styles.field}>
      <Text style={[styles.label, raised ? styles.labelRaised : styles.labelInside]} pointerEvents="none">
        {label}
      </Text>
      <TextInput
        {...input}
        testID={testID}
        accessibilityLabel={label}
        value={value}
        multiline={lines > 1}
        numberOfLines={lines > 1 ? lines : undefined}
        onFocus={(e) => {
          setFocused(true);
          // This handler comes after the spread and so replaces the host's own, which must
          // therefore be called here; onBlur does the same.
          input.onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          input.onBlur?.(e);
        }}
        style={[
          styles.input,
          lines > 1 ? { height: LINE_HEIGHT * lines + 12, textAlignVertical: 'top' } : null,
          focused ? styles.inputFocused : null,
        ]}
      />
      {message ? (
        <Text testID={`${testID}-message`} style={styles.message}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The label is positioned absolutely, so moving it does not shift the layout; the input's top
 * margin of 18 keeps room for it when raised.
 */
const styles = StyleSheet.create({
  field: { marginTop: 18 },
  label: { position: 'absolute', left: 0, fontFamily: Fonts.medium, color: Colors.mutedText, zIndex: 1 },
  labelInside: { top: 20, fontSize: 17 },
  labelRaised: { top: 0, fontSize: 13 },
  input: {
    marginTop: 18,
    minHeight: 36,
    paddingVertical: 6,
    fontSize: 17,
    lineHeight: LINE_HEIGHT,
    fontFamily: Fonts.medium,
    color: Colors.text,
    borderBottomWidth: 1,
    borderBottomColor: Colors.fieldLine,
  },
  inputFocused: { borderBottomColor: Colors.text },
  message: { marginTop: 4, fontSize: 14, fontFamily: Fonts.medium, color: Colors.errorText },
});
