// The stand-ins, the sign-in exchange and the test hooks, against a running server.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { DEMO_TICKET_KEY } from '../data';
import { startServer, type RunningServer } from '../index';
import { hooks } from '../testHooksClient';

/**
 * Most tests here drive one server over HTTP as a client would, while `h` works from behind
 * through the test hooks: it reads the sent code, sets prices and forces errors. The server starts
 * once for the file and the resetSeed hook runs before each test, so a test can spend proofs or
 * file tickets without preparing the next one's data. The sign-in path runs through confirmCode,
 * which leaves a proof, and then signIn, which spends it. The ticket-key test and the last block
 * start servers of their own because they need other settings.
 */
let server: RunningServer;
let h: ReturnType<typeof hooks>;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only after the
  // start. That is why `h` is made here and not where it is declared.
  server = await startServer({ port: 0, testHooks: true, tickerMs: 0, quiet: true });
  h = hooks(server.url);
});
// The optional call matters when startServer rejects: `server` is then undefined, and a plain call
// would add a second error on top of the real one.
afterAll(() => server?.close());
beforeEach(() => h.resetSeed());

/**
 * Gives back the raw response without checking its status, because many tests want to look at a
 * refusal. The caller's headers are spread last and so win over the default content type.
 */
const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(server.url + p, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

type Row = Record<string, unknown>;

/**
 * Hands back `data` and `errors` side by side and does not throw on a GraphQL error, so a test can
 * check either. Without a token no authorization header is sent at all, which makes the request an
 * anonymous one.
 */
async function gql<T = Record<string, Row[]>>(query: string, variables: Record<string, unknown>, token?: string) {
  const res = await post(
    ServiceRoutes.graphql,
    { query, variables },
    token ? { authorization: `Bearer ${token}` } : {},
  );
  return (await res.json()) as { data?: T; errors?: { message: string }[] };
}

/**
 * Despite its operation name this sends no code: it runs phoneAuthVerifyToken, the exchange of a
 * confirmed uid for a session token. All four variables are non-null, so signIn passes an empty
 * referral code where it has none.
 */
const SIGN_IN = `mutation PhoneAuthSendCode($countryCode: String!, $uid: String!, $phoneNumber: String!, $referralCode: String!) {
  phoneAuthVerifyToken(countryCode: $countryCode, uid: $uid, phoneNumber: $phoneNumber, referralCode: $referralCode) {
    jwtToken userID freeMarketBalance realMarketBalance user_object referralStatus
  }
}`;

/**
 * Goes through the whole code exchange and leaves one unspent proof for the number, which a
 * following signIn can use. The code has to be read after the send and before the confirm:
 * PhoneAuth keeps the newest code per number and drops it once that code is used up.
 */
async function confirmCode(phone: string): Promise<{ uid: string; phoneNumber: string }> {
  const { verificationId } = await (
    await post(ServiceRoutes.authSendCode, { phoneNumber: phone, forceResend: false })
  ).json();
  const code = await h.lastPhoneCode(phone);
  const res = await post(ServiceRoutes.authConfirm, { verificationId, code });
  expect(res.status).toBe(200);
  return res.json();
}

interface SignInAnswer {
  jwtToken: string;
  referralStatus: string;
  user_object: Row;
}

/**
 * Takes the ten national digits, while confirmCode takes the full number: '9000000001' here goes
 * with '+919000000001' there. The uid has to be the one that was confirmed for this same number,
 * or the exchange is refused.
 */
const signIn = (uid: string, national: string, referralCode = '') =>
  gql<{ phoneAuthVerifyToken: SignInAnswer }>(SIGN_IN, {
    countryCode: '+91',
    uid,
    phoneNumber: national,
    referralCode,
  });

describe('sign-in issues a session only after a completed code', () => {
  test('a confirmed code gives a token that works; the proof is used up', async () => {
    const { uid } = await confirmCode('+919000000001');
    const r = await signIn(uid, '9000000001');
    expect(r.errors).toBeUndefined();
    const a = r.data!.phoneAuthVerifyToken;
    expect(a).toMatchObject({
      userID: 1001,
      referralStatus: 'Success',
      user_object: { id: 1001, phoneNumber: '9000000001', country_code: '+91' },
    });
    // Proves the token by using it: the query asks for user 1001's session with the token just
    // issued.
    const me = await gql(
      'query InitSession($userId: bigint!) { zevudiriv_sessions(where: {userId: {_eq: $userId}}) { jwtoken } }',
      { userId: 1001 },
      a.jwtToken,
    );
    // The jwtoken column holds the uid of the sign-in, not the JWT that the mutation returned.
    expect(me.data!.zevudiriv_sessions).toEqual([{ jwtoken: uid }]);
    // PhoneAuth.takeProof removes the proof it matches, so repeating the very same sign-in finds
    // none left.
    expect((await signIn(uid, '9000000001')).errors?.[0].message).toMatch(/could not be verified/);
  });

  // Each row prepares a uid that lacks one part of a valid proof. In the last row the comma
  // expression completes a real confirmation but discards its uid, so a proof for the number does
  // exist and the empty uid alone must cause the refusal.
  test.each([
    { name: 'no code requested', prepare: async () => 'demo-uid-1001', national: '9000000001' },
    {
      name: 'a code sent but not confirmed',
      // Sending a code makes just a pending entry in PhoneAuth; a proof is added when confirm
      // accepts the code.
      prepare: async () => {
        await post(ServiceRoutes.authSendCode, { phoneNumber: '+919000000001' });
        return 'demo-uid-1001';
      },
      national: '9000000001',
    },
    {
      name: 'a proof of another number',
      // A real proof, but recorded for +919000000002. Since takeProof compares the uid and the
      // number together, it does not open the account of 9000000001.
      prepare: async () => (await confirmCode('+919000000002')).uid,
      national: '9000000001',
    },
    { name: 'an empty uid', prepare: async () => (await confirmCode('+919000000001'), ''), national: '9000000001' },
  ])('refused: $name', async ({ prepare, national }) => {
    // The preparation runs inside the test because the rows are built while the file loads, before
    // the server is up.
    const uid = await prepare();
    const r = await signIn(uid, national);
    // A refused mutation may leave out `data` altogether or answer the field as null; the fallback
    // accepts both.
    expect(r.data?.phoneAuthVerifyToken ?? null).toBeNull();
    expect(r.errors?.[0].message).toMatch(/could not be verified/);
  });

  test('a wrong code is refused by the service with a Firebase-like code', async () => {
    const { verificationId } = await (await post(ServiceRoutes.authSendCode, { phoneNumber: '+919000000001' })).json();
    const right = await h.lastPhoneCode('+919000000001');
    // Codes are random, so 123456 could be the right one. In that case 654321 is sent instead,
    // which keeps the guess wrong on every run.
    const res = await post(ServiceRoutes.authConfirm, {
      verificationId,
      code: right === '123456' ? '654321' : '123456',
    });
    expect(res.status).toBe(400);
    expect((await res.json()).error.code).toBe('auth/invalid-verification-code');
  });

  // The referral code is given in lower case, though the codes handed out match [A-Z0-9]{6}, and
  // it still leads to user 1001.
  test('a new number becomes a user with 10,000 demo tokens; a referral code credits both sides', async () => {
    const { uid } = await confirmCode('+919876543210');
    const a = (await signIn(uid, '9876543210', 'demo01')).data!.phoneAuthVerifyToken;
    expect(a).toMatchObject({
      freeMarketBalance: 10000,
      realMarketBalance: 0,
      referralStatus: 'Referral applied successfully',
    });
    expect(a.user_object).toMatchObject({ referred_by: 1001, claimed_referral_left: 1, phoneNumber: '9876543210' });
    expect(a.user_object.referral_code).toMatch(/^[A-Z0-9]{6}$/);
    // The referrer's credit is read from his own sign-in answer, so he has to confirm a code of
    // his own first.
    const trader = (await confirmCode('+919000000001')).uid;
    expect((await signIn(trader, '9000000001')).data!.phoneAuthVerifyToken.user_object.claimed_referral_left).toBe(1);
  });

  // A bad referral code is reported in referralStatus and not as a GraphQL error, so the answer
  // still carries a session token.
  test('a refused referral code is reported while the sign-in stands', async () => {
    const { uid } = await confirmCode('+919000000002');
    const a = (await signIn(uid, '9000000002', 'NOSUCH')).data!.phoneAuthVerifyToken;
    expect(a.referralStatus).toBe('Invalid referral code');
    expect(a.jwtToken).toBeTruthy();
  });
});

describe('ticket service', () => {
  // Callers set no content type with this body: fetch adds the multipart header itself, along with
  // the boundary that the server needs to split the fields.
  const form = (fields: Record<string, string>) => {
    const fd = new FormData();
    for (const [k, v] of Object.entries(fields)) fd.append(k, v);
    return fd;
  };
  // The ticket key travels as the user name and a fixed 'X' as the password. Both count: the right
  // key with 'Y' is refused below.
  const basic = (user: string, pass: string) => `Basic ${Buffer.from(`${user}:${pass}`).toString('base64')}`;
  // A complete set of valid fields. Tests copy it and spoil one field, so a refusal can be traced
  // to that field.
  const good = {
    name: 'Asha',
    email: 'asha@example.com',
    phone: '9000000001',
    description: 'My order is stuck',
    subject: 'Help',
    status: '2',
    priority: '1',
  };

  test.each([
    { name: 'no credentials', auth: undefined },
    { name: 'a wrong key', auth: basic('not-the-key', 'X') },
    { name: 'the key with another password', auth: basic(DEMO_TICKET_KEY, 'Y') },
    { name: 'a bearer token', auth: `Bearer ${DEMO_TICKET_KEY}` },
  ])('$name: invalid_credentials', async ({ auth }) => {
    const res = await fetch(server.url + ServiceRoutes.tickets, {
      method: 'POST',
      headers: auth ? { authorization: auth } : {},
      body: form(good),
    });
    expect(res.status).toBe(401);
    expect((await res.json()).code).toBe('invalid_credentials');
    // Checks the effect as well as the status: a refused request must leave no ticket behind. The
    // list starts empty because of the reset before each test.
    expect(await h.tickets()).toEqual([]);
  });

  test('the configured key creates a ticket; a bad field is reported by name', async () => {
    const ok = await fetch(server.url + ServiceRoutes.tickets, {
      method: 'POST',
      headers: { authorization: basic(DEMO_TICKET_KEY, 'X') },
      body: form(good),
    });
    expect(ok.status).toBe(201);
    const { id } = await ok.json();
    // toMatchObject compares the length of arrays too, so this also says that exactly one ticket
    // was made.
    expect(await h.tickets()).toMatchObject([
      { id, name: 'Asha', email: 'asha@example.com', description: 'My order is stuck' },
    ]);
    const bad = await fetch(server.url + ServiceRoutes.tickets, {
      method: 'POST',
      headers: { authorization: basic(DEMO_TICKET_KEY, 'X') },
      body: form({ ...good, email: 'asha@' }),
    });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toMatchObject({
      description: expect.any(String),
      errors: [{ field: 'email', message: expect.any(String) }],
    });
  });

  test('a key given as a setting is the one the configuration hands the app', async () => {
    // The variable is set just for the start of a second server and removed whether that start
    // succeeds or fails, since the environment is shared by the whole process. The key must
    // therefore be read before startServer resolves. Deleting is needed because assigning
    // undefined would store the text "undefined".
    process.env.ZARVO_TICKET_KEY = 'key-from-the-setting';
    const other = await startServer({ port: 0, tickerMs: 0, quiet: true }).finally(
      () => delete process.env.ZARVO_TICKET_KEY,
    );
    try {
      // The request is written out because gql and post are bound to the shared server's address.
      const r = await fetch(other.url + ServiceRoutes.graphql, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: '{ zevudiriv_configurations(where: {key: {_eq: "freshdeskAPIKey"}}) { value } }',
        }),
      });
      const key = (await r.json()).data.zevudiriv_configurations[0].value;
      expect(key).toBe('key-from-the-setting');
      const send = (k: string) =>
        fetch(other.url + ServiceRoutes.tickets, {
          method: 'POST',
          headers: { authorization: basic(k, 'X') },
          body: form(good),
        });
      expect((await send(key)).status).toBe(201);
      // The setting replaces the demo key and does not add a second one, so the demo key stops
      // working on this server.
      expect((await send(DEMO_TICKET_KEY)).status).toBe(401);
    } finally {
      await other.close();
    }
  });
});

