// A date picker for the date of birth: a sheet with the days the caller
// allows, Confirm and Cancel. The contract; the browser's picker is
// index.web.tsx.
import type React from 'react';

export interface DatePickerProps {
  visible: boolean;
  /** The date the picker opens on; the latest allowed day when none is held. */
  value?: Date;
  /** No day after this one can be chosen. */
  maximumDate: Date;
  confirmText: string;
  cancelText: string;
  onConfirm(date: Date): void;
  onCancel(): void;
}

/** Without a picker of the phone's own nothing is drawn and no date can be chosen. */
export const DatePicker: React.ComponentType<DatePickerProps> = () => null;
