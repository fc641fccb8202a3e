// The types of the contract in index.ts, in a file without platform variants,
// so that each platform's implementation can name them (inside index.web.ts,
// a path to ./index resolves to the file itself).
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
