// Mixpanel back-end of the analytics dispatcher: events, timed events, the
// people profile, and the profile request that adds the push token.
import { AppConfig } from '../app/AppConfig';
import {
  getMixpanel,
  initMixpanel as startMixpanel,
  mixpanelApiHost,
  mixpanelToken,
  onMixpanelStarted,
} from '../platform/mixpanel';
import { attempt, publishGlobal } from './safe';

export type Params = Record<string, unknown>;

const LABEL = 'Mixpanel: ';

/** Base64 of the UTF-8 bytes of a text. */
export function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/** The profile request's body: members in this order, for an Android device. */
export function pushTokenProfileBody(distinctId: string, token: string, projectToken: string): Record<string, unknown> {
  return {
    $distinct_id: distinctId,
    $token: projectToken,
    $ignore_time: true,
    $ip: '0',
    $union: { $android_devices: [token] },
  };
}

/** Address of the profile request; the Base64 text is URL-encoded since it may hold "+", "/" and "=". */
export function engageUrl(apiHost: string, body: Record<string, unknown>): string {
  return `${apiHost}/engage/?data=${encodeURIComponent(toBase64(JSON.stringify(body)))}`;
}

/** The distinct id, asked of Mixpanel while it is still unknown. */
function withDistinctId(then: (id: string) => void): void {
  if (AppConfig.mixpanelDistinctId) {
    then(AppConfig.mixpanelDistinctId);
    return;
  }
  attempt(LABEL, () =>
    getMixpanel()
      .getDistinctId()
      .then((id) => {
        AppConfig.mixpanelDistinctId = id;
        then(id);
      }),
  );
}

const MixPanelAnalytics = {
  /** Starts Mixpanel; `callback(true)` once started, `callback(false)` when it cannot start. */
  initMixpanel(callback?: (started: boolean) => void): void {
    const answer = (ok: boolean) => {
      try {
        callback?.(ok);
      } catch (e) {
        console.log(LABEL, e);
      }
    };
    let starting: Promise<void>;
    try {
      starting = startMixpanel();
    } catch (e) {
      console.log('Mixpanel init: ', e);
      answer(false);
      return;
    }
    starting.then(
      () => answer(true),
      (e: unknown) => {
        console.log('Mixpanel init: ', e);
        answer(false);
      },
    );
  },

  saveMixpanelDistinctId(): void {
    attempt(LABEL, () =>
      getMixpanel()
        .getDistinctId()
        .then((id) => {
          AppConfig.mixpanelDistinctId = id;
        }),
    );
  },

  logEvent(name: string, params: Params): void {
    attempt(LABEL, () => getMixpanel().track(name, params));
  },

  logError(name: string, params: Params): void {
    attempt(LABEL, () => getMixpanel().track('Error - ' + name, params));
  },

  startTimeEvent(name: string): void {
    attempt(LABEL, () => getMixpanel().timeEvent(name));
  },

  setUserProperty(name: string, value: unknown): void {
    withDistinctId((id) =>
      attempt(LABEL, () => {
        const mixpanel = getMixpanel();
        mixpanel.identify(id);
        return mixpanel.peopleSet({ [name]: value });
      }),
    );
  },

  logPushToken(token: string): void {
    // A profile without its distinct id would be lost, so wait for the id.
    withDistinctId((id) => {
      let body: Record<string, unknown>;
      try {
        body = pushTokenProfileBody(id, token, mixpanelToken());
      } catch (e) {
        console.log('MIXPANEL data 2 exception:::: ', e);
        return;
      }
      MixPanelAnalytics.sendPushTokenToMixpanel(body);
    });
  },

  sendPushTokenToMixpanel(data: Record<string, unknown>): void {
    let url: string;
    try {
      url = engageUrl(mixpanelApiHost(), data);
    } catch (e) {
      console.log('MIXPANEL data 2 exception:::: ', e);
      return;
    }
    attempt('responseError:: ', () =>
      getMixpanel()
        .engage(url)
        .then((answer) => {
          try {
            console.log(JSON.parse(answer));
          } catch (e) {
            console.log('responseError:: ', e);
          }
        }),
    );
  },
};

// Whoever starts Mixpanel, the start is announced and the id fetched.
onMixpanelStarted(() => {
  console.log('Mixpanel initialized');
  MixPanelAnalytics.saveMixpanelDistinctId();
});

publishGlobal('MixPanelAnalytics', MixPanelAnalytics);

export default MixPanelAnalytics;
