// The phone implementation of the contract in index.ts: the system's back key
// presses back; when nothing takes the press, the system's own action runs
// (on the main screen the app goes to the background).
import { BackHandler } from 'react-native';
import { pressBack } from './handlers';
import type { Implements } from '../contract';

export type { BackHandler } from './types';

export { subscribe, setDefaultBackAction, pressBack } from './handlers';

/** Starts listening to the phone's back key; returns the stop. */
export function installBackKey(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', pressBack);
  return () => subscription.remove();
}

/** The phone's back key needs nothing kept in step with the routes. */
export function afterRouteChange(): void {}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
