// A date picker for the date of birth: a sheet with the days the caller
// allows, Confirm and Cancel. The contract; the browser's picker is
// index.web.tsx.
import type React from 'react';
export type { DatePickerProps } from './types';
import type { DatePickerProps } from './types';

/** Without a picker of the phone's own nothing is drawn and no date can be chosen. */
export const DatePicker: React.ComponentType<DatePickerProps> = () => null;
