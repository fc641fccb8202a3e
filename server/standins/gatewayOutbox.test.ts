// The gateway stand-in's notifications: each is posted until the server
// answers 200, less and less often, and what waited through a restart goes out
// at the next start; a change that fails leaves nothing queued.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GatewayResult } from '../actions/payments';
import { Database } from '../engine/db';
import { GatewayOutbox, OUTBOX, queueNotification, retryDelay } from './gatewayOutbox';

/**
 * Runs the outbox on a Database with a scripted sender, so that each post and its time can be
 * checked without a network. Time has two parts that must move together: `now`, which the outbox
 * reads as its clock, and vitest's fake timers, which fire its waits. A test queues a row inside a
 * change, wakes or starts the outbox, steps time with `advance`, then compares `sent` with the
 * rows left.
 */
const result = (orderId: string): GatewayResult => ({
  txStatus: 'SUCCESS',
  orderId,
  orderAmount: '500.00',
  referenceId: '123456789',
  paymentMode: 'UPI',
  txMsg: 'Transaction successful',
  txTime: '2027-01-04 05:00:00',
  signature: 'sig',
});

let now = 0;
beforeEach(() => {
  vi.useFakeTimers();
  now = 1_000_000;
});
afterEach(() => vi.useRealTimers());

/** A database with an outbox, and a sender that answers the statuses given in turn (then 200). */
function setUp(statuses: (number | Error)[]) {
  const db = new Database();
  db.defineTable(OUTBOX, { primaryKey: ['order_id'] });
  const sent: { orderId: string; at: number }[] = [];
  const send = vi.fn(async (r: GatewayResult) => {
    // Noted before the answer is chosen, so failed tries are counted as well.
    sent.push({ orderId: r.orderId, at: now });
    const answer = statuses.shift() ?? 200;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const log = vi.fn();
  const outbox = new GatewayOutbox(db, send, { now: () => now, log });
  return { db, sent, outbox, log };
}

/** Moves the clock and the timers on by `ms`, letting the sends settle. */
async function advance(ms: number) {
  // The clock moves first, so a timer fired in this step sees the time at the step's end. Tests
  // that check exact times must therefore step from one due time to the next.
  now += ms;
  await vi.advanceTimersByTimeAsync(ms);
}

describe('a queued notification', () => {
  // The wait doubles from 1000 ms up to a ceiling: the seventh would be 64,000 and is held at
  // 60,000.
  test.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [7, 60_000],
    [30, 60_000],
  ])('after %i failed tries waits %i ms', (failures, ms) => {
    expect(retryDelay(failures)).toBe(ms);
  });

  test('is posted again after refusals and lost connections until a 200, then leaves the outbox', async () => {
    const { db, sent, outbox, log } = setUp([503, new Error('connection refused'), 401]);
    outbox.start();
    db.mutate((t) => queueNotification(t, result('o1'), now));
    outbox.wake();
    await advance(0);
    await advance(1000);
    await advance(2000);
    // Three tries have failed by now, and the row must still be there for the fourth.
    expect(db.rows(OUTBOX)).toHaveLength(1);
    await advance(4000);
    // The waits of 1000, 2000 and 4000 ms add up to posts at 0, 1000, 3000 and 7000.
    expect(sent.map((s) => s.at - 1_000_000)).toEqual([0, 1000, 3000, 7000]);
    expect(db.rows(OUTBOX)).toEqual([]);
    expect(log).toHaveBeenCalledWith('payment notification not delivered: Error: connection refused');
    // Twice the longest wait, so a retry left behind would show up as a fifth post.
    await advance(120_000);
    expect(sent).toHaveLength(4);
  });

  test('due later is not posted before its time', async () => {
    const { db, sent, outbox } = setUp([]);
    outbox.start();
    db.mutate((t) => queueNotification(t, result('o1'), now + 5000));
    outbox.wake();
    // One millisecond short of the due time, to pin the exact boundary.
    await advance(4999);
    expect(sent).toEqual([]);
    await advance(1);
    expect(sent).toHaveLength(1);
  });

  test('that waited through a restart is posted at the next start, whatever time it was due', async () => {
    const { db, sent, outbox } = setUp([]);
    db.mutate((t) => {
      queueNotification(t, result('o1'), now + 60_000);
      queueNotification(t, result('o2'), now - 5);
    });
    // There is no wake here: starting alone must send both rows, one due a minute ahead and one
    // already overdue. The ids are sorted below because their order is not part of the test.
    outbox.start();
    await advance(0);
    expect(sent.map((s) => s.orderId).sort()).toEqual(['o1', 'o2']);
    expect(db.rows(OUTBOX)).toEqual([]);
  });

  test('is kept only with the change that made it', () => {
    const { db } = setUp([]);
    expect(() =>
      db.mutate((t) => {
        queueNotification(t, result('o1'), now);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(db.rows(OUTBOX)).toEqual([]);
  });

  test('stops being posted once the outbox stops', async () => {
    const { db, sent, outbox } = setUp([503]);
    outbox.start();
    db.mutate((t) => queueNotification(t, result('o1'), now));
    outbox.wake();
    await advance(0);
    outbox.stop();
    // Well past the 1000 ms at which the first retry would be due. The row stays, ready for a
    // later start.
    await advance(60_000);
    expect(sent).toHaveLength(1);
    expect(db.rows(OUTBOX)).toHaveLength(1);
  });
});
