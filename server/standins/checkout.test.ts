// Coin deposits end to end on the server: the token action, the checkout
// stand-in's page and outcomes, the app's confirmation and the gateway's
// notification, and crediting each paid order exactly once.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from '../index';
import { hooks } from '../testHooksClient';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { signResult, type GatewayResult } from '../actions/payments';
import { OUTBOX } from './gatewayOutbox';

/**
 * Goes to the shared server as its gateway secret. The restart cases further down start their
 * servers without it.
 */
const SECRET = 'checkout-test-secret';
/**
 * The seed gives this user two successful coin purchases, the baseline that the crediting cases
 * count from.
 */
const TRADER = 1001;
const TESTER = 1002;
let server: RunningServer;

beforeAll(async () => {
  // Port 0 takes any free port, which is why every request is built from `server.url`. The test
  // hooks must be on, since the cases steer the gateway and read the payments through them.
  server = await startServer({ port: 0, quiet: true, tickerMs: 0, testHooks: true, gatewaySecret: SECRET });
});
afterAll(() => server.close());
// Orders, settings and balances changed by one test are gone before the next, so exact counts can
// be expected. In the restart cases this runs before their own setup and so still resets the
// shared server.
beforeEach(() => hooks(server.url).resetSeed());

/**
 * Sends the request signed in as `userId` and returns GraphQL errors instead of throwing, so a
 * caller can check a refusal that arrives that way.
 */
async function gql(userId: number, query: string, variables: Record<string, unknown>) {
  const res = await fetch(`${server.url}/v1/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${server.app.signToken(userId)}` },
    body: JSON.stringify({ query, variables }),
  });
  return (await res.json()) as { data?: Record<string, unknown>; errors?: { message: string }[] };
}

/**
 * Amounts travel as text, which lets the tests send forms such as `1e3` or `100.123` and see them
 * judged exactly as typed.
 */
const TOKEN = `mutation cashfreeTokenGen($userID: String!, $email: String!, $countryCode: String!, $mobileNumber: String!,
  $name: String!, $orderAmount: String!, $orderCurrency: String!, $state: String!, $baseAmount: String!,
  $isProductionBuild: Boolean!) {
  cashfreeToken(userID: $userID, email: $email, countryCode: $countryCode, mobileNumber: $mobileNumber, name: $name,
    orderAmount: $orderAmount, orderCurrency: $orderCurrency, state: $state, baseAmount: $baseAmount,
    isProductionBuild: $isProductionBuild) {
    cashfreeClientID cashfreeNotifyURL cashfreeOrderID cashfreeToken message status
  }
}`;

const STATUS = `mutation paymentStatusCheck($userID: String!, $clientStatus: String!, $orderID: String!,
  $referenceID: String!, $signature: String!, $orderAmount: String!, $paymentMode: String!, $txMsg: String!,
  $txTime: String!, $isProductionBuild: Boolean!) {
  paymentStatus(userID: $userID, clientStatus: $clientStatus, orderID: $orderID, referenceID: $referenceID,
    signature: $signature, orderAmount: $orderAmount, paymentMode: $paymentMode, txMsg: $txMsg, txTime: $txTime,
    isProductionBuild: $isProductionBuild) { paymentStatus message }
}`;

/**
 * A refusal that comes back in this shape has status ERROR, its reason in `message` and null for
 * `cashfreeToken`.
 */
interface TokenAnswer {
  cashfreeClientID: string;
  cashfreeNotifyURL: string;
  cashfreeOrderID: string;
  cashfreeToken: string;
  message: string;
  status: string;
}

/**
 * Asks for a valid order of 500 coins at 500.00 rupees, with `over` replacing single fields so
 * that a case differs in just what it tests. It insists on an answer without GraphQL errors; a
 * refusal raised as an error has to be tested through `gql` directly.
 */
