// What the browser stand-in and the phone's Mixpanel share: the project
// token and API host settings, and the one start per process that work
// waiting for a started library hangs on.
import { ServiceRoutes } from '../serviceRoutes';
import { toOrigin } from '../../app/buildSettings';
import { buildSetting, collectorBase } from '../analyticsTransport';
import type { MixpanelService } from './types';

// The project token is a setting: 32 lower-case hexadecimal digits.
const DEFAULT_TOKEN = '5f0d3c9a7b1e4d2c8a6f0b3e9d7c1a24';
export const TOKEN_FORM = /^[0-9a-f]{32}$/;

export function mixpanelToken(): string {
  return buildSetting('ZARVO_MIXPANEL_TOKEN') ?? DEFAULT_TOKEN;
}

/** The analytics service's API host (a setting); the profile request goes to its "/engage/". */
export function mixpanelApiHost(): string {
  const set = buildSetting('ZARVO_MIXPANEL_API_HOST');
  if (set) return toOrigin(set);
  return collectorBase() + ServiceRoutes.mixpanelEngage.replace(/\/engage\/$/, '');
}

/** The service in use and its start, shared by whoever starts or replaces it. */
export function mixpanelStarter(initial: MixpanelService) {
  let service = initial;
  let starting: Promise<void> | null = null;
  let started = false;
  const startListeners = new Set<() => void>();

  return {
    getMixpanel: (): MixpanelService => service,

    /** Replaces the service (tests give a fake); a later start starts the new one. */
    setMixpanel(next: MixpanelService): void {
      service = next;
      starting = null;
      started = false;
    },

    /**
     * Runs `listener` once Mixpanel has started (at once when it already has), so
     * work that needs a started library runs whoever started it.
     */
    onMixpanelStarted(listener: () => void): () => void {
      if (started) {
        listener();
        return () => {};
      }
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },

    /**
     * Starts Mixpanel once per process with the project token and resolves when
     * it is ready; rejects when it cannot start. A second call shares the first.
     */
    initMixpanel(): Promise<void> {
      if (!starting) {
        const target = service;
        let attempt: Promise<void>;
        try {
          attempt = Promise.resolve(target.init(mixpanelToken()));
        } catch (e) {
          attempt = Promise.reject(e);
        }
        const mine = attempt.then(() => {
          if (service !== target) return;
          started = true;
          const listeners = [...startListeners];
          startListeners.clear();
          for (const l of listeners) {
            try {
              l();
            } catch (e) {
              console.log('Mixpanel: ', e);
            }
          }
        });
        starting = mine;
        // A failed start may be tried again on a later call.
        mine.catch(() => {
          if (starting === mine) starting = null;
        });
      }
      return starting;
    },
  };
}
