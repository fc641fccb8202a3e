// The phone implementation of the contract in index.ts: the app's state turns
// to "background" (the user left for another app or the screen went off);
// the system may stop a background app without notice.
import { AppState } from 'react-native';
import type { Implements } from '../contract';

export function onAppLeaving(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'background') listener();
  });
  return () => subscription.remove();
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
