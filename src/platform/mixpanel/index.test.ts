/*
 * Tests of the browser Mixpanel service and of the shared start logic. The service tests use their
 * own instances and read the requests caught by a recording fetcher. The start test puts a fake
 * into the module's shared starter, makes it fail once, and then checks that a retry works, that
 * parallel starts share one promise and that listeners run. Cleanup after each test restores the
 * fetcher, the storage and the shared service.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setFetcher } from '../analyticsTransport';
import { initMixpanel, mixpanelToken, onMixpanelStarted, setMixpanel } from '.';
import { createBrowserMixpanel } from './index.web';
import { createFakeMixpanel } from './fake';

/**
 * `bodies` is a function so that it parses what has been sent by the time it is called. It needs a
 * JSON body on every request, so the GET test reads `sent` instead.
 */
function recordingFetch() {
  const sent: { url: string; init?: RequestInit }[] = [];
  setFetcher(async (url, init) => {
    sent.push({ url, init });
    return new Response('{"status":1}', { status: 200 });
  });
  return { sent, bodies: () => sent.map((s) => JSON.parse(String(s.init?.body))) };
}

afterEach(() => {
  setFetcher(null);
  localStorage.clear();
  // The starter's service is module state, so a fresh browser one replaces any fake a test left
  // there.
  setMixpanel(createBrowserMixpanel());
});

describe('browser stand-in', () => {
  test('refuses a token that is not 32 lower-case hex digits, and works only once started', async () => {
    const mp = createBrowserMixpanel();
    await expect(mp.init('ABC')).rejects.toThrow();
    // The refused token left the service unstarted, so tracking must still reject.
    await expect(mp.track('X', {})).rejects.toThrow();
    await mp.init(mixpanelToken());
    recordingFetch();
    await expect(mp.track('X', {})).resolves.toBeUndefined();
  });

  test('tracks with the installation id, times events and sets people properties', async () => {
    const net = recordingFetch();
    const mp = createBrowserMixpanel();
    await mp.init(mixpanelToken());
    const id = await mp.getDistinctId();
    // Being started belongs to the instance: a second one that was never initialised rejects even
    // while the first works.
    expect(
      await createBrowserMixpanel()
        .getDistinctId()
        .catch(() => 'not started'),
    ).toBe('not started');
    mp.timeEvent('Tutorial_Complete');
    await mp.track('Tutorial_Complete', { Success: true });
    // The first track used up the timing, so this one must go out without `$duration`.
    await mp.track('Tutorial_Complete', {});
    mp.identify(id);
    await mp.peopleSet({ state: 'Goa' });
    const [timed, untimed, people] = net.bodies();
    // A partial match, because the record also carries a `time` that differs on every run.
    expect(timed).toMatchObject({
      type: 'track',
      event: 'Tutorial_Complete',
      properties: { Success: true, distinct_id: id, token: mixpanelToken(), $duration: expect.any(Number) },
    });
    expect(untimed.properties).not.toHaveProperty('$duration');
    expect(people).toEqual({
      type: 'people_set',
      token: mixpanelToken(),
      distinct_id: id,
      properties: { state: 'Goa' },
    });
  });

  test('the profile request is a GET of the given address', async () => {
    const net = recordingFetch();
    const answer = await createBrowserMixpanel().engage('http://h/engage/?data=abc%3D');
    expect(net.sent[0]).toMatchObject({ url: 'http://h/engage/?data=abc%3D', init: { method: 'GET' } });
    expect(answer).toBe('{"status":1}');
  });
});

describe('the start', () => {
  test('starts once, tells every listener, and a failed start may be tried again', async () => {
    const fake = createFakeMixpanel();
    // This makes the fake's init fail; initMixpanel must reject with the same error and must not
    // keep the failed attempt for later calls.
    fake.failWith = new Error('no');
    setMixpanel(fake);
    await expect(initMixpanel()).rejects.toThrow('no');
    fake.failWith = null;
    const listener = vi.fn();
    onMixpanelStarted(listener);
    const first = initMixpanel();
    // Compares the promise objects themselves: a call made while the start is under way gets the
    // very same promise.
    expect(initMixpanel()).toBe(first);
    await first;
    expect(listener).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    onMixpanelStarted(late);
    // No await comes between registering and checking, so a late listener has to be called
    // synchronously.
    expect(late).toHaveBeenCalledTimes(1);
  });
});