async function askToken(
  over: Partial<Record<'baseAmount' | 'orderAmount' | 'state' | 'name' | 'email' | 'orderCurrency', string>> = {},
  userId = TRADER,
): Promise<TokenAnswer> {
  const r = await gql(userId, TOKEN, {
    userID: String(userId),
    email: 'demo.trader@zarvo.example',
    countryCode: '+91',
    mobileNumber: '9000000001',
    name: 'Demo Trader',
    orderAmount: '500.00',
    orderCurrency: 'INR',
    state: 'Maharashtra',
    baseAmount: '500.00',
    isProductionBuild: true,
    ...over,
  });
  expect(r.errors).toBeUndefined();
  return r.data?.cashfreeToken as TokenAnswer;
}

/**
 * Redirects are left unfollowed because `pay` has to read the 303 and its location header; fetch
 * would otherwise go on to the return page and hide both.
 */
const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual' as const,
});

/**
 * The app id, order id, notify address and token must be those of the token answer, and `amount`
 * must equal the amount of the order, or the page refuses the form. The markup in the customer
 * name is there for the escaping test.
 */
function checkoutFields(t: TokenAnswer, amount = '500.00'): Record<string, string> {
  return {
    appId: t.cashfreeClientID,
    orderId: t.cashfreeOrderID,
    orderAmount: amount,
    orderCurrency: 'INR',
    orderNote: 'Add coins on Zarvo',
    source: 'reactsdk',
    customerName: 'Demo <b>Trader</b>',
    customerEmail: 'demo.trader@zarvo.example',
    customerPhone: '9000000001',
    notifyUrl: t.cashfreeNotifyURL,
    paymentModes: '',
    tokenData: t.cashfreeToken,
  };
}

/** Posts the checkout form, then the payer's choice; answers the result the return address carries. */
async function pay(t: TokenAnswer, choice: 'pay' | 'fail' | 'cancel', amount?: string): Promise<GatewayResult> {
  // Without `amount` the form says 500.00, which matches the default order of `askToken`. An order
  // of another size needs its amount passed here too.
  const page = await fetch(`${server.url}${ServiceRoutes.checkout}`, form(checkoutFields(t, amount)));
  expect(page.status).toBe(200);
  const decided = await fetch(
    `${server.url}${ServiceRoutes.checkoutDecide}`,
    form({ orderId: t.cashfreeOrderID, tokenData: t.cashfreeToken, choice }),
  );
  expect(decided.status).toBe(303);
  const location = decided.headers.get('location')!;
  expect(location.startsWith(`${ServiceRoutes.checkoutReturn}?val=`)).toBe(true);
  // The line after the next splits on this very text, so the return path has to end in `react`.
  expect(location).toContain('react?val=');
  // The result is JSON in base64, URL-encoded on top because base64 may hold `+`, `/` and `=`. The
  // encoding is undone first, then the base64.
  const val = decodeURIComponent(location.split('react?val=')[1]);
  return JSON.parse(Buffer.from(val, 'base64').toString('utf8'));
}

/**
 * Plays the app reporting a result back. The mutation declares its variables as required, so
 * fields the result lacks go as empty strings; that is how a payer who left without any outcome
 * can be reported with little more than a status and an order id.
 */
async function confirm(result: Partial<GatewayResult>, userId = TRADER) {
  const r = await gql(userId, STATUS, {
    userID: String(userId),
    clientStatus: result.txStatus ?? '',
    orderID: result.orderId ?? '',
    referenceID: result.referenceId ?? '',
    signature: result.signature ?? '',
    orderAmount: result.orderAmount ?? '',
    paymentMode: result.paymentMode ?? '',
    txMsg: result.txMsg ?? '',
    txTime: result.txTime ?? '',
    isProductionBuild: true,
  });
  expect(r.errors).toBeUndefined();
  return r.data?.paymentStatus as { paymentStatus: string; message: string };
}

/**
 * Plays the gateway's own notification by posting the signed result as a form, with no user
 * session. Only the HTTP status comes back, so what it credited has to be read from `ledger`.
 */
