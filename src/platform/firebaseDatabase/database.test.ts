/*
 * Exercises the browser watch through a hand-driven event source, the parsing of single events,
 * and the in-memory fake that other tests can use. The watch creates its source itself, so the
 * test class leaves the newest instance in a static field, through which a test emits events and
 * sees whether the stream was closed.
 */
import { describe, expect, test } from 'vitest';
import { createBrowserDatabase, parseNodeEvent } from './index.web';
import { createFakeDatabase } from './fake';

type Listener = (ev: { data: string }) => void;

class FakeEventSource {
  static last: FakeEventSource | null = null;
  onmessage: Listener | null = null;
  listeners = new Map<string, Listener>();
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.last = this;
  }
  addEventListener(type: string, l: Listener) {
    this.listeners.set(type, l);
  }
  close() {
    this.closed = true;
  }
  emit(type: string, data: string) {
    // Follows the browser's rule: plain messages go to onmessage, and named events go only to the
    // listener added for that name.
    if (type === 'message') this.onmessage?.({ data });
    else this.listeners.get(type)?.({ data });
  }
}

describe('the browser watch', () => {
  test('follows the node stream and stops on request', () => {
    const db = createBrowserDatabase(FakeEventSource, 'http://app.test');
    const seen: unknown[] = [];
    const stop = db.watch('zarvo_configs/', (v) => seen.push(v));
    const es = FakeEventSource.last!;
    expect(es.url).toBe('http://app.test/__services/database/watch?path=zarvo_configs%2F');
    es.emit('value', '{"show_maintenance_modal":true}');
    es.emit('value', 'not json');
    es.emit('message', 'null');
    stop();
    // The test source still delivers after close, so this shows that the watch itself drops late
    // events.
    es.emit('value', '{"late":1}');
    expect(seen).toEqual([{ show_maintenance_modal: true }, null]);
    expect(es.closed).toBe(true);
  });

  test('without event streams the watch does nothing and fails nothing', () => {
    // An undefined argument selects the default parameter, so this case relies on the test
    // environment having no global EventSource.
    const db = createBrowserDatabase(undefined, 'http://app.test');
    expect(() => db.watch('a', () => undefined)()).not.toThrow();
  });

  test.each([
    ['{"a":1}', { ok: true, value: { a: 1 } }],
    ['null', { ok: true, value: null }],
    ['{broken', { ok: false }],
  ])('an event body %s', (data, expected) => {
    expect(parseNodeEvent(data)).toEqual(expected);
  });
});

test('the fake tells watchers the current value and each change', () => {
  const db = createFakeDatabase({ n: 1 });
  const seen: unknown[] = [];
  const stop = db.watch('n', (v) => seen.push(v));
  db.set('n', 2);
  stop();
  db.set('n', 3);
  expect(seen).toEqual([1, 2]);
  expect(db.watcherCount('n')).toBe(0);
});
