// The payment gateway's stand-in on the server's own origin: the hosted
// checkout page the app's form posts to (Pay, Fail, Cancel), the return
// address with the signed result, and the notification route the gateway
// posts the same result to. Outcomes are recorded on the stored order.
import crypto from 'node:crypto';
import type http from 'node:http';
import type { ServerApp } from '../engine/app';
import {
  GATEWAY_APP_ID,
  notifyPayment,
  orderAmountText,
  orderOf,
  recordOutcome,
  signResult,
  type GatewayResult,
} from '../actions/payments';
import { keptPaise, parseDecimal, toPaise } from '../actions/paise';
import { escapeHtml } from '../../src/platform/paymentCheckout/form';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { sameSecret } from '../auth/secrets';
import { GatewayOutbox, OUTBOX, queueNotification } from './gatewayOutbox';
import { formFields, readBytes, sendJson } from './http';

/**
 * A posted checkout form is checked against the stored order and answered with a page whose three
 * buttons post the choice back with the order id and token. The decide route checks these again,
 * then records the outcome and queues its notification in one database change, so neither is kept
 * without the other. The browser is sent on with the result in `val`, while the outbox posts a
 * genuine result to the notify route over HTTP. PaymentControls holds one-shot settings; the
 * decide route takes two of them to bend the next outcome.
 */
export type NotificationMode = 'now' | 'late' | 'missing';

/** Outcomes tests force on the next payment (set through the test hooks). */
export class PaymentControls {
  /**
   * Undefined means no failure is forced. Setting it again before it is taken replaces the
   * message, so failures do not add up.
   */
  private tokenFailure: string | undefined;
  private forge = false;
  private notification: { mode: NotificationMode; ms: number } | undefined;
  private geocodeFailure = false;

  failNextToken(message: string): void {
    this.tokenFailure = message;
  }
  /**
   * Reads and clears in one step, so one forced failure is handed over once; a second take gets
   * undefined.
   */
  takeTokenFailure(): string | undefined {
    const m = this.tokenFailure;
    this.tokenFailure = undefined;
    return m;
  }
  forgeNextResult(): void {
    this.forge = true;
  }
  takeForge(): boolean {
    const f = this.forge;
    this.forge = false;
    return f;
  }
  /** How the next result's notification starts: at once, `ms` later, or never (it is lost). */
  nextNotification(mode: NotificationMode, ms = 0): void {
    this.notification = { mode, ms };
  }
  /**
   * With nothing set this gives mode 'now' and 0 ms, so callers need no case of their own for an
   * ordinary payment.
   */
  takeNotification(): { mode: NotificationMode; ms: number } {
    const n = this.notification ?? { mode: 'now', ms: 0 };
    this.notification = undefined;
    return n;
  }
  failNextGeocode(): void {
    this.geocodeFailure = true;
  }
  takeGeocodeFailure(): boolean {
    const f = this.geocodeFailure;
    this.geocodeFailure = false;
    return f;
  }
  /**
   * Drops settings that were made but not taken, which would otherwise bend a later, unrelated
   * payment.
   */
  clear(): void {
    this.tokenFailure = undefined;
    this.forge = false;
    this.notification = undefined;
    this.geocodeFailure = false;
  }
}

/**
 * The title is escaped here but `body` goes in as markup, so callers must escape every value they
 * put into it.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6fa;color:#1d1d1d}
.card{background:#fff;border-radius:12px;padding:20px;max-width:420px;margin:0 auto;box-shadow:0 2px 8px #0002}
h1{font-size:20px;margin:0 0 12px}.amount{font-size:28px;font-weight:bold;margin:8px 0 16px}
dl{margin:0 0 16px}dt{color:#737373;font-size:12px}dd{margin:0 0 8px;word-break:break-all}
form{display:inline}button{font-size:16px;padding:10px 18px;margin:4px 8px 4px 0;border:0;border-radius:8px;cursor:pointer}
#pay{background:#0e9828;color:#fff}#fail{background:#e63425;color:#fff}#cancel{background:#d5d8e0}
</style></head><body><div class="card">${body}</div></body></html>`;

/**
 * The policy blocks everything by default, so the inline style block needs its own exception and
 * the forms may post to this origin alone. `no-store` keeps pages showing the token and customer
 * details out of caches.
 */
const sendHtml = (res: http.ServerResponse, status: number, html: string): void =>
  void res
    .writeHead(status, {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
    })
    .end(html);

