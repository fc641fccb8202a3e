// The phone's date picker: Android's own date dialog, opened while the
// picker is visible, limited to the latest allowed day, with the caller's
// Confirm and Cancel texts on its buttons.
import { useEffect, useRef } from 'react';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { Implements } from '../contract';
import type { DatePickerProps } from './types';

export type { DatePickerProps } from './types';

export function DatePicker(p: DatePickerProps): null {
  const latest = useRef(p);
  latest.current = p;
  const { visible } = p;
  useEffect(() => {
    if (!visible) return;
    const { value, maximumDate, confirmText, cancelText } = latest.current;
    DateTimePickerAndroid.open({
      mode: 'date',
      value: value ?? maximumDate,
      maximumDate,
      positiveButton: { label: confirmText },
      negativeButton: { label: cancelText },
      onValueChange: (_event, date) => latest.current.onConfirm(date > maximumDate ? maximumDate : date),
      onDismiss: () => latest.current.onCancel(),
    });
    return () => void DateTimePickerAndroid.dismiss('date');
  }, [visible]);
  return null;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
