// Mixpanel on the phone through Mixpanel's own library. Automatic events
// stay off: the app tracks what it needs itself. Properties pass the same
// secret guard as everything else analytics sends.
import { Mixpanel } from 'mixpanel-react-native';
import { currentFetch, buildSetting, scrubSecrets } from '../analyticsTransport';
import { mixpanelApiHost, mixpanelStarter, mixpanelToken, TOKEN_FORM } from './start';
import type { MixpanelService } from './types';
import type { Implements } from '../contract';

export type { MixpanelService } from './types';

export { mixpanelToken, mixpanelApiHost };

export function createNativeMixpanel(): MixpanelService {
  let library: Mixpanel | null = null;
  const started = (): Mixpanel => {
    if (!library) throw new Error('Mixpanel is not started');
    return library;
  };
  return {
    async init(token) {
      if (!TOKEN_FORM.test(token)) throw new Error('Invalid Mixpanel project token');
      const next = new Mixpanel(token, false);
      // Only an API host that a build setting names replaces the library's own.
      const host = buildSetting('ZARVO_MIXPANEL_API_HOST') ? mixpanelApiHost() : undefined;
      await next.init(false, {}, host);
      library = next;
    },
    getDistinctId: async () => started().getDistinctId(),
    async track(event, properties) {
      started().track(event, scrubSecrets({ ...properties }));
    },
    timeEvent(event) {
      started().timeEvent(event);
    },
    identify(distinctId) {
      started()
        .identify(distinctId)
        .catch(() => undefined);
    },
    async peopleSet(properties) {
      started()
        .getPeople()
        .set(scrubSecrets({ ...properties }));
    },
    async engage(url) {
      const res = await currentFetch()(url, { method: 'GET' });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      return res.text();
    },
  };
}

export const { getMixpanel, setMixpanel, onMixpanelStarted, initMixpanel } = mixpanelStarter(createNativeMixpanel());

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