const encodeResult = (result: Partial<GatewayResult>): string =>
  Buffer.from(JSON.stringify(result), 'utf8').toString('base64');

/**
 * Base64 can contain `+`, `/` and `=`, and a bare `+` in a query is read as a space, so the text
 * is percent-encoded as well (`+` becomes `%2B`). The result may be partial because a refused form
 * has no signed outcome to return.
 */
const returnAddress = (result: Partial<GatewayResult>) =>
  `${ServiceRoutes.checkoutReturn}?val=${encodeURIComponent(encodeResult(result))}`;

/** Why a posted checkout form cannot be paid, or null. */
function formRefusal(app: ServerApp, f: Record<string, string>): string | null {
  const order = orderOf(app.db.read() as never, f.orderId);
  if (f.appId !== GATEWAY_APP_ID) return 'Unknown merchant';
  if (!order) return 'Unknown order';
  if (order.status !== 'CREATED') return 'This order is already closed';
  // Knowing an order id is not enough: the form must also carry the token stored on that order.
  if (!sameSecret(f.tokenData, String(order.token))) return 'The payment token does not match the order';
  const amount = parseDecimal(f.orderAmount, 2);
  // Both sides are compared in paise rather than as text, and an amount that does not parse is
  // refused as a mismatch.
  if (!amount || toPaise(amount) !== keptPaise(order.paise)) return 'The amount does not match the order';
  if (f.orderCurrency !== 'INR') return 'Only INR is accepted';
  if (!f.customerPhone || !f.customerEmail) return 'Customer details are missing';
  return null;
}

function checkoutPage(app: ServerApp, f: Record<string, string>): string {
  // The `!` relies on formRefusal having just returned null for the same form, with no await in
  // between.
  const order = orderOf(app.db.read() as never, f.orderId)!;
  // Each button is a form of its own. It carries the token along because the decide route keeps no
  // session and checks the order again from these fields. `id` and `label` go in unescaped, so
  // they must stay fixed strings.
  const choice = (id: string, label: string) =>
    `<form method="post" action="${ServiceRoutes.checkoutDecide}">` +
    `<input type="hidden" name="orderId" value="${escapeHtml(f.orderId)}">` +
    `<input type="hidden" name="tokenData" value="${escapeHtml(f.tokenData)}">` +
    `<input type="hidden" name="choice" value="${id}"><button id="${id}" type="submit">${label}</button></form>`;
  return page(
    'Checkout',
    `<h1>Zarvo test checkout</h1><div class="amount" id="amount">&#8377; ${escapeHtml(orderAmountText(order))}</div>` +
      `<dl><dt>Order</dt><dd id="order-id">${escapeHtml(f.orderId)}</dd>` +
      `<dt>Note</dt><dd>${escapeHtml(f.orderNote)}</dd>` +
      `<dt>Customer</dt><dd id="customer">${escapeHtml(f.customerName)} &middot; ${escapeHtml(f.customerEmail)} &middot; ${escapeHtml(f.customerPhone)}</dd></dl>` +
      choice('pay', 'Pay') +
      choice('fail', 'Fail') +
      choice('cancel', 'Cancel'),
  );
}

async function postedForm(req: http.IncomingMessage): Promise<Record<string, string>> {
  // A body that cannot be read as a form becomes an empty record. Fields can therefore be
  // undefined despite the declared type, hence the `?? ''` where a string is needed.
  return formFields(req.headers['content-type'], await readBytes(req)) ?? {};
}