describe('collectors, database, messaging', () => {
  test('collectors record what they receive, the profile request decoded', async () => {
    await post(ServiceRoutes.collectFirebase, { name: 'Sign_Up', params: { Source: 'Home' } });
    // The profile request arrives as base64 of JSON in the `data` query parameter. It is
    // URL-encoded below because base64 may contain '+', which a query string reads as a space.
    const data = Buffer.from(JSON.stringify({ $distinct_id: 'd1', $union: { $android_devices: ['tok'] } })).toString(
      'base64',
    );
    const engage = await fetch(`${server.url}${ServiceRoutes.mixpanelEngage}?data=${encodeURIComponent(data)}`);
    expect(await engage.text()).toBe('1');
    expect(await h.collected('firebase')).toMatchObject([{ body: { name: 'Sign_Up', params: { Source: 'Home' } } }]);
    expect(await h.collected('mixpanelEngage')).toMatchObject([{ data: { $distinct_id: 'd1' } }]);
    // Profile requests and events are collected under separate names, so the profile request above
    // must not show up here.
    expect(await h.collected('mixpanel')).toEqual([]);
    await h.clearCollected();
    expect(await h.collected()).toEqual([]);
  });

  test('the maintenance switch reaches a watcher of the node', async () => {
    // fetch resolves as soon as the headers arrive, and the body stays open as a stream of events.
    // The path has a trailing slash here and none in the plain read below; both name the same
    // node.
    const res = await fetch(`${server.url}${ServiceRoutes.databaseWatch}?path=zarvo_configs/`);
    const reader = res.body!.getReader();
    const events = readEvents(reader);
    // The current value comes first, without any change. Reading it before the switch is flipped
    // also makes sure that the watcher is attached, so the change cannot be missed.
    expect(await events.next()).toEqual({
      event: 'value',
      data: { show_maintenance_modal: false, under_maintenance_message: '' },
    });
    await h.maintenance(true, { message: 'Back soon' });
    expect(await events.next()).toEqual({
      event: 'value',
      data: { show_maintenance_modal: true, under_maintenance_message: 'Back soon' },
    });
    expect(await (await fetch(`${server.url}${ServiceRoutes.database}?path=zarvo_configs`)).json()).toMatchObject({
      show_maintenance_modal: true,
    });
    await reader.cancel();
  });

  test('a tapped push message reaches the stream of its token, minted for a signed-in user only', async () => {
    // An absent header and an unreadable token must give the same refusal. The cast is needed
    // because the two objects have different shapes.
    for (const headers of [{}, { authorization: 'Bearer not-a-token' }] as Record<string, string>[]) {
      const refused = await post(ServiceRoutes.messagingToken, {}, headers);
      expect(refused.status).toBe(401);
      expect((await refused.json()).error.code).toBe('messaging/unauthenticated');
    }
    const minted = await post(
      ServiceRoutes.messagingToken,
      {},
      { authorization: `Bearer ${server.app.signToken(1001)}` },
    );
    const { token } = await minted.json();
    const res = await fetch(`${server.url}${ServiceRoutes.messagingEvents}?token=${encodeURIComponent(token)}`);
    const reader = res.body!.getReader();
    const events = readEvents(reader);
    // The stream may not be registered yet when the response arrives, so the tap is repeated until
    // one delivery is reported. It stops at the first success, so one tap is waiting to be read.
    await waitFor(async () => (await h.pushTap({ navigate_to: 'PORTFOLIO', is_free: false }, token)).delivered === 1);
    // is_free was sent as the boolean false and arrives as the string 'false'.
    expect(await events.next()).toEqual({
      event: 'tap',
      data: { data: { navigate_to: 'PORTFOLIO', is_free: 'false' } },
    });
    await reader.cancel();
    const del = await fetch(server.url + ServiceRoutes.messagingToken, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    });
    expect(await del.json()).toEqual({ deleted: true });
  });

  test('a configuration change through the hooks is what the next read sees', async () => {
    await h.setConfig({ minimum_stocks_count: '5', brand_new_key: 'x' });
    const r = await gql('query getConfiguration { zevudiriv_configurations { key value } }', {});
    const map = Object.fromEntries(r.data!.zevudiriv_configurations.map((x) => [x.key, x.value]));
    expect(map).toMatchObject({ minimum_stocks_count: '5', brand_new_key: 'x' });
  });
});

