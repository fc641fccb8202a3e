// The browser implementation of the contract in index.ts.

import type { RestartService } from './types';
import type { Implements } from '../contract';

export type { RestartService } from './types';

let service: RestartService = {
  restart: () => window.location.reload(),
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
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
