// The browser implementation of the contract in index.ts.
import { ServiceRoutes } from '../serviceRoutes';
import { toOrigin } from '../../app/buildSettings';
import { buildSetting, collectorBase, currentFetch, postRecord } from '../analyticsTransport';
import type { MixpanelProps, MixpanelService } from './types';
import type { Implements } from '../contract';

export type { MixpanelProps, MixpanelService } from './types';

// The project token is a setting: 32 lower-case hexadecimal digits.
const DEFAULT_TOKEN = '5f0d3c9a7b1e4d2c8a6f0b3e9d7c1a24';
const TOKEN_FORM = /^[0-9a-f]{32}$/;

export function mixpanelToken(): string {
  return buildSetting('ZARVO_MIXPANEL_TOKEN') ?? DEFAULT_TOKEN;
}

/** The analytics service's API host (a setting); the profile request goes to its "/engage/". */
export function mixpanelApiHost(): string {
  const set = buildSetting('ZARVO_MIXPANEL_API_HOST');
  if (set) return toOrigin(set);
  return collectorBase() + ServiceRoutes.mixpanelEngage.replace(/\/engage\/$/, '');
}

const DISTINCT_ID_KEY = 'zarvo.mixpanel.distinctId';

function newId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/** Browser stand-in for Mixpanel's library. */
export function createBrowserMixpanel(): MixpanelService {
  let token = '';
  let started = false;
  let identified = '';
  const timers = new Map<string, number>();

  const distinctId = (): string => {
    // The library keeps its own installation id across starts.
    try {
      const saved = globalThis.localStorage?.getItem(DISTINCT_ID_KEY);
      if (saved) return saved;
      const id = newId();
      globalThis.localStorage?.setItem(DISTINCT_ID_KEY, id);
      return id;
    } catch {
      return (identified ||= newId());
    }
  };
  const requireStarted = () => {
    if (!started) throw new Error('Mixpanel is not started');
  };

  return {
    async init(t) {
      if (!TOKEN_FORM.test(t)) throw new Error('Invalid Mixpanel project token');
      token = t;
      started = true;
    },
    async getDistinctId() {
      requireStarted();
      return distinctId();
    },
    async track(event, properties) {
      requireStarted();
      const props: MixpanelProps = { ...properties };
      const since = timers.get(event);
      if (since !== undefined) {
        timers.delete(event);
        props.$duration = (Date.now() - since) / 1000;
      }
      await postRecord(ServiceRoutes.collectMixpanel, {
        type: 'track',
        event,
        properties: { ...props, token, distinct_id: identified || distinctId(), time: Date.now() },
      });
    },
    timeEvent(event) {
      requireStarted();
      timers.set(event, Date.now());
    },
    identify(id) {
      requireStarted();
      identified = id;
    },
    async peopleSet(properties) {
      requireStarted();
      await postRecord(ServiceRoutes.collectMixpanel, {
        type: 'people_set',
        token,
        distinct_id: identified || distinctId(),
        properties,
      });
    },
    async engage(url) {
      const res = await currentFetch()(url, { method: 'GET' });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return res.text();
    },
  };
}

let service: MixpanelService = createBrowserMixpanel();
let starting: Promise<void> | null = null;
let started = false;
const startListeners = new Set<() => void>();

export function getMixpanel(): MixpanelService {
  return service;
}

/** Replaces the service (tests give a fake); a later start starts the new one. */
export function setMixpanel(next: MixpanelService): void {
  service = next;
  starting = null;
  started = false;
}

/**
 * Runs `listener` once Mixpanel has started (at once when it already has), so
 * work that needs a started library runs whoever started it.
 */
export function onMixpanelStarted(listener: () => void): () => void {
  if (started) {
    listener();
    return () => {};
  }
  startListeners.add(listener);
  return () => startListeners.delete(listener);
}

/**
 * Starts Mixpanel once per process with the project token and resolves when
 * it is ready; rejects when it cannot start. A second call shares the first.
 */
export function initMixpanel(): Promise<void> {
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
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
