/*
 * Runs the scrubbing, the POST delivery and the browser senders built on them against a recorded
 * network call. A test first swaps the fetcher through recordingFetch, then sends, then reads back
 * the addresses and parsed bodies, so the assertions see what would have left after scrubbing.
 * Stored secrets come from localStorage, which a test fills before it posts. The fetcher and the
 * storage are shared by the tests and are reset after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { collectorBase, postRecord, scrubSecrets, setFetcher } from '.';
import { ServiceRoutes } from '../serviceRoutes';
import {
  createBrowserFirebaseAnalytics,
  createBrowserCrashReporter,
  createBrowserPerformance,
} from '../firebaseAnalytics/index.web';
import { createBrowserFacebookEvents } from '../facebookEvents/index.web';

type Sent = { url: string; init?: RequestInit };

/**
 * The status decides the outcome: 200 lets postRecord resolve, while 500 makes the response not ok
 * and the promise reject. The bodies are parsed when asked for, so ask after the sends have been
 * awaited.
 */
function recordingFetch(status = 200) {
  const sent: Sent[] = [];
  setFetcher(async (url, init) => {
    sent.push({ url, init });
    return new Response('{}', { status });
  });
  return { sent, bodies: () => sent.map((s) => JSON.parse(String(s.init?.body))) };
}

afterEach(() => {
  // Null brings back the real fetch. The storage must go too, because each scrub reads it afresh
  // and a leftover secret would drop members in later tests.
  setFetcher(null);
  localStorage.clear();
});

describe('collector delivery', () => {
  test('posts JSON to the collector on the page origin', async () => {
    const net = recordingFetch();
    await postRecord(ServiceRoutes.collectFacebook, { name: 'X' });
    expect(net.sent[0].url).toBe(window.location.origin + '/__collect/facebook');
    expect(collectorBase()).toBe(window.location.origin);
    expect(net.sent[0].init?.method).toBe('POST');
    expect(net.bodies()).toEqual([{ name: 'X' }]);
  });

  test('a refused delivery rejects, for the caller to log', async () => {
    recordingFetch(500);
    await expect(postRecord(ServiceRoutes.collectCrash, {})).rejects.toThrow('HTTP 500');
  });

  test('secrets held in protected storage, and token-shaped texts, never leave', async () => {
    // The key needs the "zarvo.secure." prefix to be read as a secret, and the value at least 8
    // characters.
    localStorage.setItem('zarvo.secure.JWToken', 'stored-session-token-xyz');
    const net = recordingFetch();
    await postRecord(ServiceRoutes.collectMixpanel, {
      a: 'contains stored-session-token-xyz inside',
      b: 'eyJhbGciOiJIUzI1NiJ9.eyJ1c2VyIjoiMSJ9.abcdefgh',
      jwt: 'anything at all',
      c: ['Basic dXNlcjpwYXNzd29yZA==', 'fine'],
      d: 'fine',
    });
    // Member a goes because it contains the stored text, b by its pattern and jwt by its name,
    // whatever it holds. The list c loses one item but stays.
    expect(net.bodies()).toEqual([{ c: ['fine'], d: 'fine' }]);
  });

  test('the signed-in phone user kept in protected storage is no credential: its number and id still go out; a token stored as JSON does not', async () => {
    localStorage.setItem(
      'zarvo.secure.phoneAuthUser',
      JSON.stringify({ uid: 'uid-abcdef-123', phoneNumber: '+919876543210' }),
    );
    // The credential sits one level down: the search walks into user and picks the text because
    // its member name contains "token". The names uid and phoneNumber match no such word, so their
    // values still pass.
    localStorage.setItem('zarvo.secure.other', JSON.stringify({ user: { refreshToken: 'stored-refresh-token-1' } }));
    const net = recordingFetch();
    await postRecord(ServiceRoutes.collectMixpanel, {
      phonenumber: '+919876543210',
      Phone_Number: '9876543210',
      uid: 'uid-abcdef-123',
      leaked: 'x stored-refresh-token-1',
    });
    expect(net.bodies()).toEqual([{ phonenumber: '+919876543210', Phone_Number: '9876543210', uid: 'uid-abcdef-123' }]);
  });

  test.each([
    ['plain text', 'hello', 'hello'],
    ['a secret text on its own', 'Bearer abcdefghijk', ''],
    ['numbers and booleans', { n: 3, b: true }, { n: 3, b: true }],
    ['a title that only starts like a credential', 'Basic Information', 'Basic Information'],
    ['a basic credential', 'Basic a2V5OlhYWA==', ''],
  ])('scrubbing %s', (_name, input, output) => {
    // A secret at the top level has no member to drop, so it becomes an empty text. "Basic
    // Information" passes because its second word has no digit or base64 sign.
    expect(scrubSecrets(input)).toEqual(output);
  });
});

describe('browser stand-ins of Firebase and Facebook', () => {
  test("events, user id and properties go to the Firebase collector; app events to Facebook's", async () => {
    const net = recordingFetch();
    const fb = createBrowserFirebaseAnalytics();
    await fb.logEvent('homepage', { Tab: 'x' });
    await fb.setUserId('42');
    await fb.setUserProperty('state', 'Goa');
    await createBrowserFacebookEvents().logEvent('Homepage', null, { Tab: 'x' });
    // Comparing only the paths, in order, works because each send is awaited before the next.
    expect(net.sent.map((s) => new URL(s.url).pathname)).toEqual([
      '/__collect/firebase',
      '/__collect/firebase',
      '/__collect/firebase',
      '/__collect/facebook',
    ]);
    expect(net.bodies()).toEqual([
      { type: 'event', name: 'homepage', params: { Tab: 'x' } },
      { type: 'user_id', id: '42' },
      { type: 'user_property', name: 'state', value: 'Goa' },
      { name: 'Homepage', valueToSum: null, params: { Tab: 'x' } },
    ]);
  });

  test('a crash report carries the lines logged since the last one', async () => {
    const net = recordingFetch();
    const crash = createBrowserCrashReporter();
    crash.log('Error - a');
    crash.log('Query - b');
    await crash.recordError('Place');
    await crash.recordError('Other');
    // The first report takes both lines with it, so the second has an empty list.
    expect(net.bodies()).toEqual([
      { type: 'non_fatal', message: 'Place', logs: ['Error - a', 'Query - b'] },
      { type: 'non_fatal', message: 'Other', logs: [] },
    ]);
  });

  test('a trace is sent when stopped, with its attributes; stopping one never started fails', async () => {
    const net = recordingFetch();
    const perf = createBrowserPerformance();
    // The rejected stop sends nothing, which the single record expected below confirms.
    await expect(perf.newTrace('kyc_free').stop()).rejects.toThrow();
    const trace = perf.newTrace('buy_stock_free');
    await trace.start();
    trace.putAttribute('Quantity', '2');
    await trace.stop();
    expect(net.bodies()).toEqual([
      { type: 'trace', name: 'buy_stock_free', attributes: { Quantity: '2' }, durationMs: expect.any(Number) },
    ]);
    // A stopped trace cannot be started again; a new measurement needs a new trace.
    await expect(trace.start()).rejects.toThrow();
  });
});
