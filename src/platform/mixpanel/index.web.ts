// The browser implementation of the contract in index.ts.
import { ServiceRoutes } from '../serviceRoutes';
import { currentFetch, postRecord } from '../analyticsTransport';
import { mixpanelApiHost, mixpanelStarter, mixpanelToken, TOKEN_FORM } from './start';
import type { MixpanelProps, MixpanelService } from './types';
import type { Implements } from '../contract';

export type { MixpanelProps, MixpanelService } from './types';

const DISTINCT_ID_KEY = 'zarvo.mixpanel.distinctId';

/**
 * randomUUID is missing outside secure contexts, so there the id is the time in hex plus random
 * hex digits. The slice drops the leading "0.", as when 0.5 gives "0.8" and leaves "8".
 */
function newId(): string {
  const c = globalThis.crypto;
  if (c && typeof c.randomUUID === 'function') return c.randomUUID();
  return `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/** Browser stand-in for Mixpanel's library. */
export function createBrowserMixpanel(): MixpanelService {
  let token = '';
  let started = false;
  // Holds the id given to identify, or the one made up when storage fails; empty means the saved
  // installation id is used.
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
      // Without working storage the new id is kept in memory, so repeated calls on this instance
      // still agree; it lasts only as long as the instance.
      return (identified ||= newId());
    }
  };
  const requireStarted = () => {
    // The async methods turn this into a rejected promise, while timeEvent and identify throw it
    // straight at their caller.
    if (!started) throw new Error('Mixpanel is not started');
  };

  return {
    async init(t) {
      // Checked before anything is stored, so a refused token changes neither the current token
      // nor the started state.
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
        // In seconds: timed at 1000 ms and tracked at 3500 ms gives 2.5. It is written to the
        // copy, so the caller's object stays unchanged.
        props.$duration = (Date.now() - since) / 1000;
      }
      // The token, id and time are spread in last, so they win over properties of the same names
      // given by the caller.
      await postRecord(ServiceRoutes.collectMixpanel, {
        type: 'track',
        event,
        properties: { ...props, token, distinct_id: identified || distinctId(), time: Date.now() },
      });
    },
    timeEvent(event) {
      requireStarted();
      // Timing the same name again before it is tracked restarts its clock.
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
    // Works without a start, since the caller supplies the whole address.
    async engage(url) {
      const res = await currentFetch()(url, { method: 'GET' });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return res.text();
    },
  };
}

export { mixpanelToken, mixpanelApiHost };

/**
 * Creating the service here only sets up its local state; it refuses to track until its init has
 * run.
 */
export const { getMixpanel, setMixpanel, onMixpanelStarted, initMixpanel } = mixpanelStarter(createBrowserMixpanel());

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
