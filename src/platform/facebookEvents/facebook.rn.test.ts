// Facebook app events on the phone: the value to sum only when there is one,
// and parameters as the texts and numbers the logger takes.
import { describe, expect, it, jest } from '@jest/globals';
import { AppEventsLogger } from 'react-native-fbsdk-next';
import { getFacebookEvents } from './index';

describe('Facebook events on the phone', () => {
  it('logs with and without a value to sum, each parameter as text or number', async () => {
    const logEvent = jest.spyOn(AppEventsLogger, 'logEvent');
    const params = { amount: 50, coins: '20', free: true, missing: null, unset: undefined, nested: { a: 1 }, bad: NaN };
    await getFacebookEvents().logEvent('fb_mobile_purchase', 99.5, params);
    await getFacebookEvents().logEvent('signup', null, { step: 2 });
    expect(logEvent.mock.calls).toEqual([
      ['fb_mobile_purchase', 99.5, { amount: 50, coins: '20', free: 'true', nested: '{"a":1}', bad: 'NaN' }],
      ['signup', { step: 2 }],
    ]);
  });
});
