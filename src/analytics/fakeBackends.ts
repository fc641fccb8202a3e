// Test support: replaces the three analytics services with recording fakes.
import { setFirebaseServices } from '../platform/firebaseAnalytics';
import { createFakeFirebase, type FakeFirebase } from '../platform/firebaseAnalytics/fake';
import { setFacebookEvents } from '../platform/facebookEvents';
import { createFakeFacebookEvents, type FakeFacebookEvents } from '../platform/facebookEvents/fake';
import { setMixpanel } from '../platform/mixpanel';
import { createFakeMixpanel, type FakeMixpanel } from '../platform/mixpanel/fake';

export interface FakeBackends {
  firebase: FakeFirebase;
  facebook: FakeFacebookEvents;
  mixpanel: FakeMixpanel;
  /** Everything every fake received, as one JSON text. */
  everything(): string;
}

/**
 * Builds new fakes on each call, so nothing recorded under an earlier install shows up in the new
 * ones. The object returned holds the same instances that were handed to the setters, which is how
 * a test reads back what analytics sent.
 */
export function installFakeBackends(): FakeBackends {
  const firebase = createFakeFirebase();
  const facebook = createFakeFacebookEvents();
  const mixpanel = createFakeMixpanel();
  setFirebaseServices(firebase);
  setFacebookEvents(facebook);
  setMixpanel(mixpanel);
  return {
    firebase,
    facebook,
    mixpanel,
    // Serialised at the time of the call, so flush pending work first. The traces are spread into
    // an array because JSON.stringify writes a Map or Set as {}.
    everything: () =>
      JSON.stringify({
        firebase: [firebase.events, firebase.userIds, firebase.userProperties, firebase.reports, [...firebase.traces]],
        facebook: facebook.events,
        mixpanel: [mixpanel.tracked, mixpanel.identified, mixpanel.peopleSets, mixpanel.engageUrls],
      }),
  };
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // A timer callback runs only after the queued promise callbacks are done, so chains longer than
  // the five turns above finish too.
  await new Promise((r) => setTimeout(r, 0));
}
