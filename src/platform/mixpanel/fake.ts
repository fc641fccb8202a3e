/*
 * An in-memory Mixpanel service that records each successful call in arrays on the returned
 * object, so tests can read what the app sent. Setting `failWith` makes the service's methods fail
 * until it is cleared, and `holdStart` keeps a start open until finishStart settles it. Timing an
 * event and tracking it share a map of start times, and identify sets the id that later profile
 * records carry.
 */
import type { MixpanelProps, MixpanelService } from './types';

export interface FakeMixpanel extends MixpanelService {
  started: boolean;
  distinctId: string;
  /** Number of times the distinct id was asked for. */
  distinctIdRequests: number;
  /**
   * `duration` is in milliseconds and present only for an event that was timed first: timed at
   * 1000 and tracked at 1250 gives 250.
   */
  tracked: { event: string; properties: MixpanelProps; duration?: number }[];
  timed: string[];
  identified: string[];
  peopleSets: { distinctId: string; properties: MixpanelProps }[];
  engageUrls: string[];
  /** The answer to profile requests. */
  engageAnswer: string;
  failWith: Error | null;
  /** When set, `init` waits for `finishStart()`. */
  holdStart: boolean;
  finishStart(ok?: boolean): void;
  /** Current time source for timed events, in ms. */
  now: () => number;
}

export function createFakeMixpanel(): FakeMixpanel {
  const timers = new Map<string, number>();
  let current = '';
  let pending: { resolve: () => void; reject: (e: Error) => void } | null = null;
  const fake: FakeMixpanel = {
    started: false,
    distinctId: 'device-123',
    distinctIdRequests: 0,
    tracked: [],
    timed: [],
    identified: [],
    peopleSets: [],
    engageUrls: [],
    engageAnswer: '{"status":1,"error":null}',
    failWith: null,
    holdStart: false,
    // Called through `fake.now` each time, so a test can swap in its own clock at any point.
    now: () => Date.now(),
    finishStart(ok = true) {
      const p = pending;
      // Cleared before settling, so a second finishStart, or one with no start waiting, does
      // nothing.
      pending = null;
      if (!p) return;
      if (ok) {
        fake.started = true;
        p.resolve();
      } else p.reject(new Error('start failed'));
    },
    init() {
      // init is not async, so this throws at the call itself instead of returning a rejected
      // promise; timeEvent and identify do the same.
      if (fake.failWith) throw fake.failWith;
      if (!fake.holdStart) {
        fake.started = true;
        return Promise.resolve();
      }
      return new Promise<void>((resolve, reject) => {
        pending = { resolve, reject };
      });
    },
    async getDistinctId() {
      if (fake.failWith) throw fake.failWith;
      fake.distinctIdRequests++;
      return fake.distinctId;
    },
    async track(event, properties) {
      if (fake.failWith) throw fake.failWith;
      const since = timers.get(event);
      // One timing serves one tracked event; tracking the same name again records no duration.
      timers.delete(event);
      fake.tracked.push({ event, properties, ...(since !== undefined ? { duration: fake.now() - since } : {}) });
    },
    timeEvent(event) {
      if (fake.failWith) throw fake.failWith;
      fake.timed.push(event);
      timers.set(event, fake.now());
    },
    identify(id) {
      if (fake.failWith) throw fake.failWith;
      // Remembered for peopleSet, which records an empty id if nobody was identified before it.
      current = id;
      fake.identified.push(id);
    },
    async peopleSet(properties) {
      if (fake.failWith) throw fake.failWith;
      fake.peopleSets.push({ distinctId: current, properties });
    },
    async engage(url) {
      if (fake.failWith) throw fake.failWith;
      fake.engageUrls.push(url);
      return fake.engageAnswer;
    },
  };
  return fake;
}
