/*
 * Draws the alert that the queue currently offers, and nothing when there is none. Button presses
 * go to pressAlertButton with the entry's id and the button's index; the backdrop, the back
 * handler and the modal's close request all go to dismissAlert. That function decides whether the
 * alert may close, so the host stays free of the rule.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../theme/fonts';
import { useOverlayEntry } from '../overlays/useOverlayEntry';
import { alertQueue, dismissAlert, pressAlertButton } from '.';

/**
 * dismissAlert returns a boolean, which `void` drops to fit the declared return type. An alert
 * that is not cancelable stays open.
 */
const backOnAlert = (entry: { id: number }): void => void dismissAlert(entry.id);

export default function AlertHost(): React.JSX.Element | null {
  const entry = useOverlayEntry(alertQueue, backOnAlert);
  if (!entry) return null;
  // `options` is left out on purpose of drawing: dismissAlert reads `cancelable` itself. Title and
  // message are strings by the time showAlert queues them, so a comparison with '' is enough to
  // skip an empty one.
  const { title, message, buttons } = entry.value;
  // Labels are upper-cased only for display, so code that looks a button up by `text` needs the
  // original spelling. The index in the key keeps two buttons with the same text apart.
  return (
    <Modal transparent visible onRequestClose={() => dismissAlert(entry.id)}>
      <Pressable testID="alert-backdrop" style={styles.backdrop} onPress={() => dismissAlert(entry.id)}>
        <Pressable testID="alert" accessibilityRole="alert" style={styles.card} onPress={() => undefined}>
          {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
          {message !== '' ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                testID={`alert-button-${index}`}
                accessibilityRole="button"
                onPress={() => pressAlertButton(entry.id, index)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text.toUpperCase()}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card takes 84% of the width up to 380: a 400 wide screen gives 336, while on 1000 the 840 is
 * cut to 380.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '84%',
    maxWidth: 380,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { fontSize: 20, fontFamily: Fonts.bold, color: '#1D1D1D', marginBottom: 10 },
  message: { fontSize: 16, fontFamily: Fonts.regular, color: '#4A4A4A', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontFamily: Fonts.bold, color: '#1478F2' },
  destructive: { color: '#E63425' },
});