const notify = (result: GatewayResult) =>
  fetch(`${server.url}${ServiceRoutes.checkoutNotify}`, form({ ...result })).then((r) => r.status);

/**
 * Balance and number of successful purchases belong together: comparing both before and after
 * shows a missing credit, a double one, or an event written without its coins.
 */
const ledger = async (userId = TRADER) => {
  const p = await hooks(server.url).payments(userId);
  return {
    balance: p.realGameBalance,
    bought: p.walletEvents.filter((w) => w.customer_event === 'Coins Bought' && w.status === 'SUCCESS').length,
  };
};

describe('payment token', () => {
  // Rupees must equal coins times ratio, rounded to the paisa: 100.5 × 1.18 = 118.59. In the row
  // of 1.5 coins, 0.4995 rounds to 0.50, so the amount matches and only the minimum of 50 coins
  // refuses it.
  test.each([
    // [coins, rupees asked, ratio, expected status or refusal]
    ['500.00', '500.00', '1', 'OK'],
    ['500', '500.00', '1', 'OK'],
    ['100.5', '118.59', '1.18', 'OK'],
    ['1.5', '0.50', '0.333', 'refused: 50 Coins is the minimum'],
    ['150.5', '50.12', '0.333', 'OK'], // 50.1165 rounds half up to 50.12
    ['150.5', '50.11', '0.333', 'refused: The amount to pay does not match the coins'],
    ['500', '499.99', '1', 'refused: The amount to pay does not match the coins'],
    ['100.123', '100.12', '1', 'refused: Please enter a valid number of coins'],
    ['1e3', '1000.00', '1', 'refused: Please enter a valid number of coins'],
    ['-500', '-500.00', '1', 'refused: Please enter a valid number of coins'],
    ['49.99', '49.99', '1', 'refused: 50 Coins is the minimum'],
    ['500', '0.00', '0', 'refused: Buying coins is not available right now'],
  ])('%s coins for %s rupees at a ratio of %s: %s', async (coins, rupees, ratio, expected) => {
    // The ratio has to be in place before the token is asked for, since the amount is checked
    // against it at that point.
    await hooks(server.url).setConfig({ money_to_coin_ratio: ratio });
    const t = await askToken({ baseAmount: coins, orderAmount: rupees });
    if (expected === 'OK') {
      expect(t).toMatchObject({ status: 'OK', message: 'Token generated' });
      expect(t.cashfreeToken).toBeTruthy();
      expect(t.cashfreeNotifyURL).toBe(`${server.url}${ServiceRoutes.checkoutNotify}`);
      // The seed holds no orders, as the refusal branch shows, so the last one is the order just
      // created.
      const order = (await hooks(server.url).payments(TRADER)).orders.at(-1)!;
      expect(order).toMatchObject({ order_id: t.cashfreeOrderID, user_id: TRADER, status: 'CREATED' });
      // Orders keep both amounts as whole paise in text: 100.5 coins for 118.59 rupees are stored
      // as `10050` and `11859`.
      expect(order).toMatchObject({
        coins_paise: String(Math.round(Number(coins) * 100)),
        paise: String(Math.round(Number(rupees) * 100)),
      });
    } else {
      expect(t).toMatchObject({ status: 'ERROR', message: expected.slice('refused: '.length), cashfreeToken: null });
      // A refusal must leave nothing behind: no order exists that a later payment or confirmation
      // could refer to.
      expect((await hooks(server.url).payments(TRADER)).orders).toEqual([]);
    }
  });

  // The maximum is inclusive, so 100000 and 250.00 pass while 100000.01 and 251 do not. With no
  // maximum configured, or one that is not a number, the limit is 100000 rather than none.
  test.each([
    // [configured maximum (null: none), coins, refusal or null]
    [null, '100000', null],
    [null, '100000.01', 'At most 100000 Coins can be bought at a time'],
    [null, '99999999999999', 'At most 100000 Coins can be bought at a time'],
    ['250', '250.00', null],
    ['250', '251', 'At most 250 Coins can be bought at a time'],
    ['not a number', '100001', 'At most 100000 Coins can be bought at a time'],
  ])('with a maximum of %s, %s coins: %s', async (maximum, coins, refusal) => {
    await hooks(server.url).setConfig({ max_add_money_amount: maximum });
    // This goes round `askToken` because passing the maximum is answered as a GraphQL error, which
    // that helper would fail on. The rupees are the coins padded to two decimals, so `250` asks
    // for `250.00` and the amount itself gives no cause for refusal.
    const r = await gql(TRADER, TOKEN, {
      userID: String(TRADER),
      email: 'demo.trader@zarvo.example',
      countryCode: '+91',
      mobileNumber: '9000000001',
      name: 'Demo Trader',
      orderAmount: `${coins.split('.')[0]}.${(coins.split('.')[1] ?? '').padEnd(2, '0')}`,
      orderCurrency: 'INR',
      state: 'Maharashtra',
      baseAmount: coins,
      isProductionBuild: true,
    });
    if (refusal) {
      expect(r.errors?.map((e) => e.message)).toEqual([refusal]);
      expect((await hooks(server.url).payments(TRADER)).orders).toEqual([]);
    } else {
      expect(r.errors).toBeUndefined();
      expect(r.data?.cashfreeToken).toMatchObject({ status: 'OK' });
    }
  });

  test('a refused state, a missing state and another currency are refused; a forced failure answers its text', async () => {
    expect(await askToken({ state: 'Assam' })).toMatchObject({
      status: 'ERROR',
      message: 'We currently do not allow transactions from Assam',
    });
    // Spelled without its space, the state is still refused.
    expect(await askToken({ state: 'TamilNadu' })).toMatchObject({ status: 'ERROR' });
    expect(await askToken({ state: '' })).toMatchObject({ status: 'ERROR', message: 'Please enter valid state' });
    expect(await askToken({ orderCurrency: 'USD' })).toMatchObject({ status: 'ERROR' });
    // The forced failure holds for one request only: the next token answers its text and the one
    // after it is OK again.
    await hooks(server.url).failNextPaymentToken('Gateway is down');
    expect(await askToken()).toMatchObject({ status: 'ERROR', message: 'Gateway is down', cashfreeToken: null });
    expect(await askToken()).toMatchObject({ status: 'OK' });
  });

  test('the typed details are kept on the row: the name only while it has none, the e-mail only while none is verified', async () => {
    // This user starts with neither a name nor a verified e-mail. The typed name is therefore
    // kept, while the typed address lands in `verifyingEmail` and leaves `email` empty.
    const newcomer = 1003;
    await askToken({ name: 'New Comer', email: 'new@zarvo.example', state: 'Goa' }, newcomer);
    let row = server.app.db.first('zevudiriv_users', (u) => u.id === newcomer)!;
    expect(row).toMatchObject({ name: 'New Comer', verifyingEmail: 'new@zarvo.example', state: 'Goa', email: '' });
    // This user already has a name and a verified e-mail, so both typed values are dropped and not
    // even `verifyingEmail` is set. The state has no such condition and is replaced.
    await askToken({ name: 'Someone Else', email: 'other@zarvo.example', state: 'Kerala' }, TRADER);
    row = server.app.db.first('zevudiriv_users', (u) => u.id === TRADER)!;
    expect(row).toMatchObject({ name: 'Demo Trader', email: 'demo.trader@zarvo.example', verifyingEmail: '' });
    expect(row.state).toBe('Kerala');
  });
});

