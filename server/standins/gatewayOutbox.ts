// The payment gateway stand-in's notifications, as a real gateway sends them:
// each result waits in a server-only table (so it outlasts a restart) and is
// posted again, less and less often, until the server acknowledges it with
// 200; a start posts every one still waiting.
//
//   queueNotification(t, result, dueAt)           // inside the change that records the outcome
//   const outbox = new GatewayOutbox(db, send, { now });
//   outbox.start();  outbox.wake();  outbox.stop();
import type { Database, Row, Tables } from '../engine/db';
import type { GatewayResult } from '../actions/payments';
import { table } from '../actions/ledger';

export const OUTBOX = 'zarvo_gateway_notifications';

/** Wait before the next try after `failures` failed ones: 1 s, doubling, at most a minute. */
export const retryDelay = (failures: number): number => Math.min(60_000, 1000 * 2 ** Math.max(0, failures - 1));

/** Puts a result's notification in the outbox, to be posted from `dueAt` (ms) on. */
export function queueNotification(t: Tables, result: GatewayResult, dueAt: number): void {
  const rows = table(t, OUTBOX);
  const row = rows.find((r) => r.order_id === result.orderId);
  const fields = { result: { ...result }, due_at: dueAt, failures: 0 };
  if (row) Object.assign(row, fields);
  else rows.push({ order_id: result.orderId, ...fields });
}

export interface OutboxOptions {
  now: () => number;
  log?: (line: string) => void;
}

export class GatewayOutbox {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private timerAt = Infinity;
  private sending = new Set<string>();
  private stopped = false;

  /** `send` posts one notification and answers the HTTP status (it may throw when nothing answers). */
  constructor(
    private readonly db: Database,
    private readonly send: (result: GatewayResult) => Promise<number>,
    private readonly opts: OutboxOptions,
  ) {}

  /** Posts every waiting notification now (a restart's first chance to reach the server), then keeps on. */
  start(): void {
    this.stopped = false;
    for (const row of this.db.rows(OUTBOX)) this.deliver(row);
    this.wake();
  }

  /** Looks again at what is due (after a notification was queued). */
  wake(): void {
    if (this.stopped) return;
    const now = this.opts.now();
    let next = Infinity;
    for (const row of this.db.rows(OUTBOX)) {
      if (this.sending.has(String(row.order_id))) continue;
      const due = Number(row.due_at);
      if (due <= now) this.deliver(row);
      else next = Math.min(next, due);
    }
    if (next < this.timerAt) {
      if (this.timer) clearTimeout(this.timer);
      this.timerAt = next;
      this.timer = setTimeout(
        () => {
          this.timer = null;
          this.timerAt = Infinity;
          this.wake();
        },
        Math.max(0, next - now),
      );
      this.timer.unref?.();
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.timerAt = Infinity;
  }

  private deliver(row: Readonly<Row>): void {
    const orderId = String(row.order_id);
    if (this.sending.has(orderId)) return;
    this.sending.add(orderId);
    const result = row.result as GatewayResult;
    const sent = this.send(result).catch((e: unknown) => {
      this.opts.log?.(`payment notification not delivered: ${String(e)}`);
      return 0;
    });
    void sent.then((status) => {
      this.sending.delete(orderId);
      if (this.stopped) return;
      const same = (r: Readonly<Row>) => r.order_id === orderId;
      if (status === 200) this.db.remove(OUTBOX, (r) => same(r) && sameResult(r.result, result));
      else
        this.db.update(OUTBOX, same, (r) => {
          const failures = Number(r.failures) + 1;
          return { failures, due_at: this.opts.now() + retryDelay(failures) };
        });
      this.wake();
    });
  }
}

const sameResult = (a: unknown, b: GatewayResult) => JSON.stringify(a) === JSON.stringify(b);
