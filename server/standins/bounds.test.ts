// What the stand-ins keep for tests and for later requests stays bounded: the
// analytics records by total size and age, push tokens by number and age.
import { describe, expect, test } from 'vitest';
import { Collectors, type Collected } from './collectors';
import { Messaging } from './messaging';

/**
 * A clock moved by hand, so ages can be tested to the millisecond without waiting.
 */
function clock() {
  let now = 1_000_000;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * The number in `body` tells records apart. Their size is not taken from here but given to `add`
 * separately.
 */
const record = (n: number): Collected => ({
  collector: 'mixpanel',
  method: 'POST',
  path: '/collect',
  query: {},
  body: `event ${n}`,
  at: '',
});

describe('analytics records', () => {
  test('the oldest records go once the kept ones pass their total size or their count', () => {
    const c = clock();
    const collectors = new Collectors(c.now, { totalBytes: 100, records: 3, ageMs: 60_000 });
    // Three records of 40 make 120, over the 100 allowed, so the first goes and 80 remain.
    for (let n = 1; n <= 3; n++) collectors.add(record(n), 40);
    expect(collectors.read().map((r) => r.body)).toEqual(['event 2', 'event 3']);
    // Now the count decides: event 5 makes four records at exactly 100 bytes, so event 2 goes,
    // then 3 and 4 follow in turn.
    for (let n = 4; n <= 7; n++) collectors.add(record(n), 10);
    expect(collectors.read().map((r) => r.body)).toEqual(['event 5', 'event 6', 'event 7']);
  });

  test('a record larger than the whole allowance is not kept', () => {
    const collectors = new Collectors(clock().now, { totalBytes: 100 });
    collectors.add(record(1), 10);
    // The refused record must not push out event 1 to make room.
    collectors.add(record(2), 101);
    expect(collectors.read().map((r) => r.body)).toEqual(['event 1']);
  });

  test('records older than their age are forgotten', () => {
    const c = clock();
    const collectors = new Collectors(c.now, { ageMs: 60_000 });
    collectors.add(record(1), 10);
    c.advance(30_000);
    collectors.add(record(2), 10);
    // Event 1 is now 60,001 ms old, one past the limit, and event 2 is 30,001.
    c.advance(30_001);
    expect(collectors.read().map((r) => r.body)).toEqual(['event 2']);
  });
});

describe('push tokens', () => {
  test('tokens are forgotten after their age, and the oldest go past the count', () => {
    const c = clock();
    const messaging = new Messaging(c.now, { tokens: 2, ageMs: 60_000 });
    const first = messaging.mint();
    c.advance(40_000);
    const second = messaging.mint();
    expect([messaging.has(first), messaging.has(second)]).toEqual([true, true]);
    // The first token is 60,001 ms old, the second 20,001.
    c.advance(20_001);
    expect([messaging.has(first), messaging.has(second)]).toEqual([false, true]);
    const third = messaging.mint();
    // The fourth token makes three, so the second goes although its age still allows it.
    const fourth = messaging.mint();
    expect([second, third, fourth].map((t) => messaging.has(t))).toEqual([false, true, true]);
  });
});
