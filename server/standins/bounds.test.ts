// What the stand-ins keep for tests and for later requests stays bounded: the
// analytics records by total size and age, push tokens by number (in all and
// per user) and age, support tickets by number and size.
import { describe, expect, test } from 'vitest';
import { Collectors, type Collected } from './collectors';
import { Messaging } from './messaging';
import { TicketService, type Ticket } from './tickets';

/**
 * Time stands still until `advance` is called, so the ages in these tests are exact to the
 * millisecond.
 */
function clock() {
  let now = 1_000_000;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * The size of a record is handed to `add` separately, so the short body here only serves to tell
 * records apart.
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
    // Three records of 40 bytes make 120, over the 100 allowed, so event 1 goes and 80 bytes stay.
    for (let n = 1; n <= 3; n++) collectors.add(record(n), 40);
    expect(collectors.read().map((r) => r.body)).toEqual(['event 2', 'event 3']);
    // Now the count decides: event 4 fits as the third record with 90 bytes in all, then events 5,
    // 6 and 7 push out 2, 3 and 4 in turn.
    for (let n = 4; n <= 7; n++) collectors.add(record(n), 10);
    expect(collectors.read().map((r) => r.body)).toEqual(['event 5', 'event 6', 'event 7']);
  });

  test('a record larger than the whole allowance is not kept', () => {
    const collectors = new Collectors(clock().now, { totalBytes: 100 });
    collectors.add(record(1), 10);
    // At 101 bytes this could never fit. Event 1 must survive, so the oversized record may not
    // empty the store on its way out.
    collectors.add(record(2), 101);
    expect(collectors.read().map((r) => r.body)).toEqual(['event 1']);
  });

  test('records older than their age are forgotten', () => {
    const c = clock();
    const collectors = new Collectors(c.now, { ageMs: 60_000 });
    collectors.add(record(1), 10);
    c.advance(30_000);
    collectors.add(record(2), 10);
    // Event 1 is now 60,001 ms old, one past the limit, while event 2 is 30,001 ms old.
    c.advance(30_001);
    expect(collectors.read().map((r) => r.body)).toEqual(['event 2']);
  });
});

describe('push tokens', () => {
  test('tokens are forgotten after their age, and the oldest go past the count', () => {
    const c = clock();
    const messaging = new Messaging(c.now, { tokens: 2, ageMs: 60_000 });
    const first = messaging.mint(1);
    c.advance(40_000);
    const second = messaging.mint(2);
    expect([messaging.has(first), messaging.has(second)]).toEqual([true, true]);
    // The first token reaches 60,001 ms and expires; the second is only 20,001 ms old.
    c.advance(20_001);
    expect([messaging.has(first), messaging.has(second)]).toEqual([false, true]);
    const third = messaging.mint(3);
    // With the first token expired, the second and third fill the two places, so this mint pushes
    // out the second.
    const fourth = messaging.mint(4);
    expect([second, third, fourth].map((t) => messaging.has(t))).toEqual([false, true, true]);
  });
});

test("a user's mints push out only his own oldest tokens", () => {
  const messaging = new Messaging(clock().now, { tokens: 100, tokensPerUser: 3 });
  const others = [messaging.mint(2), messaging.mint(3)];
  // The total of 100 is never reached by these 52 mints, so only the per-user bound of 3 works
  // here: 47 of the 50 tokens go, and the two other users keep theirs.
  const mine = Array.from({ length: 50 }, () => messaging.mint(1));
  expect(others.map((t) => messaging.has(t))).toEqual([true, true]);
  expect(mine.map((t) => messaging.has(t))).toEqual([...Array(47).fill(false), true, true, true]);
});

describe('support tickets', () => {
  const fields = (description: string): Omit<Ticket, 'id'> => ({
    name: 'A',
    email: 'a@example.com',
    phone: '',
    description,
    subject: '',
    status: '2',
    priority: '1',
    created_at: '',
  });
  // each ticket's texts take 15 bytes beside its description
  test.each([
    { name: 'by count', settings: { tickets: 3 }, sizes: [1, 1, 1, 1, 1], kept: [1003, 1004, 1005] },
    { name: 'by size', settings: { totalBytes: 100 }, sizes: [40, 20, 30, 10], kept: [1003, 1004] },
    { name: 'one too large for the whole allowance', settings: { totalBytes: 100 }, sizes: [10, 200], kept: [1001] },
  ])('the oldest go first, $name; ids are never reused', ({ settings, sizes, kept }) => {
    const tickets = new TicketService(() => 'key', settings);
    // In the by-size case the descriptions alone add up to just 100 bytes; two tickets go because
    // the other texts count too. In the last case the refused ticket pushes nothing out, so 1001
    // stays.
    for (const size of sizes) tickets.add(fields('x'.repeat(size)));
    expect(tickets.tickets.map((t) => t.id)).toEqual(kept);
  });
});
