// The phone's native splash screen, hidden with a fade once the main screen
// has drawn.
import BootSplash from 'react-native-bootsplash';
import type { Implements } from '../contract';

let hidden = false;

/** Hides the splash screen; once it is gone, a further call does nothing. */
export function hideSplashScreen(): void {
  if (hidden) return;
  hidden = true;
  BootSplash.hide({ fade: true }).catch(() => undefined);
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
