// Types of the date picker's own test helpers, which ship as plain script.
declare module '@react-native-community/datetimepicker/jest' {
  /** The next Android date dialog answers this day, as if the user set it. */
  export function mockAndroidDialogDateChange(date: Date): void;
  /** The next Android date dialog is dismissed. */
  export function mockAndroidDialogDismissal(): void;
}
