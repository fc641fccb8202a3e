/*
 * Tests of the browser messaging service against a scripted event stream and a scripted HTTP
 * answer. Before each test the global EventSource is replaced by a recording class and the shared
 * fetcher by one that logs each call and returns `nextToken`. The tests then play the server by
 * pushing events into the recorded streams, and check the listeners, the requests made and which
 * streams were closed.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setFetcher } from '../analyticsTransport';
import { createBrowserMessaging, PERMISSION_PREF_KEY } from './index.web';

class FakeEventSource {
  /**
   * Every instance in creation order, so index 0 is the first stream opened and index 1 its
   * replacement; emptied before each test.
   */
  static all: FakeEventSource[] = [];
  onmessage: ((ev: MessageEvent) => void) | null = null;
  closed = false;
  /**
   * Keeps one listener per event name. That is enough here because the service registers each name
   * once on a stream.
   */
  private named = new Map<string, (ev: MessageEvent) => void>();
  constructor(public url: string) {
    FakeEventSource.all.push(this);
  }
  addEventListener(name: string, l: (ev: MessageEvent) => void) {
    this.named.set(name, l);
  }
  close() {
    this.closed = true;
  }
  /**
   * A string goes out unchanged, which lets a test send text that is not JSON; anything else is
   * serialised first.
   */
  send(data: unknown, id = '') {
    this.onmessage?.(
      new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data), lastEventId: id }),
    );
  }
  sendNamed(name: string, data: unknown) {
    this.named.get(name)?.(new MessageEvent(name, { data: JSON.stringify(data) }));
  }
}

let calls: { url: string; method?: string; body?: unknown }[];
let nextToken: string;

beforeEach(() => {
  FakeEventSource.all = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  calls = [];
  nextToken = 'tok-1';
  setFetcher(async (url, init) => {
    // Bodies are stored parsed, so expectations compare objects rather than JSON text; a request
    // without a body records undefined.
    calls.push({ url, method: init?.method, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    return new Response(JSON.stringify({ token: nextToken }), { status: 200 });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  // The fetcher and localStorage outlive a test, so both are reset to keep one test's answers and
  // permission switch out of the next.
  setFetcher(null);
  localStorage.clear();
});

describe('browser messaging stand-in', () => {
  test('the token comes from the stand-in once per run; tapped messages arrive on its stream', async () => {
    const m = createBrowserMessaging();
    const opened = vi.fn();
    m.onNotificationOpened(opened);
    // A listener alone opens nothing: the stream address needs a token, and none has been fetched
    // yet.
    expect(FakeEventSource.all).toHaveLength(0);
    expect(await m.getToken()).toBe('tok-1');
    expect(await m.getToken()).toBe('tok-1');
    // Two getToken calls made one POST, because the second was answered from the token kept in
    // memory.
    expect(calls).toEqual([{ url: `${window.location.origin}/__services/messaging/token`, method: 'POST', body: {} }]);
    const stream = FakeEventSource.all[0];
    expect(stream.url).toBe(`${window.location.origin}/__services/messaging/events?token=tok-1`);
    stream.send({ data: { navigate_to: 'wallet', is_free: false } }, 'e-7');
    stream.sendNamed('tap', { data: { navigate_to: 'home' } });
    stream.send('not json');
    stream.send({ nodata: true });
    // Four events give two calls: the text that is not JSON and the object without `data` are
    // dropped. The boolean false arrives as the text 'false', and the tap event, which has no id
    // of its own or from the stream, yields a message without an `id` key.
    expect(opened.mock.calls).toEqual([
      [{ data: { navigate_to: 'wallet', is_free: 'false' }, foreground: false, id: 'e-7' }],
      [{ data: { navigate_to: 'home' }, foreground: false }],
    ]);
  });

  test('a replaced token is announced and the stream follows it', async () => {
    const m = createBrowserMessaging();
    const refreshed = vi.fn();
    m.onTokenRefresh(refreshed);
    m.onNotificationOpened(() => {});
    await m.getToken();
    FakeEventSource.all[0].sendNamed('token', { token: 'tok-2' });
    expect(refreshed).toHaveBeenCalledWith('tok-2');
    expect(FakeEventSource.all[0].closed).toBe(true);
    expect(FakeEventSource.all[1].url).toMatch(/token=tok-2$/);
  });

  test('deleting the token tells the stand-in and closes the stream; the next token is new', async () => {
    const m = createBrowserMessaging();
    m.onNotificationOpened(() => {});
    await m.getToken();
    await m.deleteToken();
    // calls[0] is the POST that fetched the token, so the deletion is the second request.
    expect(calls[1]).toEqual({
      url: `${window.location.origin}/__services/messaging/token`,
      method: 'DELETE',
      body: { token: 'tok-1' },
    });
    expect(FakeEventSource.all[0].closed).toBe(true);
    nextToken = 'tok-3';
    expect(await m.getToken()).toBe('tok-3');
  });

  test.each([
    [null, true],
    ['denied', false],
  ])('permission with the test switch %j: %s', async (pref, granted) => {
    // The null row leaves storage empty, which counts as granted; only the stored text 'denied'
    // refuses.
    if (pref) localStorage.setItem(PERMISSION_PREF_KEY, pref);
    expect(await createBrowserMessaging().requestPermission()).toBe(granted);
  });
});
