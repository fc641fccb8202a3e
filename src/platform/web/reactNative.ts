// The browser build's stand-in for the "react-native" package: everything comes
// from react-native-web, plus the few names that libraries import on paths the
// web never takes (react-native-svg reads TurboModuleRegistry at import time).
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (_name: string): Record<string, never> => ({}),
};

// Modals stay inside the app's column.
export { Modal } from './ColumnModal';
