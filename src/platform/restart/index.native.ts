// Restarting the app on the phone: the script bundle reloads from the start.
import RNRestart from 'react-native-restart';
import type { RestartService } from './types';
import type { Implements } from '../contract';

export type { RestartService } from './types';

let service: RestartService = {
  restart: () => RNRestart.restart(),
};

export function restartApp(): void {
  service.restart();
}

/** Tests put in a fake; returns the previous service. */
export function setRestartService(next: RestartService): RestartService {
  const previous = service;
  service = next;
  return previous;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
