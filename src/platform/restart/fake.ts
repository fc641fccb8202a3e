import { setRestartService } from '.';
import type { RestartService } from './types';

export interface FakeRestart {
  /** How many times the app asked to restart. */
  readonly count: number;
  uninstall(): void;
}

export function installFakeRestart(): FakeRestart {
  let count = 0;
  const fake: RestartService = { restart: () => void count++ };
  const previous = setRestartService(fake);
  return {
    get count() {
      return count;
    },
    uninstall: () => void setRestartService(previous),
  };
}
