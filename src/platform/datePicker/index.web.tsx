// The browser's date picker: the page's own date field in a small sheet,
// limited to the latest allowed day, with Confirm and Cancel.
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../theme/palettes';
import type { Implements } from '../contract';
import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

/**
 * Builds the text from local date parts, since toISOString would convert to UTC and could shift
 * the day. Months count from zero, so new Date(2008, 0, 4) gives "2008-01-04".
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The date of a field's "YYYY-MM-DD" text, or undefined when it holds none. */
function parse(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  // Local parts again, matching iso: parsing the text directly would mean midnight UTC, which is
  // the previous day west of Greenwich.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

export function DatePicker(p: DatePickerProps): React.JSX.Element | null {
  const max = iso(p.maximumDate);
  const [text, setText] = useState(iso(p.value ?? p.maximumDate));
  // Refills the field on opening, so an edit dropped by Cancel does not come back. Dates are
  // compared by identity here: a caller passing a new Date object on each render while the picker
  // is open would overwrite what the user has entered.
  useEffect(() => {
    if (p.visible) setText(iso(p.value ?? p.maximumDate));
  }, [p.visible, p.value, p.maximumDate]);
  // Must stay below the hooks, which React needs in the same order on every render.
  if (!p.visible) return null;
  const chosen = parse(text);
  // Zero-padded year-month-day texts sort in date order, so comparing text is enough: with max
  // "2008-01-04", "2008-01-05" is refused. The check is needed besides the field's own max, which
  // limits the calendar but not typed dates.
  const allowed = chosen !== undefined && text <= max;
  return (
    <Modal visible transparent animationType="fade" onRequestClose={p.onCancel}>
      <View style={styles.frame}>
        <View testID="date-picker" style={styles.sheet}>
          {React.createElement('input', {
            type: 'date',
            max,
            value: text,
            'aria-label': 'Date of Birth',
            'data-testid': 'date-picker-input',
            // A cleared or incomplete date arrives as empty text, which parse turns into
            // undefined, and that disables Confirm.
            onChange: (e: { target: { value: string } }) => setText(e.target.value),
            style: { fontSize: 18, padding: 8, border: `1px solid ${Colors.line}`, borderRadius: 6 },
          })}
          <View style={styles.buttons}>
            <Pressable
              testID="date-picker-cancel"
              accessibilityRole="button"
              onPress={p.onCancel}
              style={styles.button}
            >
              <Text style={styles.cancel}>{p.cancelText}</Text>
            </Pressable>
            <Pressable
              testID="date-picker-confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: !allowed }}
              disabled={!allowed}
              onPress={() => chosen && p.onConfirm(chosen)}
              style={styles.button}
            >
              <Text style={[styles.confirm, !allowed && styles.off]}>{p.confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.backdrop },
  sheet: { backgroundColor: Colors.white, borderRadius: 12, padding: 20, width: 300, gap: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  cancel: { fontSize: 16, color: Colors.mutedText },
  confirm: { fontSize: 16, fontWeight: '700', color: Colors.accountPurple },
  off: { opacity: 0.4 },
});

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
