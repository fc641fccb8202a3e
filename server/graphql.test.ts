// The GraphQL endpoint over HTTP and WebSocket: bad input is a clear GraphQL
// error that changes nothing, tokens are checked, and live subscriptions push
// after a change they can see and not otherwise.
/* eslint-disable @typescript-eslint/no-explicit-any -- answers are read as loose JSON */
import { createClient, type Client } from 'graphql-ws';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { signToken } from './auth/jwt';
import { SOCKET_OPERATIONS } from './engine/budget';
import { startServer, type RunningServer } from './index';

/**
 * The server checks tokens with this secret and the tests sign with it, so signToken(ME, SECRET)
 * is accepted, while a token signed with any other text must fail on its signature.
 */
const SECRET = 'graphql-test-secret';
const ME = 7001;
const OTHER = 7002;
let server: RunningServer;

// One server serves the whole file. Port 0 lets the system pick a free port, so the tests take the
// address from server.url and never write one down.
beforeAll(async () => {
  server = await startServer({ port: 0, quiet: true, jwtSecret: SECRET, tickerMs: 0 });
});
afterAll(() => server.close());

// Reloading the tables before each test keeps them independent: a state set to "Assam" or a
// balance of 99 in one test is "Goa" and 100 again in the next. Connections and open subscriptions
// are not reset by this, so tests that count them compare with a number taken at their own start.
beforeEach(() => {
  server.app.db.load({
    zevudiriv_users: [
      { id: ME, name: 'Me', state: 'Goa', freeGameBalance: 100, realGameBalance: 5 },
      { id: OTHER, name: 'Other', state: 'Kerala', freeGameBalance: 900, realGameBalance: 50 },
    ],
    currentmarketdata: [
      { is_free: true, symbol: 'a', buy_price: 10, sell_price: 9 },
      { is_free: true, symbol: 'b', buy_price: 20, sell_price: 19 },
      { is_free: false, symbol: 'a', buy_price: 11, sell_price: 10 },
    ],
    zevudiriv_teams: [{ code: 'IND', name: 'India' }],
    // the states a user may set on his row
    zevudiriv_configurations: [{ key: 'state_list', value: JSON.stringify(['Goa', 'Kerala', 'Assam']) }],
  });
});

/**
 * Reads the stored row directly, past GraphQL and its permissions, so an assertion sees what the
 * database holds and not what an answer claims. The row must exist; a missing id would give
 * undefined despite the "!".
 */
const user = (id: number) => server.app.db.first('zevudiriv_users', (r) => r.id === id)!;

/**
 * A string body goes out untouched, which is how the tests send broken JSON; anything else is
 * stringified first. The caller's headers are spread last, so they can replace the content type.
 * The answer must itself be JSON, or res.json() rejects.
 */