export function mountCheckout(
  app: ServerApp,
  controls: PaymentControls,
  secret: string,
  now: () => Date,
  log: (line: string) => void,
): void {
  app.db.defineTable(OUTBOX, { primaryKey: ['order_id'] });
  const outbox = new GatewayOutbox(
    app.db,
    async (result) => {
      // Goes through the server's own address, so the notification takes the same HTTP route as an
      // outside post. A rejected fetch counts as a failed try, as does a status other than 200.
      const res = await fetch(`${app.url}${ServiceRoutes.checkoutNotify}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...result }).toString(),
      });
      // The body is read to its end, though unused, so that the connection is released.
      await res.arrayBuffer();
      return res.status;
    },
    { now: () => now().getTime(), log },
  );
  // once the data is loaded: notifications that waited through a restart go out first
  app.onListen(() => outbox.start());
  app.onClose(() => outbox.stop());

  app.route('POST', ServiceRoutes.checkout, async (req, res) => {
    const f = await postedForm(req);
    const refused = formRefusal(app, f);
    if (refused) {
      // This result has no signature, and the order is left as it was.
      const back = returnAddress({ txStatus: 'FAILED', orderId: f.orderId ?? '', txMsg: refused });
      return sendHtml(
        res,
        400,
        page(
          'Checkout',
          `<h1>Payment not started</h1><p id="refusal">${escapeHtml(refused)}</p><a id="back" href="${escapeHtml(back)}">Back to Zarvo</a>`,
        ),
      );
    }
    sendHtml(res, 200, checkoutPage(app, f));
  });

  app.route('POST', ServiceRoutes.checkoutDecide, async (req, res) => {
    const f = await postedForm(req);
    const choice = f.choice;
    // Checked before any control is taken, so an unknown choice does not use up a forced outcome.
    if (choice !== 'pay' && choice !== 'fail' && choice !== 'cancel')
      return sendHtml(res, 400, page('Checkout', '<h1>Unknown choice</h1>'));
    // Taken before the order is looked at, so a choice answered with 409 uses up the forgery too.
    const forged = controls.takeForge();
    // The status check and the write share one change, so a second click that finds the order no
    // longer CREATED gets null, and then 409.
    const outcome = app.db.mutate((t) => {
      const order = orderOf(t, f.orderId);
      if (!order || order.status !== 'CREATED' || !sameSecret(f.tokenData, String(order.token))) return null;
      // Returns before anything is written or queued: the order stays CREATED, and a notification
      // mode set for the next result waits for a genuine one.
      if (forged) {
        // A result the gateway never issued: it claims a payment, with a signature made without the secret.
        return {
          result: {
            txStatus: 'SUCCESS',
            orderId: String(order.order_id),
            orderAmount: orderAmountText(order),
            referenceId: String(crypto.randomInt(100_000_000, 999_999_999)),
            paymentMode: 'UPI',
            txMsg: 'Transaction successful',
            txTime: now().toISOString().replace('T', ' ').slice(0, 19),
            signature: crypto.randomBytes(32).toString('base64'),
          },
          genuine: false,
        };
      }
      const unsigned = recordOutcome(order, choice, now());
      // The signature covers the fields as they were before it was added, so it must be computed
      // last.
      const result = { ...unsigned, signature: signResult(unsigned, secret) };
      // the notification is kept with the outcome, so it is sent (again) until the server takes it
      const { mode, ms } = controls.takeNotification();
      // 'late' with 5000 ms makes the notification due 5 s from now, and 'now' ignores `ms`.
      // 'missing' queues nothing, though the outcome is still recorded.
      if (mode !== 'missing') queueNotification(t, result, now().getTime() + (mode === 'late' ? ms : 0));
      return { result, genuine: true };
    });
    if (!outcome) return sendHtml(res, 409, page('Checkout', '<h1>This payment is already closed</h1>'));
    // Woken after the change is complete, so the outbox can find the new row.
    outbox.wake();
    // A 303 makes the browser follow with GET, the method the return route takes, and reloading
    // that page does not post the choice again.
    res.writeHead(303, { location: returnAddress(outcome.result), 'cache-control': 'no-store' }).end();
  });

  app.route('GET', ServiceRoutes.checkoutReturn, (_req, res) => {
    // The page is the same for every outcome; `val` is not read here.
    sendHtml(res, 200, page('Returning', '<h1>Returning to Zarvo&hellip;</h1>'));
  });

  app.route('POST', ServiceRoutes.checkoutNotify, async (req, res) => {
    const f = await postedForm(req);
    const result: GatewayResult = {
      txStatus: f.txStatus ?? '',
      orderId: f.orderId ?? '',
      orderAmount: f.orderAmount ?? '',
      referenceId: f.referenceId ?? '',
      paymentMode: f.paymentMode ?? '',
      txMsg: f.txMsg ?? '',
      txTime: f.txTime ?? '',
      signature: f.signature ?? '',
    };
    // The status from notifyPayment becomes the answer, and so decides whether the outbox drops
    // the notification or tries again.
    const status = app.db.mutate((t) => notifyPayment(t, result, secret, now()));
    sendJson(res, status, status === 200 ? { ok: true } : { error: 'notification refused' });
  });
}