describe('checkout page', () => {
  test('shows the order with every posted value escaped, and refuses a form that does not match its order', async () => {
    const t = await askToken();
    const ok = await fetch(`${server.url}${ServiceRoutes.checkout}`, form(checkoutFields(t)));
    const html = await ok.text();
    expect(html).toContain('&#8377; 500.00');
    expect(html).toContain('Demo &lt;b&gt;Trader&lt;/b&gt;');
    expect(html).not.toContain('<b>Trader');
    // Each row spoils one field of a form that was accepted just above, so the 400 can only come
    // from that field. The field name given to `expect` tells which row failed.
    for (const [field, value] of [
      ['orderAmount', '1.00'],
      ['tokenData', 'not-the-token'],
      ['appId', 'someone-else'],
      ['customerPhone', ''],
      ['orderId', 'order_unknown'],
    ]) {
      const res = await fetch(`${server.url}${ServiceRoutes.checkout}`, form({ ...checkoutFields(t), [field]: value }));
      expect(res.status, field).toBe(400);
    }
  });
});

describe('crediting', () => {
  // Each `run` plays one course of events and returns the verdict the app received. `credited` is
  // then held against both that verdict and the ledger, so an answer of SUCCESS without coins
  // fails, and so do coins without SUCCESS.
  const cases: {
    name: string;
    run: () => Promise<{ verdict: string }>;
    credited: boolean;
  }[] = [
    {
      name: 'paid and confirmed',
      run: async () => {
        // With the notification held back, the confirmation is the only thing that can credit the
        // order.
        await hooks(server.url).nextPaymentNotification('missing');
        const r = await pay(await askToken(), 'pay');
        return { verdict: (await confirm(r)).paymentStatus };
      },
      credited: true,
    },
    {
      name: 'failed at the gateway',
      run: async () => ({ verdict: (await confirm(await pay(await askToken(), 'fail'))).paymentStatus }),
      credited: false,
    },
    {
      name: 'cancelled at the gateway',
      run: async () => ({ verdict: (await confirm(await pay(await askToken(), 'cancel'))).paymentStatus }),
      credited: false,
    },
    {
      name: 'a forged result',
      run: async () => {
        await hooks(server.url).forgeNextPaymentResult();
        const r = await pay(await askToken(), 'pay');
        // The forged result does claim success, so the refusal that follows must come from the
        // server's own check and not from the status in the result.
        expect(r.txStatus).toBe('SUCCESS');
        return { verdict: (await confirm(r)).paymentStatus };
      },
      credited: false,
    },
    {
      name: 'a result signed by the app itself for a payment that never happened',
      run: async () => {
        const t = await askToken();
        const claim = {
          txStatus: 'SUCCESS',
          orderId: t.cashfreeOrderID,
          orderAmount: '500.00',
          referenceId: '1',
          paymentMode: 'UPI',
          txMsg: '',
          txTime: '',
        };
        // Every field looks like a real success, but the signature is made with a key other than
        // the server's, and the order was never paid.
        return { verdict: (await confirm({ ...claim, signature: signResult(claim, 'guessed') })).paymentStatus };
      },
      credited: false,
    },
    {
      name: 'a paid result whose amount was changed',
      run: async () => {
        await hooks(server.url).nextPaymentNotification('missing');
        const r = await pay(await askToken(), 'pay');
        // The signature is still the one made for 500.00, so raising the amount to 5000.00 must
        // not yield even the original 500 coins.
        return { verdict: (await confirm({ ...r, orderAmount: '5000.00' })).paymentStatus };
      },
      credited: false,
    },
    {
      name: "another user's paid order",
      run: async () => {
        await hooks(server.url).nextPaymentNotification('missing');
        const r = await pay(await askToken(), 'pay');
        const answer = await confirm(r, TESTER);
        // The shared check after each case reads only the first user's ledger, so the user who
        // tried to claim the order has to be checked here.
        expect((await ledger(TESTER)).bought).toBe(0);
        return { verdict: answer.paymentStatus };
      },
      credited: false,
    },
    {
      name: 'left with "Go Back" before any outcome',
      run: async () => {
        const t = await askToken();
        // No reference or signature exists yet, as nothing was decided at the gateway. The report
        // must still close the order, which the 409 below proves.
        const answer = await confirm({ txStatus: 'CANCELLED', orderId: t.cashfreeOrderID, txMsg: 'cancelled' });
        // the order is closed: the page cannot take the payment afterwards
        const late = await fetch(
          `${server.url}${ServiceRoutes.checkoutDecide}`,
          form({ orderId: t.cashfreeOrderID, tokenData: t.cashfreeToken, choice: 'pay' }),
        );
        expect(late.status).toBe(409);
        return { verdict: answer.paymentStatus };
      },
      credited: false,
    },
    {
      name: 'confirmation, then the notification',
      run: async () => {
        await hooks(server.url).nextPaymentNotification('missing');
        const r = await pay(await askToken(), 'pay');
        const answer = await confirm(r);
        // An order already credited is still acknowledged with 200; that no second credit followed
        // shows in the ledger comparison after the case.
        expect(await notify(r)).toBe(200);
        return { verdict: answer.paymentStatus };
      },
      credited: true,
    },
    {
      name: 'the notification, then the confirmation',
      run: async () => {
        const r = await pay(await askToken(), 'pay'); // notified at once
        // The notification runs apart from the payer's redirect, so its effect is awaited. Three
        // means the two seeded purchases and this one, credited before any confirmation was sent.
        await expect.poll(async () => (await ledger()).bought).toBe(3);
        return { verdict: (await confirm(r)).paymentStatus };
      },
      credited: true,
    },
    {
      name: 'confirmation and notification at once, each twice',
      run: async () => {
        await hooks(server.url).nextPaymentNotification('missing');
        const r = await pay(await askToken(), 'pay');
        // Four requests race for one order, and whichever comes first may credit it. The gap in
        // the pattern skips the first notification's status; `codes` is the status of the second.
        // Both confirmations must hear SUCCESS although only one credit is allowed.
        const [a, , b, codes] = await Promise.all([confirm(r), notify(r), confirm(r), notify(r)]);
        expect(codes).toBe(200);
        expect(b.paymentStatus).toBe('SUCCESS');
        return { verdict: a.paymentStatus };
      },
      credited: true,
    },
  ];

  test.each(cases)('$name', async ({ run, credited }) => {
    const before = await ledger();
    // Fails early if the reset did not bring back the seed, before a wrong baseline could confuse
    // the differences below.
    expect(before.bought).toBe(2); // the seeded purchases
    const { verdict } = await run();
    const after = await ledger();
    expect(verdict === 'SUCCESS').toBe(credited);
    expect(after.bought - before.bought).toBe(credited ? 1 : 0);
    // At the seeded ratio the default order buys 500 coins, so a double credit would show as 1000
    // here and as 2 in the count above.
    expect(after.balance - before.balance).toBe(credited ? 500 : 0);
  });

  test('a replayed confirmation answers SUCCESS and credits nothing; a notification with a bad signature is refused', async () => {
    await hooks(server.url).nextPaymentNotification('missing');
    const r = await pay(await askToken(), 'pay');
    expect((await confirm(r)).paymentStatus).toBe('SUCCESS');
    // Taken after the first credit; whatever the replays below do, balance and count must equal
    // this at the end.
    const once = await ledger();
    expect((await confirm(r)).paymentStatus).toBe('SUCCESS');
    // The bad signature is refused even though the order is already paid and credited, so the
    // signature check does not depend on the order's state.
    expect(await notify({ ...r, signature: 'x' })).toBe(401);
    expect(await notify(r)).toBe(200);
    expect(await ledger()).toEqual(once);
    const event = (await hooks(server.url).payments(TRADER)).walletEvents.at(-1)!;
    expect(event).toMatchObject({ customer_event: 'Coins Bought', status: 'SUCCESS', coins: 500, inr_amount: 500 });
    expect(event.order_id).toBe(r.orderId);
  });

  test('a very large purchase is credited to the paisa: coins and rupees kept as whole paise, added as such', async () => {
    // The default maximum of 100000 coins would refuse this order, so the limit is raised first.
    await hooks(server.url).setConfig({ max_add_money_amount: '999999999999999' });
    await hooks(server.url).setUser(TRADER, { realGameBalance: 2450.37 });
    await hooks(server.url).nextPaymentNotification('missing');
    const t = await askToken({ baseAmount: '99999999999999', orderAmount: '99999999999999.00' });
    expect(t.status).toBe('OK');
    expect((await confirm(await pay(t, 'pay', '99999999999999.00'))).paymentStatus).toBe('SUCCESS');
    const after = await hooks(server.url).payments(TRADER);
    // The sum is 10000000000244937 paise. That is above 2^53 and odd, so a JavaScript number
    // cannot hold it; adding paise as plain numbers would miss the last one. Comparing as text
    // shows every digit.
    expect(String(after.realGameBalance)).toBe('100000000002449.37');
    expect(after.walletEvents.at(-1)).toMatchObject({ coins: 99_999_999_999_999, inr_amount: 99_999_999_999_999 });
  });

  test('a late notification credits when it arrives, once', async () => {
    // The 150 ms leave time to see the order paid but not yet credited. No confirmation is sent,
    // so the third purchase can only come from the notification.
    await hooks(server.url).nextPaymentNotification('late', 150);
    await pay(await askToken(), 'pay');
    expect((await ledger()).bought).toBe(2);
    await expect.poll(async () => (await ledger()).bought).toBe(3);
  });

  describe('across a restart of the server on its data folder (the default start: the gateway secret is the folder’s)', () => {
    let shared: RunningServer;
    let dataDir = '';
    // Reads `dataDir` when called, so both starts within a test use the same folder. No gateway
    // secret is passed: a result signed before the restart verifies afterwards only if the secret
    // is kept with the data.
    const start = () => startServer({ port: 0, quiet: true, tickerMs: 0, testHooks: true, dataDir });
    beforeEach(() => {
      // The helpers all use the `server` variable, so the tests swap it for their own instance;
      // the shared one is remembered here to be put back.
      shared = server;
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-checkout-'));
    });
    afterEach(async () => {
      // If the first start failed, `server` is still the shared instance, which must stay open for
      // the remaining tests. The folder is removed only after the test's own server has closed.
      if (server !== shared) await server.close();
      server = shared;
      fs.rmSync(dataDir, { recursive: true, force: true });
    });

    test('the stored order stays the truth: a payment made before it is confirmed and credited once after it', async () => {
      server = await start();
      const before = await ledger();
      await hooks(server.url).nextPaymentNotification('missing');
      const r = await pay(await askToken(), 'pay');
      await server.close();
      server = await start();
      // Starting again must not credit by itself: the order is stored as paid, but the
      // notification is missing and nobody has confirmed yet.
      expect((await ledger()).bought).toBe(before.bought);
      expect((await confirm(r)).paymentStatus).toBe('SUCCESS');
      expect((await confirm(r)).paymentStatus).toBe('SUCCESS');
      // Two confirmations after the restart add one purchase and 500 coins, measured from before
      // the first start's payment.
      expect(await ledger()).toEqual({ balance: before.balance + 500, bought: before.bought + 1 });
    });

    test('a notification still waiting when the server stopped is sent again after it and credits once, with no confirmation', async () => {
      server = await start();
      const before = await ledger();
      // the gateway's first try would come in a minute; the server stops first
      await hooks(server.url).nextPaymentNotification('late', 60_000);
      const r = await pay(await askToken(), 'pay');
      await server.close();
      server = await start();
      // The credit arrives within the short polling time, not after the minute the first try was
      // set for, so the restarted server sends the waiting notification on its own.
      await expect.poll(async () => (await ledger()).bought).toBe(before.bought + 1);
      // The late confirmation finds the order already credited: it answers SUCCESS and, as the
      // next check shows, adds nothing.
      expect((await confirm(r)).paymentStatus).toBe('SUCCESS');
      expect(await ledger()).toEqual({ balance: before.balance + 500, bought: before.bought + 1 });
      // A delivered notification must leave the stored outbox. It is polled because the row may go
      // slightly later than the credit appears.
      await expect.poll(() => server.app.db.rows(OUTBOX).length).toBe(0);
    });
  });
});