async function post(body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${server.url}/v1/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return {
    status: res.status,
    body: (await res.json()) as { data?: unknown; errors?: { message: string; extensions?: { code?: string } }[] },
  };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
const mine = () => bearer(signToken(ME, SECRET));
/**
 * Gives an empty string when the answer carries no error, so a toMatch on it fails with a readable
 * mismatch instead of a TypeError.
 */
const firstError = (r: { body: { errors?: { message: string }[] } }) => r.body.errors?.[0]?.message ?? '';

describe('GraphQL over HTTP', () => {
  const RESPONSE_TYPE = 'application/graphql-response+json';
  // Unlike post, this adds no content type of its own: fetch would label a string body as text,
  // which would spoil the 415 case. It also returns the answer's content type, which the cases
  // below compare.
  async function send(body: string, headers: Record<string, string>) {
    // sent as bytes, so that the content type is only what the headers say
    const res = await fetch(`${server.url}/v1/graphql`, {
      method: 'POST',
      headers,
      body: new TextEncoder().encode(body),
    });
    return { status: res.status, type: res.headers.get('content-type'), body: await res.json() };
  }
  const asJson = { 'content-type': 'application/json' };
  // The document parses and validates; it fails later, when the text "many" is coerced to the Int
  // variable $n. That makes it a different stage from the two cases that fail on the document
  // itself.
  const TEAMS_BY = JSON.stringify({
    query: 'query($n: Int) { zevudiriv_teams(limit: $n) { code } }',
    variables: { n: 'many' },
  });

  // Each case is sent twice, once per Accept header. Errors in the document or its variables give
  // 400 to a client that asks for the GraphQL response type but 200 under plain JSON. A body that
  // is not JSON is 400 and a missing content type is 415 in both.
  test.each<[string, string, Record<string, string>, number, number]>([
    // name, body, headers, status for the GraphQL response type, status for plain JSON (the app's own)
    ['a result', JSON.stringify({ query: '{ zevudiriv_teams { code } }' }), asJson, 200, 200],
    ['a document that does not parse', JSON.stringify({ query: '{ zevudiriv_teams {' }), asJson, 400, 200],
    ['a document that does not validate', JSON.stringify({ query: '{ nope }' }), asJson, 400, 200],
    ['variables that do not coerce', TEAMS_BY, asJson, 400, 200],
    ['a body that is not JSON', '{"query": ', asJson, 400, 400],
    ['a POST without a content type', JSON.stringify({ query: '{ zevudiriv_teams { code } }' }), {}, 415, 415],
  ])('%s', async (_name, body, headers, responseStatus, jsonStatus) => {
    // The response type has the default weight of 1 against 0.9 for plain JSON, so the server
    // should pick it even though both are acceptable.
    const typed = await send(body, { ...headers, accept: `${RESPONSE_TYPE}, application/json;q=0.9` });
    expect([typed.status, typed.type]).toEqual([responseStatus, `${RESPONSE_TYPE}; charset=utf-8`]);
    // as the app asks (Accept */*): the answers stay as they were
    const plain = await send(body, { ...headers, accept: '*/*' });
    expect([plain.status, plain.type]).toEqual([jsonStatus, 'application/json; charset=utf-8']);
    // The Accept header may change the status and the content type, but the body must be the same
    // for both.
    expect(plain.body).toEqual(typed.body);
  });
});

describe('bad input over HTTP', () => {
  test.each<[string, unknown, number, RegExp]>([
    ['a body that is not JSON', '{"query": ', 400, /not valid JSON/],
    ['a body that is a list', '[]', 400, /JSON object with a "query"/],
    ['no query', { variables: {} }, 400, /"query" must be/],
    [
      'variables that are not an object',
      { query: '{ zevudiriv_teams { code } }', variables: [1] },
      400,
      /"variables" must be an object/,
    ],
    ['a syntax error', { query: '{ zevudiriv_teams { code }' }, 200, /Syntax Error/],
    ['an unknown field', { query: '{ zevudiriv_teams { code colour } }' }, 200, /Cannot query field "colour"/],
    [
      'an unknown operation name',
      { query: 'query a { zevudiriv_teams { code } }', operationName: 'b' },
      200,
      /no operation named b/,
    ],
    [
      'two operations and no name',
      { query: 'query a { zevudiriv_teams { code } } query b { zevudiriv_teams { name } }' },
      200,
      /must name the operation/,
    ],
    [
      'a wrong variable type',
      { query: 'query($c: String!) { zevudiriv_teams(where: {code: {_eq: $c}}) { code } }', variables: { c: 5 } },
      200,
      /String cannot represent a non string value/,
    ],
    [
      'a bigint given as non-numeric text',
      {
        query: 'query($id: bigint!) { zevudiriv_users(where: {id: {_eq: $id}}) { id } }',
        variables: { id: '7001abc' },
      },
      200,
      /bigint expects a whole number, got "7001abc"/,
    ],
    [
      'a fractional bigint',
      { query: 'query($id: bigint!) { zevudiriv_users(where: {id: {_eq: $id}}) { id } }', variables: { id: 7001.5 } },
      200,
      /bigint expects a whole number/,
    ],
    [
      'a bigint beyond safe integers',
      { query: '{ zevudiriv_users(where: {id: {_eq: 90071992547409930}}) { id } }' },
      200,
      /bigint expects a whole number/,
    ],
    [
      'an impossible date',
      {
        query: 'query($d: date!) { zevudiriv_users(where: {birthday: {_eq: $d}}) { id } }',
        variables: { d: '2026-02-30' },
      },
      200,
      /date expects a "YYYY-MM-DD" date/,
    ],
    [
      'a time that is not one',
      {
        query: 'query($t: timestamptz) { zevudiriv_daily_insight(where: {created_at: {_gte: $t}}) { title } }',
        variables: { t: 'yesterday' },
      },
      200,
      /timestamptz expects an ISO date and time/,
    ],
    [
      'a subscription over HTTP',
      { query: 'subscription { zevudiriv_teams { code } }' },
      200,
      /served over the WebSocket/,
    ],
  ])('%s', async (_what, body, status, message) => {
    const r = await post(body);
    expect(r.status).toBe(status);
    // A request that fails before execution may leave "data" out, while one that fails during it
    // sends null; both count as no data here.
    expect(r.body.data ?? null).toBeNull();
    expect(firstError(r)).toMatch(message);
  });

  test('a GET is answered with how to ask', async () => {
    const res = await fetch(`${server.url}/v1/graphql`);
    expect(res.status).toBe(405);
    expect(((await res.json()) as { errors: { message: string }[] }).errors[0].message).toMatch(/HTTP POST/);
  });

  test('a body over the size limit is refused', async () => {
    // The padding sits behind "#", a GraphQL comment, so the query itself is valid and its size,
    // over 1,100,000 bytes, is the sole reason to refuse it.
    const r = await post({ query: `{ zevudiriv_teams { code } } #${'x'.repeat(1_100_000)}` });
    expect(r.status).toBe(413);
  });

  test('a failing field undoes the fields before it', async () => {
    // Root fields of a mutation run one after another, so field a has already set the state to
    // "Assam" when b is refused. The stored state must then be "Goa" again, and the answer's data
    // null as a whole, without a's affected_rows.
    const r = await post(
      {
        query: `mutation {
          a: update_zevudiriv_users(where: {id: {_eq: ${ME}}}, _set: {state: "Assam"}) { affected_rows }
          b: update_zevudiriv_users(where: {id: {_eq: ${ME}}}, _set: {realGameBalance: 1000}) { affected_rows }
        }`,
      },
      mine(),
    );
    expect(firstError(r)).toMatch(/realGameBalance of zevudiriv_users cannot be changed/);
    expect(r.body.data).toBeNull();
    expect(user(ME).state).toBe('Goa');
  });

  // The text "7001" is accepted for a bigint variable and has to match the row whose id is the
  // number 7001; the answer gives the id back as a number. Compare "7001abc" above, which is
  // refused.
  test('the numeric text of the own id is taken as a bigint', async () => {
    const r = await post(
      {
        query: 'query myQuery($userId: bigint!) { zevudiriv_users(where: {id: {_eq: $userId}}) { id } }',
        variables: { userId: String(ME) },
      },
      mine(),
    );
    expect(r.body).toEqual({ data: { zevudiriv_users: [{ id: ME }] } });
  });
});

describe('session tokens over HTTP', () => {
  // There is no where clause on purpose: two users are stored, so the number of rows that come
  // back shows what the token lets its holder see.
  const query = { query: `{ zevudiriv_users { id } }` };

  // Being signed out is not an error: the answer is an empty list with no "errors" entry.
  test('no token reads as signed out', async () => {
    expect((await post(query)).body).toEqual({ data: { zevudiriv_users: [] } });
  });

  test('a valid token reads as its user', async () => {
    expect((await post(query, mine())).body).toEqual({ data: { zevudiriv_users: [{ id: ME }] } });
  });

  // A token that is present but wrong must be an error and not fall back to the signed-out answer
  // of an empty list. The expired case dates its token one hour (3,600,000 ms) back. The last case
  // sends a valid token without the "Bearer " prefix, so the header's form alone is at fault.
  test.each<[string, Record<string, string>, RegExp]>([
    ['an unparsable token', bearer('not-a-token'), /session token is malformed/],
    ['a token of another secret', bearer(signToken(ME, 'some-other-secret')), /signature is invalid/],
    ['an expired token', bearer(signToken(ME, SECRET, 60, Date.now() - 3_600_000)), /has expired/],
    ['a token with its payload changed', bearer(forge(signToken(ME, SECRET), OTHER)), /signature is invalid/],
    ['a header without the Bearer form', { authorization: signToken(ME, SECRET) }, /must be "Bearer <token>"/],
  ])('%s is a GraphQL error', async (_what, headers, message) => {
    const r = await post(query, headers);
    expect(r.body.data ?? null).toBeNull();
    expect(firstError(r)).toMatch(message);
    // Clients can act on this code without reading the message, so it has to be the same for each
    // kind of token failure.
    expect(r.body.errors?.[0].extensions?.code).toBe('invalid-jwt');
  });
});

/**
 * Swaps the user in a signed token but keeps the old signature: the middle part is decoded from
 * base64url, its sub becomes for example "7002" in place of ME's id, and the three parts are
 * joined again. The signature no longer fits the payload, so the server must refuse it. As a
 * function declaration it is hoisted, which lets the table above call it.
 */
function forge(token: string, userId: number): string {
  const [head, body, sig] = token.split('.');
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
  return [head, Buffer.from(JSON.stringify({ ...claims, sub: String(userId) })).toString('base64url'), sig].join('.');
}

describe('live subscriptions', () => {
  // Every client made by connect is collected here, so its socket is closed when this group ends,
  // before the file's own afterAll closes the server. A test that fails before its stop() call is
  // covered as well.
  const clients: Client[] = [];
  afterAll(async () => {
    await Promise.all(clients.map((c) => c.dispose()));
  });

  function connect(token?: string): Client {
    const c = createClient({
      url: server.url.replace('http', 'ws') + '/v1/graphql',
      webSocketImpl: WebSocket,
      connectionParams: { headers: token ? { Authorization: `Bearer ${token}` } : {} },
      retryAttempts: 0,
      lazy: false,
      // A client that is not lazy reports connection failures here, by default on the console; the
      // tests read them from watch's errors instead.
      onNonLazyError: () => undefined,
    });
    clients.push(c);
    return c;
  }

  /** Collects what a subscription receives. */
  function watch(client: Client, query: string, variables?: Record<string, unknown>) {
    // Each answer's root fields hold rows.
    const got: { data: Record<string, Record<string, unknown>[]>; errors?: unknown }[] = [];
    const errors: unknown[] = [];
    // Holds the resolver of the wait in progress in until, so an arriving message ends that wait
    // early. It is null until the first wait.
    let wake: (() => void) | null = null;
    const stop = client.subscribe(
      { query, variables },
      {
        next: (v) => {
          got.push(v as (typeof got)[number]);
          wake?.();
        },
        error: (e) => {
          errors.push(e);
          wake?.();
        },
        // Completion wakes a waiter but adds nothing to got or errors, so it does not count
        // towards until(n).
        complete: () => wake?.(),
      },
    );
    // Waits until n answers and errors together have come in, so a refusal ends the wait just as
    // data does. After 3 seconds it returns without throwing, and the assertion that follows
    // reports what is missing. n is a running total: until(2) after until(1) waits for one more.
    const until = async (n: number) => {
      const deadline = Date.now() + 3000;
      while (got.length + errors.length < n && Date.now() < deadline) {
        // The 50 ms timer makes the loop look again even if no message calls wake, which also lets
        // the deadline take effect.
        await new Promise<void>((r) => {
          wake = r;
          setTimeout(r, 50);
        });
      }
    };
    return { got, errors, stop, until };
  }

  /** Lets every pending change notice and push run out. */
  const settle = () => new Promise((r) => setTimeout(r, 100));

  const PRICES =
    'subscription GETPRICES($isFree: Boolean!) { currentmarketdata(where: {is_free: {_eq: $isFree}}) { symbol buy_price sell_price } }';
  const CUST = `subscription GETCUST($userId: bigint!) { zevudiriv_users(where: {id: {_eq: $userId}}, limit: 1) { id freeGameBalance } }`;

  test('pushes after a change it reads, once per change batch, and not otherwise', async () => {
    const s = watch(connect(), PRICES, { isFree: true });
    await s.until(1);
    expect(s.got[0].data.currentmarketdata).toHaveLength(2);

    // Neither change may push. The first is to a table the query does not read; the second is to
    // the right table, but to a row with is_free false, which leaves this subscriber's result as
    // it was.
    server.app.db.update('zevudiriv_teams', () => true, { name: 'Bharat' });
    server.app.db.update('currentmarketdata', (r) => r.is_free === false, { buy_price: 12 });
    await settle();
    expect(s.got).toHaveLength(1);

    // Two rows change in one mutate, so one push must carry both new prices. The settle after
    // until(2) gives a surplus third answer time to show up; without it the length check could
    // pass too early.
    server.app.db.mutate((t) => {
      t.currentmarketdata[0].buy_price = 10.5;
      t.currentmarketdata[1].buy_price = 20.5;
    });
    await s.until(2);
    await settle();
    expect(s.got).toHaveLength(2);
    expect(s.got[1].data.currentmarketdata.map((r) => r.buy_price)).toEqual([10.5, 20.5]);
    s.stop();
  });

  test("a user's row pushes to him only, on his own changes", async () => {
    const mineSub = watch(connect(signToken(ME, SECRET)), CUST, { userId: ME });
    await mineSub.until(1);
    expect(mineSub.got[0].data.zevudiriv_users).toEqual([{ id: ME, freeGameBalance: 100 }]);

    // The other user's row is in the same table this subscription reads, so the table changes
    // while this user's result does not, and got must stay at one answer.
    server.app.db.update('zevudiriv_users', (r) => r.id === OTHER, { freeGameBalance: 1 });
    await settle();
    expect(mineSub.got).toHaveLength(1);

    server.app.db.update('zevudiriv_users', (r) => r.id === ME, { freeGameBalance: 99 });
    await mineSub.until(2);
    expect(mineSub.got[1].data.zevudiriv_users).toEqual([{ id: ME, freeGameBalance: 99 }]);
    mineSub.stop();
  });

  test('subscribers of one feed each get it whole; two users each get their own row', async () => {
    // One feed subscriber is signed out and the other signed in, yet both run the same query with
    // the same variables and must get equal rows.
    const feeds = [
      watch(connect(), PRICES, { isFree: true }),
      watch(connect(signToken(ME, SECRET)), PRICES, { isFree: true }),
    ];
    const rows = [
      watch(connect(signToken(ME, SECRET)), CUST, { userId: ME }),
      watch(connect(signToken(OTHER, SECRET)), CUST, { userId: OTHER }),
    ];
    await Promise.all([...feeds, ...rows].map((w) => w.until(1)));
    expect(rows.map((w) => w.got[0].data.zevudiriv_users[0].id)).toEqual([ME, OTHER]);

    // One commit touches a price and OTHER's balance, so three of the four subscriptions have
    // something new. ME's row is unchanged, which is why rows[0] is left out of the wait below:
    // until(2) on it would run to its 3 second limit.
    server.app.db.mutate((t) => {
      t.currentmarketdata.find((r) => r.symbol === 'b' && r.is_free)!.sell_price = 18;
      t.zevudiriv_users.find((r) => r.id === OTHER)!.freeGameBalance = 901;
    });
    await Promise.all([...feeds, rows[1]].map((w) => w.until(2)));
    await settle();
    for (const f of feeds)
      expect(f.got[1].data.currentmarketdata).toEqual([
        { symbol: 'a', buy_price: 10, sell_price: 9 },
        { symbol: 'b', buy_price: 20, sell_price: 18 },
      ]);
    expect(rows[0].got).toHaveLength(1);
    expect(rows[1].got[1].data.zevudiriv_users).toEqual([{ id: OTHER, freeGameBalance: 901 }]);
    for (const w of [...feeds, ...rows]) w.stop();
  });

  test.each([
    ['text beyond ASCII', 'Bhārat ₹ 🏏'],
    ['text shaped like the shared-result marker', '{"data":"\u0001shared:1"}'],
  ])('a shared feed carries %s as it is stored', async (_what, name) => {
    // Both subscribers send the same query, so a result can be shared between them. The name is
    // set after both have their first answer, so it is the pushed answer, got[1], that must carry
    // it character for character, even when it looks like the marker.
    const TEAMS = 'subscription getTeams { zevudiriv_teams { code name } }';
    const feeds = [watch(connect(), TEAMS), watch(connect(), TEAMS)];
    await Promise.all(feeds.map((f) => f.until(1)));
    server.app.db.update('zevudiriv_teams', () => true, { name });
    await Promise.all(feeds.map((f) => f.until(2)));
    for (const f of feeds) expect(f.got[1].data.zevudiriv_teams).toEqual([{ code: 'IND', name }]);
    for (const f of feeds) f.stop();
  });

  test.each<[string, string | undefined, number]>([
    ["another user's row", signToken(ME, SECRET), OTHER],
    ['a user row without signing in', undefined, ME],
  ])('refuses %s', async (_what, token, userId) => {
    // The wait ends on the error, since until counts errors too. That got stays empty shows that
    // no row was sent before the refusal.
    const s = watch(connect(token), CUST, { userId });
    await s.until(1);
    expect(s.got).toHaveLength(0);
    expect(JSON.stringify(s.errors)).toMatch(/not the signed-in user|not allowed without signing in/);
  });

  test('a mutation sent over the socket is all or nothing, and a query there answers once', async () => {
    const client = connect(signToken(ME, SECRET));
    const failing = watch(
      client,
      `mutation {
        a: update_zevudiriv_users(where: {id: {_eq: ${ME}}}, _set: {state: "Assam"}) { affected_rows }
        b: update_zevudiriv_users(where: {id: {_eq: ${ME}}}, _set: {realGameBalance: 1000}) { affected_rows }
      }`,
    );
    await failing.until(1);
    // The failure may arrive as an answer with errors or as an error message of the protocol;
    // either is accepted, as the point is the reason and the unchanged state below.
    expect(JSON.stringify(failing.got[0]?.errors ?? failing.errors)).toMatch(
      /realGameBalance of zevudiriv_users cannot be changed/,
    );
    expect(user(ME).state).toBe('Goa');

    const applied = watch(
      client,
      `mutation { update_zevudiriv_users(where: {id: {_eq: ${ME}}}, _set: {state: "Assam"}) { affected_rows } }`,
    );
    await applied.until(1);
    expect(applied.got[0]).toEqual({ data: { update_zevudiriv_users: { affected_rows: 1 } } });
    expect(user(ME).state).toBe('Assam');

    // A query over the socket is answered from the data of that moment. The later rename to
    // "Bharat" must not produce a second answer, as it would for a subscription, so "India" stays
    // the sole result.
    const query = watch(client, 'query Teams($c: String!) { zevudiriv_teams(where: {code: {_eq: $c}}) { name } }', {
      c: 'IND',
    });
    await query.until(1);
    server.app.db.update('zevudiriv_teams', () => true, { name: 'Bharat' });
    await settle();
    expect(query.got).toEqual([{ data: { zevudiriv_teams: [{ name: 'India' }] } }]);
  });

  test('a bad token closes the connection with the reason', async () => {
    const closed = await new Promise<{ code: number; reason: string }>((resolve) => {
      // A bare socket is used so that the close code and reason can be read as the server sent
      // them. The token is checked at connection_init, before any operation is sent.
      const ws = new WebSocket(server.url.replace('http', 'ws') + '/v1/graphql', 'graphql-transport-ws');
      ws.on('open', () =>
        ws.send(JSON.stringify({ type: 'connection_init', payload: { headers: { Authorization: 'Bearer junk' } } })),
      );
      ws.on('close', (code, reason) => resolve({ code, reason: String(reason) }));
    });
    expect(closed).toEqual({ code: 4403, reason: 'session token is malformed' });
  });

  /** A bare graphql-transport-ws socket, acknowledged, that records every message it receives. */
  async function rawSocket(token?: string) {
    const ws = new WebSocket(server.url.replace('http', 'ws') + '/v1/graphql', 'graphql-transport-ws');
    const got: any[] = [];
    let closed: { code: number; reason: string } | null = null;
    ws.on('message', (m) => got.push(JSON.parse(String(m))));
    // closed is set after rawSocket has returned, so callers get a function that reads its current
    // value; a plain property would stay null.
    ws.on('close', (code, reason) => (closed = { code, reason: String(reason) }));
    // Resolves once the acknowledgement is in, since operations may not be sent before it. The
    // recording listener above was added first and so runs first, which means got already holds
    // the message when this one looks. The acknowledgement therefore stays in got, and tests
    // filter by type or id.
    await new Promise<void>((resolve, reject) => {
      ws.on('error', reject);
      ws.on('open', () =>
        ws.send(
          JSON.stringify({
            type: 'connection_init',
            payload: { headers: token ? { Authorization: `Bearer ${token}` } : {} },
          }),
        ),
      );
      ws.on('message', () => got.some((m) => m.type === 'connection_ack') && resolve());
    });
    // Stops early when the socket closes, as no further message can come, and otherwise gives up
    // quietly after 3 seconds.
    const until = async (test: () => boolean) => {
      const deadline = Date.now() + 3000;
      while (!test() && !closed && Date.now() < deadline) await new Promise((r) => setTimeout(r, 20));
    };
    return { ws, got, until, closed: () => closed };
  }

  test("a client's ping is echoed as it was sent, never filled with someone's live answer", async () => {
    // another user's row and the price feed are live, so shared answers exist
    const rows = watch(connect(signToken(OTHER, SECRET)), CUST, { userId: OTHER });
    const feed = watch(connect(), PRICES, { isFree: true });
    await Promise.all([rows.until(1), feed.until(1)]);
    server.app.db.update('zevudiriv_users', (r) => r.id === OTHER, { freeGameBalance: 902 });
    await rows.until(2);

    const probe = await rawSocket();
    // These payloads have the shape of the shared-result marker, numbered 0 to 299, so that a
    // number in use by a live answer may well be among them. Each pong must carry its own ping's
    // payload, in the order sent.
    const payloads = Array.from({ length: 300 }, (_, i) => ({ data: `\u0001shared:${i}` }));
    for (const payload of payloads) probe.ws.send(JSON.stringify({ type: 'ping', payload }));
    await probe.until(() => probe.got.filter((m) => m.type === 'pong').length === payloads.length);
    expect(probe.got.filter((m) => m.type === 'pong').map((m) => m.payload)).toEqual(payloads);
    probe.ws.close();
    rows.stop();
    feed.stop();
  });

  test('a where nested too deep in the variables is a GraphQL error, and the socket stays open', async () => {
    // written as text: a value this deep is past what JSON.stringify itself can walk
    const depth = 20_000;
    // Puts 20,000 "_not" wrappers of 8 characters around one small condition and closes them with
    // as many braces, about 180,000 characters in all. The text is placed directly into the
    // message below for the reason given above.
    const where = '{"_not":'.repeat(depth) + '{"code":{"_eq":"IND"}}' + '}'.repeat(depth);
    const s = await rawSocket();
    const query = 'query Teams($w: zevudiriv_teams_bool_exp) { zevudiriv_teams(where: $w) { code } }';
    s.ws.send(
      `{"id":"deep","type":"subscribe","payload":{"query":${JSON.stringify(query)},"variables":{"w":${where}}}}`,
    );
    await s.until(() => s.got.some((m) => m.id === 'deep'));
    // The refusal must belong to operation "deep" alone. The query sent next on the same socket
    // proves that the connection still works.
    expect(s.closed()).toBeNull();
    const answer = s.got.find((m) => m.id === 'deep');
    expect(answer.type).toBe('error');
    expect(JSON.stringify(answer.payload)).toMatch(/nested too deep/);
    s.ws.send(JSON.stringify({ id: 'after', type: 'subscribe', payload: { query: '{ zevudiriv_teams { code } }' } }));
    await s.until(() => s.got.some((m) => m.id === 'after' && m.type === 'next'));
    expect(s.got.find((m) => m.id === 'after')).toMatchObject({
      payload: { data: { zevudiriv_teams: [{ code: 'IND' }] } },
    });
    s.ws.close();
  });

  test('a connection runs a bounded number of operations at once; ending one makes room', async () => {
    const before = server.app.openSubscriptions();
    const s = await rawSocket();
    const subscribe = (id: string) =>
      s.ws.send(JSON.stringify({ id, type: 'subscribe', payload: { query: PRICES, variables: { isFree: true } } }));
    // Sends one subscription more than the limit, with ids from 1. With a limit of 50, ids 1 to 50
    // each get a first answer and 51 gets an error. The wait below needs all 51 answered, so the
    // count of "next" messages is final.
    for (let i = 1; i <= SOCKET_OPERATIONS + 1; i++) subscribe(String(i));
    const answered = (id: string) => s.got.some((m) => m.id === id);
    await s.until(() => Array.from({ length: SOCKET_OPERATIONS + 1 }, (_, i) => String(i + 1)).every(answered));
    expect(s.got.filter((m) => m.type === 'next')).toHaveLength(SOCKET_OPERATIONS);
    const refused = s.got.find((m) => m.id === String(SOCKET_OPERATIONS + 1));
    expect(refused.type).toBe('error');
    // The 50 is written out here while the loop uses SOCKET_OPERATIONS, so a change of that
    // constant needs this pattern changed too.
    expect(refused.payload[0].message).toMatch(/at most 50 operations at once/);

    // Messages on one socket arrive in order, so the server sees the end of operation 1 before the
    // new request, and no wait is needed between them.
    s.ws.send(JSON.stringify({ id: '1', type: 'complete' }));
    subscribe('again');
    await s.until(() => answered('again'));
    expect(s.got.find((m) => m.id === 'again').type).toBe('next');
    expect(s.closed()).toBeNull();
    s.ws.close();
    // Waits for the server to drop this socket's subscriptions, so they do not inflate the
    // starting count that the next test takes.
    const deadline = Date.now() + 3000;
    while (server.app.openSubscriptions() > before && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
  });

  test('a dropped WebSocket leaves no subscription behind', async () => {
    const before = server.app.openSubscriptions();
    const ws = new WebSocket(server.url.replace('http', 'ws') + '/v1/graphql', 'graphql-transport-ws');
    const next = new Promise<void>((resolve) => {
      ws.on('message', (m) => {
        const msg = JSON.parse(String(m));
        if (msg.type === 'connection_ack') {
          ws.send(
            JSON.stringify({ id: '1', type: 'subscribe', payload: { query: PRICES, variables: { isFree: true } } }),
          );
        } else if (msg.type === 'next') resolve();
      });
    });
    ws.on('open', () => ws.send(JSON.stringify({ type: 'connection_init', payload: {} })));
    await next;
    expect(server.app.openSubscriptions()).toBe(before + 1);
    // terminate cuts the connection without the WebSocket closing handshake, like a client that
    // vanishes. The server learns of it a little later, hence the polling before the count is
    // compared.
    ws.terminate();
    const deadline = Date.now() + 3000;
    while (server.app.openSubscriptions() > before && Date.now() < deadline)
      await new Promise((r) => setTimeout(r, 20));
    expect(server.app.openSubscriptions()).toBe(before);
    // a change after the drop pushes to nobody and fails nothing
    server.app.db.update('currentmarketdata', () => true, { sell_price: 1 });
    await settle();
  });
});

// The shared server still holds its port here, because the file's afterAll runs after this test.
// The second start must reject its promise, so that the caller can handle the failure.
test('a port in use is an error of startServer, not a crash', async () => {
  await expect(startServer({ port: server.port, quiet: true })).rejects.toThrow(/EADDRINUSE/);
});