describe('hooks that shape answers', () => {
  test('a price set through the hooks is the price everywhere the app reads one', async () => {
    // The bare key selects rows in currentmarketdata, while zarvo_marketdata has one symbol per
    // market, prefixed free_ or real_. The `false` passed to setPrice picks the real market.
    const key = 'ind_sajit_bravane';
    await h.setPrice(key, false, 1234.5, 1200.25);
    const r = await gql(
      `query($key: String!, $free: String!, $real: String!) {
        currentmarketdata(where: {symbol: {_eq: $key}}) { is_free buy_price sell_price }
        zarvo_marketdata(where: {symbol: {_in: [$free, $real]}}, order_by: {symbol: asc}) { symbol zarvo_marketdata_element { price } zarvoMarketdataElementByBidId { price } }
      }`,
      { key, free: `free_${key}`, real: `real_${key}` },
    );
    const realRow = r.data!.currentmarketdata.find((x) => !x.is_free);
    // The first price, 1234.5, is what a buyer pays and the second, 1200.25, what a seller gets.
    // The other table shows the same pair as zarvo_marketdata_element and
    // zarvoMarketdataElementByBidId.
    expect(realRow).toEqual({ is_free: false, buy_price: 1234.5, sell_price: 1200.25 });
    // Taking the rows by position relies on the ascending order in the query: free_ sorts before
    // real_.
    const [free, real] = r.data!.zarvo_marketdata;
    expect(real).toEqual({
      symbol: `real_${key}`,
      zarvo_marketdata_element: { price: 1234.5 },
      zarvoMarketdataElementByBidId: { price: 1200.25 },
    });
    // the other market's prices stay
    expect(free.zarvo_marketdata_element).not.toEqual({ price: 1234.5 });
  });

  const ORDER =
    'mutation OrderCreate($isBuy: Boolean!, $isFree: Boolean!, $userId: String!, $orders: [OrderInput!]!) { ordersCreate(isBuy: $isBuy, isFree: $isFree, userId: $userId, orders: $orders) { message status } }';

  // Three identical orders run in sequence. The first uses up the forced error, the second the
  // forced empty message, and the third gets the ordinary answer, which shows that each hook lasts
  // for one order. The $$time$$ mark must pass through unchanged.
  test('a forced order error reaches the client as sent, and the next order fills', async () => {
    const token = server.app.signToken(1001);
    const vars = {
      isBuy: true,
      isFree: true,
      userId: '1001',
      orders: [{ price: 1, quantity: 1, symbol: 'ind_sajit_bravane' }],
    };
    await h.forceTradeError('ordersCreate', 'Stock limit reached. More stocks available at $$time$$');
    expect((await gql(ORDER, vars, token)).errors?.[0].message).toBe(
      'Stock limit reached. More stocks available at $$time$$',
    );
    await h.forceNoMessage('ordersCreate');
    expect((await gql(ORDER, vars, token)).data!.ordersCreate).toEqual({ message: null, status: 'SUCCESS' });
    expect((await gql<{ ordersCreate: Row }>(ORDER, vars, token)).data!.ordersCreate.message).toEqual([
      { symbol: 'ind_sajit_bravane', status: 'SUCCESS' },
    ]);
  });

  test('a delay names any operation and holds back only its next request', async () => {
    const INIT = 'query InitPlayers { zevudiriv_teams { code } }';
    const OTHER = 'query getConfiguration { zevudiriv_configurations { key } }';
    const answered: string[] = [];
    // Notes the name when the answer arrives and not when the request leaves, so `answered` holds
    // the order of completion.
    const timed = (name: string, query: string) => gql(query, {}).then((r) => (answered.push(name), r));
    await h.delayNext('InitPlayers', 600);
    const started = Date.now();
    // Not awaited on purpose: this request takes the 600 ms delay while the ones below overtake
    // it.
    const late = timed('late InitPlayers', INIT);
    await timed('getConfiguration', OTHER);
    // The round trip above and this pause give the first InitPlayers time to reach the server and
    // use up the delay. 150 ms is still well short of 600, so it is being held when the second one
    // is sent.
    await new Promise((r) => setTimeout(r, 150));
    const next = await timed('next InitPlayers', INIT);
    expect(next.data!.zevudiriv_teams.length).toBeGreaterThan(0);
    expect((await late).data!.zevudiriv_teams.length).toBeGreaterThan(0);
    // Ten milliseconds of slack below the 600, because timers and the clock do not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(590);
    expect(answered).toEqual(['getConfiguration', 'next InitPlayers', 'late InitPlayers']);
  });

  test("approving the referred user's KYC frees the referrer's referral stock", async () => {
    const q =
      'query getCurrentStocks($userId: bigint!, $isFree: Boolean!) { currentstock(where: {user_id: {_eq: $userId}, _and: {is_free: {_eq: $isFree}}}) { unverified_stock } }';
    const token = server.app.signToken(1001);
    const held = async () =>
      (await gql(q, { userId: 1001, isFree: false }, token)).data!.currentstock.map(
        (r) => r.unverified_stock as number,
      );
    // There must be held stock to begin with. The `every` check below is also true of an empty
    // list, so without this line it would prove little.
    expect((await held()).some((n: number) => n > 0)).toBe(true);
    await h.setUser(1002, { verification_status: 'Verified' });
    expect((await held()).every((n: number) => n === 0)).toBe(true);
  });

  test('addresses of this server in the demo data are absolute, and its pictures are served', async () => {
    const r = await gql('query getConfiguration { zevudiriv_configurations { key value } }', {});
    const config = Object.fromEntries(r.data!.zevudiriv_configurations.map((x) => [x.key, x.value]));
    expect(config.freshdeskEndpoint).toBe(server.url + ServiceRoutes.tickets);
    // The setting is JSON text inside a string value, so it is parsed first. Passing imageUrl
    // straight to fetch also tests that it is absolute, since fetch in Node rejects a relative
    // address.
    const picture = await fetch(JSON.parse(config.scoring_explained_cards)[0].imageUrl);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('test hooks are off unless asked for', () => {
  let plain: RunningServer;
  beforeAll(async () => {
    // The static folder gives this server a page to serve, so a 404 below also shows that hook
    // paths are not answered with index.html.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-static-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html></html>');
    plain = await startServer({ port: 0, tickerMs: 0, quiet: true, staticDir: dir });
  });
  afterAll(() => plain?.close());

  test.each([
    ['POST', '/__test/reset'],
    ['GET', '/__test/auth/code?phone=%2B919000000001'],
    ['POST', '/__test/user'],
    ['GET', '/__test/collected'],
  ])('%s %s answers 404', async (method, p) => {
    // fetch throws when a GET carries a body, so one is added for POST alone.
    const res = await fetch(plain.url + p, { method, ...(method === 'POST' ? { body: '{}' } : {}) });
    expect(res.status).toBe(404);
  });
});

/**
 * Checks at once and then every 20 ms, 50 times at most, which is about a second plus the time of
 * the checks. A check that throws ends the wait with its own error.
 */
async function waitFor(check: () => Promise<boolean>) {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('timed out');
}

/**
 * Turns a byte stream into server-sent events, one per call of next. The buffer outlives each call
 * because a chunk can end in the middle of an event or hold several; use one instance per stream,
 * or the buffered rest is lost.
 */
function readEvents(reader: ReadableStreamDefaultReader<Uint8Array>) {
  let buffer = '';
  const decoder = new TextDecoder();
  return {
    async next(): Promise<{ event: string; data: unknown }> {
      for (;;) {
        // A blank line ends an event. With 'event: value\ndata: {"a":1}\n\neve' in the buffer,
        // `end` is 26: the first 26 characters are the block, the two line breaks are skipped, and
        // 'eve' waits for the next chunk.
        const end = buffer.indexOf('\n\n');
        if (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const event = /^event: (.*)$/m.exec(block)?.[1];
          const data = /^data: (.*)$/m.exec(block)?.[1];
          // A block lacking either field, such as a comment line, is skipped, and the loop looks
          // at the rest of the buffer before it reads more.
          if (event && data) return { event, data: JSON.parse(data) };
          continue;
        }
        const { value, done } = await reader.read();
        // Fails the waiting test at once, since a stream that has ended will not bring the event.
        if (done) throw new Error('stream ended');
        buffer += decoder.decode(value);
      }
    },
  };
}
