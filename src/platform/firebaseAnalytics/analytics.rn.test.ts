// Firebase analytics, crash reports and traces on the phone: what reaches
// Firebase's libraries has passed the secret guard.
import { describe, expect, it, jest } from '@jest/globals';
import * as Analytics from '@react-native-firebase/analytics';
import * as Crashlytics from '@react-native-firebase/crashlytics';
import * as Perf from '@react-native-firebase/perf';
import { getCrashReporter, getFirebaseAnalytics, getPerformance } from './index';

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';

describe('Firebase analytics on the phone', () => {
  it('drops credentials from event parameters and leaves out crash lines that carry one', async () => {
    await getFirebaseAnalytics().logEvent('login', { method: 'phone', jwt: 'x', note: `Bearer ${JWT}` });
    getCrashReporter().log(`token ${JWT}`);
    getCrashReporter().log('Home drawn');
    await getCrashReporter().recordError('Query failed');
    expect(jest.mocked(Analytics.logEvent).mock.calls[0].slice(1)).toEqual(['login', { method: 'phone' }]);
    expect(jest.mocked(Crashlytics.log).mock.calls.map((c) => c[1])).toEqual(['Home drawn']);
    expect((jest.mocked(Crashlytics.recordError).mock.calls[0][1] as Error).message).toBe('Query failed');
  });

  it("runs a trace through Firebase's own, keeping its name", async () => {
    const trace = getPerformance().newTrace('home_load');
    await trace.start();
    trace.putAttribute('market', 'free');
    await trace.stop();
    const native = jest.mocked(Perf.trace).mock.results[0].value as Record<string, jest.Mock>;
    expect(trace.name).toBe('home_load');
    expect(jest.mocked(Perf.trace).mock.calls[0][1]).toBe('home_load');
    expect([native.start.mock.calls.length, native.putAttribute.mock.calls[0], native.stop.mock.calls.length]).toEqual([
      1,
      ['market', 'free'],
      1,
    ]);
  });
});
