// Who may read and change what: signed-out callers see public tables only, a
// signed-in user only his own rows and only the profile columns the app's
// own changes need; naming another user is refused, not answered empty.
import { describe, expect, test, vi } from 'vitest';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { ISSUED_PICTURES } from '../standins/storage';
import { tables } from '../tables';
import { ServerApp } from './app';
import { runRequest } from './executor';

const ME = 41;
/**
 * A second user with rows of his own in several tables, so that an answer or change reaching too
 * far shows up in the results.
 */
const OTHER = 42;

/**
 * Builds a new app with its own database on each call, so a change made by one test cannot affect
 * another. The helpers it returns all work on that one app.
 */
function freshApp() {
  const app = new ServerApp(tables, { jwtSecret: 'permissions-test' });
  app.db.load({
    zevudiriv_configurations: [
      { key: 'minimum_stocks_count', value: '3' },
      // the states a user may set on his row
      { key: 'state_list', value: JSON.stringify(['Goa', 'Kerala', 'Assam', 'Nowhere']) },
    ],
    // what the PAN and bank checks verified for me
    zevudiriv_kyc_verified: [
      { user_id: ME, kind: 'pan', pan_number: 'ABCDE1234F' },
      { user_id: ME, kind: 'bank', bank_account_number: '123', bank_account_ifsc_code: 'ABCD0123456' },
    ],
    zevudiriv_users: [
      {
        id: ME,
        name: 'Me',
        state: 'Goa',
        email: 'me@example.com',
        freeGameBalance: 100,
        realGameBalance: 5,
        verification_status: 'pending',
      },
      {
        id: OTHER,
        name: 'Other',
        state: 'Kerala',
        email: 'other@example.com',
        freeGameBalance: 900,
        realGameBalance: 50,
        verification_status: 'pending',
      },
    ],
    currentstock: [
      { user_id: ME, is_free: true, symbol: 'a', position: 3 },
      { user_id: OTHER, is_free: true, symbol: 'b', position: 9 },
    ],
    zevudiriv_sessions: [
      { userId: ME, jwtoken: 'uid-me' },
      { userId: OTHER, jwtoken: 'uid-other' },
    ],
    // pictures the file store holds, each with its download token
    [ISSUED_PICTURES]: [
      { path: `KYC-Documents/base/UserId-${ME}/PANCARD`, user_id: ME, token: 'pan-token' },
      { path: `KYC-Documents/base/UserId-${ME}/BANK_DOCUMENT`, user_id: ME, token: 'bank-token' },
      { path: `KYC-Documents/base/UserId-${OTHER}/PANCARD`, user_id: OTHER, token: 'other-token' },
    ],
  });
  // Null sends no authorization value and so stands for a signed-out caller. A signed-in caller
  // gets a token signed by the same app, so each request goes through the app's own token reading.
  const as = (userId: number | null) => app.contextFor(userId ? `Bearer ${app.signToken(userId)}` : undefined);
  // Runs a request the way a caller would, with a new context each time, so no reads or personal
  // mark carry over from an earlier request.
  const run = (userId: number | null, query: string, variables?: Record<string, unknown>) =>
    runRequest(app.engine.schema, app.db, (f) => app.actions.isAction(f), { query, variables }, as(userId));
  // Looks at the stored row directly, past the access rules, so a test can see what a request
  // really left behind. Some tests compare the returned object by identity.
  const user = (id: number) => app.db.first('zevudiriv_users', (r) => r.id === id)!;
  return { app, run, user };
}

/** The download address of a stored picture, as the app keeps it. */
const picture = (id: number, name: string, token: string) =>
  `http://127.0.0.1:8080${ServiceRoutes.storage}/KYC-Documents/base/UserId-${id}/${name}?token=${token}`;
/**
 * Folder, name and token match a picture loaded in `freshApp`. The refusals below change one of
 * these at a time, so the valid address must agree in all of them.
 */
const PAN_URL = picture(ME, 'PANCARD', 'pan-token');
const BANK_URL = picture(ME, 'BANK_DOCUMENT', 'bank-token');

/**
 * Without errors this gives an empty list, which joins to an empty text. A test that expects a
 * refusal then fails on its pattern instead of throwing.
 */
const messages = (r: { errors?: readonly { message: string }[] }) => r.errors?.map((e) => e.message) ?? [];

describe('reading', () => {
  // One app serves the whole group, since these tests only read.
  const { run } = freshApp();

  // The caller names id 0, which is his own id when signed out, so the filters are answered with
  // empty lists and not refused. The alias `all` is needed because GraphQL does not merge two
  // `currentstock` fields with different arguments.
  test('a signed-out caller reads public tables and no user row', async () => {
    const r = await run(
      null,
      `query($userId: bigint!) {
        zevudiriv_configurations { key }
        zevudiriv_users(where: {id: {_eq: $userId}}) { id }
        currentstock(where: {user_id: {_eq: $userId}}) { symbol }
        all: currentstock { symbol }
        zevudiriv_sessions { jwtoken }
      }`,
      { userId: 0 },
    );
    // Checked first, so that the empty lists below are known to be answers and not the remains of
    // a failed request.
    expect(r.errors).toBeUndefined();
    expect(r.data).toEqual({
      zevudiriv_configurations: [{ key: 'minimum_stocks_count' }, { key: 'state_list' }],
      zevudiriv_users: [],
      currentstock: [],
      all: [],
      zevudiriv_sessions: [],
    });
  });

  // Each of these tables also holds a row of the other user, so the single row in each list shows
  // that the limit comes from the table and not from a filter.
  test('a signed-in user sees only his own rows, even without a filter', async () => {
    const r = await run(ME, '{ zevudiriv_users { id } currentstock { symbol } zevudiriv_sessions { jwtoken } }');
    expect(r.data).toEqual({
      zevudiriv_users: [{ id: ME }],
      currentstock: [{ symbol: 'a' }],
      zevudiriv_sessions: [{ jwtoken: 'uid-me' }],
    });
  });

  // Covers the ways to name another user: directly, in a list beside the own id, under `_or`, and
  // through a variable as a number or as text. The `referred_by` case expects a foreign `$userId`
  // to be refused even where it is not compared with the row's own id.
  test.each<[string, number | null, string, Record<string, unknown>?]>([
    ['a filter on another user', ME, `{ zevudiriv_users(where: {id: {_eq: ${OTHER}}}) { id } }`],
    ['a list holding another user', ME, `{ currentstock(where: {user_id: {_in: [${ME}, ${OTHER}]}}) { symbol } }`],
    ['a nested filter on another user', ME, `{ currentstock(where: {_or: [{user_id: {_eq: ${OTHER}}}]}) { symbol } }`],
    [
      'a userId variable of another user',
      ME,
      'query($userId: bigint!) { zevudiriv_users(where: {referred_by: {_eq: $userId}}) { id } }',
      { userId: OTHER },
    ],
    [
      'a user id given as text',
      ME,
      'query($userId: bigint!) { zevudiriv_users(where: {id: {_eq: $userId}}) { id } }',
      { userId: String(OTHER) },
    ],
    [
      'a signed-out caller naming a user',
      null,
      'query($userId: bigint!) { zevudiriv_users(where: {id: {_eq: $userId}}) { id } }',
      { userId: ME },
    ],
  ])('refuses %s', async (_what, caller, query, variables) => {
    const r = await run(caller, query, variables);
    // A request refused before execution has no `data` at all, and one that fails during execution
    // may have null; both count as a refusal here.
    expect(r.data ?? null).toBeNull();
    expect(messages(r).join()).toMatch(/not the signed-in user|not allowed without signing in/);
  });

  test('the own id given as text is taken (the app sends it so once)', async () => {
    const r = await run(
      ME,
      'query myQuery($userId: bigint!) { zevudiriv_users(distinct_on: id, where: {id: {_eq: $userId}}) { id } }',
      { userId: String(ME) },
    );
    // The id goes in as the text '41' and comes back as the number 41, so the text has to pass the
    // owner check and also match the stored number. The comparison would fail on an `errors` list
    // as well.
    expect(r).toEqual({ data: { zevudiriv_users: [{ id: ME }] } });
  });
});

describe('changing the user row', () => {
  // The `_set` value is pasted in as GraphQL text, so its keys carry no quotes. The id stays a
  // variable, which lets a test aim the same mutation at another user.
  const update = (set: string) =>
    `mutation($userId: bigint!) { update_zevudiriv_users(where: {id: {_eq: $userId}}, _set: ${set}) { affected_rows } }`;

  // The PAN and bank values agree with the `zevudiriv_kyc_verified` rows and picture tokens loaded
  // in `freshApp`. Changing either side alone can turn an allowed case into a refusal.
  test.each<[string, string, Record<string, unknown>]>([
    ['switch to the Real Market', '{is_real_market_user: true}', { is_real_market_user: true }],
    ['personal details', '{state: "Kerala", birthday: "1990-04-01"}', { state: 'Kerala', birthday: '1990-04-01' }],
    [
      'PAN card',
      `{pan_card_url: "${PAN_URL}", pan_number: "ABCDE1234F", pan_name: "ME", name: "ME"}`,
      { pan_number: 'ABCDE1234F', name: 'ME' },
    ],
    [
      'bank details',
      `{bank_doc_url: "${BANK_URL}", bank_account_number: "123", bank_account_ifsc_code: "ABCD0123456", verification_status: "In Progress"}`,
      { bank_account_number: '123', verification_status: 'In Progress' },
    ],
  ])('allows the app change: %s', async (_what, set, expected) => {
    const { run, user } = freshApp();
    const r = await run(ME, update(set), { userId: ME });
    // A count of 1 also shows that the other user's row was not touched.
    expect(r).toEqual({ data: { update_zevudiriv_users: { affected_rows: 1 } } });
    expect(user(ME)).toMatchObject(expected);
  });

  // Each pattern names the reason expected, because a set can break more than one rule: the
  // "Verified" case also has a picture address the store never issued.
  test.each<[string, string, RegExp]>([
    ['the e-mail address', '{email: "x@example.com"}', /email .* cannot be changed/],
    ['the free balance', '{freeGameBalance: 1000000}', /freeGameBalance .* cannot be changed/],
    ['the real balance', '{realGameBalance: 1000000}', /realGameBalance .* cannot be changed/],
    ['the referral fields', '{referral_code: "FREE", claimed_referral_left: 9}', /cannot be changed/],
    [
      'verification to Verified',
      '{bank_doc_url: "u", bank_account_number: "1", bank_account_ifsc_code: "i", verification_status: "Verified"}',
      /only be set to "In Progress"/,
    ],
    ['verification without bank details', '{verification_status: "In Progress"}', /together with the bank details/],
    ['the name alone', '{name: "Someone Else"}', /name on the PAN card/],
    ['the id', '{id: 1}', /id .* cannot be changed/],
  ])('refuses %s', async (_what, set, message) => {
    const { run, user } = freshApp();
    const before = user(ME);
    const r = await run(ME, update(set), { userId: ME });
    expect(messages(r).join()).toMatch(message);
    // Compares the whole row, so a column written before the refusal would show even if the test
    // does not name it.
    expect(user(ME)).toEqual(before);
  });

  describe('verified details', () => {
    // Kept without the outer braces, so that a case can add `verification_status` or leave it out.
    const PAN = `pan_card_url: "${PAN_URL}", pan_number: "ABCDE1234F", pan_name: "ME", name: "ME"`;
    const BANK = `bank_doc_url: "${BANK_URL}", bank_account_number: "123", bank_account_ifsc_code: "ABCD0123456"`;
    // The second value is the status the row has before the request, as the same set can be
    // allowed in one status and refused in another. The first case accepts two texts, because its
    // set touches both the name and the PAN details, which are each locked once verified.
    test.each<[string, string, string, RegExp]>([
      [
        'a new PAN while verified',
        'Verified',
        `{${PAN}}`,
        /(name of a verified user|PAN and bank details) cannot change/,
      ],
      ['a new PAN while in progress', 'In Progress', `{${PAN}}`, /cannot change while .*"In Progress"/],
      [
        'new bank details while verified',
        'Verified',
        `{${BANK}, verification_status: "In Progress"}`,
        /PAN and bank details cannot change while/,
      ],
      [
        'new bank details while in progress',
        'In Progress',
        `{${BANK}, verification_status: "In Progress"}`,
        /cannot change while .*"In Progress"/,
      ],
      ['one bank column while verified', 'Verified', '{bank_account_number: "999"}', /cannot change while/],
      [
        'bank details without "In Progress"',
        'Rejected',
        `{${BANK}}`,
        /only together with verification_status "In Progress"/,
      ],
      ['one bank column alone', 'pending', '{bank_account_ifsc_code: "ABCD0999999"}', /only together with/],
      [
        'a new name while verified',
        'Verified',
        '{name: "Someone Else", pan_name: "Someone Else"}',
        /name of a verified user/,
      ],
      [
        'a picture address outside the file store',
        'pending',
        '{pan_card_url: "https://elsewhere.example/p.png", pan_number: "ABCDE1234F", pan_name: "ME", name: "ME"}',
        /pan_card_url must be the address of a picture stored in your own folder/,
      ],
      [
        "another user's picture",
        'pending',
        `{pan_card_url: "${picture(OTHER, 'PANCARD', 'other-token')}", pan_number: "ABCDE1234F", pan_name: "ME", name: "ME"}`,
        /pan_card_url must be the address/,
      ],
      [
        'an own picture with a made-up token',
        'Rejected',
        `{${BANK.replace('bank-token', 'guessed')}, verification_status: "In Progress"}`,
        /bank_doc_url must be the address/,
      ],
      [
        'an own folder name the store never issued',
        'pending',
        `{pan_card_url: "${picture(ME, 'OTHER', 'pan-token')}", pan_number: "ABCDE1234F", pan_name: "ME", name: "ME"}`,
        /pan_card_url must be the address/,
      ],
    ])('refuses %s', async (_what, status, set, message) => {
      const { app, run, user } = freshApp();
      // Written straight to the database, since the user's own mutation accepts no status but "In
      // Progress" and could not bring the row to 'Verified' or 'Rejected'.
      app.db.update('zevudiriv_users', (u) => u.id === ME, { verification_status: status });
      // Taken after the status change, so the identity check at the end concerns the request
      // alone.
      const before = user(ME);
      const r = await run(ME, update(set), { userId: ME });
      expect(messages(r).join()).toMatch(message);
      // Asks for the same row object as before: a refused request must not even replace the row
      // with an equal copy.
      expect(user(ME)).toBe(before);
    });

    // The other side of the refusals above: a rejection opens the bank details again, a PAN card
    // may come before them, and personal details stay open to a verified user.
    test.each<[string, string, string]>([
      ['new bank details after a rejection', 'Rejected', `{${BANK}, verification_status: "In Progress"}`],
      ['a PAN card before the bank details', 'pending', `{${PAN}}`],
      ['personal details while verified', 'Verified', '{state: "Kerala", birthday: "1990-04-01"}'],
    ])('allows %s', async (_what, status, set) => {
      const { app, run } = freshApp();
      app.db.update('zevudiriv_users', (u) => u.id === ME, { verification_status: status });
      const r = await run(ME, update(set), { userId: ME });
      expect(r).toEqual({ data: { update_zevudiriv_users: { affected_rows: 1 } } });
    });
  });

  // `_inc` is a separate way to write a number, so refusing the balance in `_set` would not be
  // enough by itself.
  test('refuses raising a balance with _inc', async () => {
    const { run, user } = freshApp();
    const r = await run(
      ME,
      `mutation { update_zevudiriv_users(where: {id: {_eq: ${ME}}}, _inc: {realGameBalance: 100}) { affected_rows } }`,
    );
    expect(messages(r).join()).toMatch(/cannot be increased/);
    expect(user(ME).realGameBalance).toBe(5);
  });

  test("another user's row is refused and stays as it was", async () => {
    const { run, user } = freshApp();
    const before = user(OTHER);
    // "Goa" is in the loaded `state_list`, so the value is acceptable and only the owner of the
    // row can be the reason for the refusal.
    const r = await run(ME, update('{state: "Goa"}'), { userId: OTHER });
    expect(messages(r).join()).toMatch(/not the signed-in user/);
    expect(user(OTHER)).toBe(before);
  });

  test('a filter that names no user changes only the own row', async () => {
    const { run, user } = freshApp();
    // An empty `where` compiles to a test that every row passes, so the limit to the caller's row
    // has to come from elsewhere than the filter.
    const r = await run(ME, 'mutation { update_zevudiriv_users(where: {}, _set: {state: "Assam"}) { affected_rows } }');
    expect(r.data).toEqual({ update_zevudiriv_users: { affected_rows: 1 } });
    // The other user's state is read too, since a count of 1 alone does not tell which row was
    // changed.
    expect([user(ME).state, user(OTHER).state]).toEqual(['Assam', 'Kerala']);
  });

  test('a signed-out caller changes nothing', async () => {
    const { run } = freshApp();
    // Id 0 is the signed-out caller's own id, so the refusal is about not being signed in and not
    // about naming someone else.
    const r = await run(null, update('{state: "Goa"}'), { userId: 0 });
    expect(messages(r).join()).toMatch(/not allowed without signing in/);
  });

  test('guards added by the services can refuse a change', async () => {
    const { app, run, user } = freshApp();
    // A guard answers a text to refuse and null to allow. "Nowhere" is put in `state_list` by
    // `freshApp`, so the list does not turn it away and the guard decides.
    app.engine.addUpdateGuard('zevudiriv_users', ({ set }) =>
      set.state === 'Nowhere' ? 'state is not one of ours' : null,
    );
    const r = await run(ME, update('{state: "Nowhere"}'), { userId: ME });
    // An exact match, which shows that the guard's own text reaches the caller unchanged and that
    // no other error came with it.
    expect(messages(r)).toEqual(['state is not one of ours']);
    expect(user(ME).state).toBe('Goa');
  });

  test('tables without user changes have no update field', async () => {
    const { run } = freshApp();
    const r = await run(ME, 'mutation { update_currentstock(where: {}, _set: {position: 1000}) { affected_rows } }');
    // The message is GraphQL's own validation error: the field is missing from the schema, so the
    // mutation is turned down before anything runs.
    expect(messages(r).join()).toMatch(/Cannot query field "update_currentstock"/);
  });
});

describe('server actions', () => {
  // The user id is text because the action declares it as `String!`, unlike the `bigint` ids of
  // the table queries.
  const order = (userId: string, quantity: number) => ({
    query:
      'mutation OrderCreate($isBuy: Boolean!, $isFree: Boolean!, $userId: String!, $orders: [OrderInput!]!) { ordersCreate(isBuy: $isBuy, isFree: $isFree, userId: $userId, orders: $orders) { message status } }',
    variables: { isBuy: true, isFree: true, userId, orders: [{ price: 10, quantity, symbol: 'a' }] },
  });

  function withOrders() {
    const t = freshApp();
    // A mock, so that tests can check whether the action ran and with what. It is made for each
    // call, so its count starts at zero.
    const resolve = vi.fn(() => ({ status: 'SUCCESS', message: [{ symbol: 'a', status: 'SUCCESS' }] }));
    t.app.actions.define({ name: 'ordersCreate', resolve });
    return { ...t, resolve };
  }

  test('the own user id reaches the action', async () => {
    const { run, resolve } = withOrders();
    const { query, variables } = order(String(ME), 2);
    const r = await run(ME, query, variables);
    // `message` is asked for without subfields and comes back as the whole list that the action
    // returned.
    expect(r).toEqual({ data: { ordersCreate: { status: 'SUCCESS', message: [{ symbol: 'a', status: 'SUCCESS' }] } } });
    // The context holds the id as the number 41, while the argument keeps the text '41' that the
    // caller sent.
    expect(resolve).toHaveBeenCalledWith(
      expect.objectContaining({ userId: ME, role: 'user' }),
      expect.objectContaining({ userId: String(ME) }),
    );
  });

  // Zero and -5 are valid values of GraphQL's Int and so need a check of their own; 1.5 is already
  // stopped by the Int type, hence the different message.
  test.each<[string, number | null, string, number, RegExp]>([
    ['another user id', ME, String(OTHER), 1, /not the signed-in user/],
    ['a signed-out caller', null, '0', 1, /needs a signed-in user/],
    ['a negative quantity', ME, String(ME), -5, /positive whole number/],
    ['a zero quantity', ME, String(ME), 0, /positive whole number/],
    ['a fractional quantity', ME, String(ME), 1.5, /Int cannot represent non-integer value/],
  ])('refuses %s before the action runs', async (_what, caller, userId, quantity, message) => {
    const { run, resolve } = withOrders();
    const { query, variables } = order(userId, quantity);
    const r = await run(caller, query, variables);
    expect(messages(r).join()).toMatch(message);
    // The message alone would not prove this: an action could have placed the order before the
    // error was raised.
    expect(resolve).not.toHaveBeenCalled();
  });

  // Here the id is a literal in the query and no variables are sent, so a check that looked at the
  // variables alone would miss it.
  test('another user id written into the mutation itself is refused before the action runs', async () => {
    const { run, resolve } = withOrders();
    const r = await run(
      ME,
      `mutation { ordersCreate(isBuy: true, isFree: true, userId: "${OTHER}", orders: [{price: 10, quantity: 1, symbol: "a"}]) { status } }`,
    );
    expect(messages(r)).toEqual([`userId "${OTHER}" is not the signed-in user`]);
    expect(resolve).not.toHaveBeenCalled();
  });

  test('an action without code answers that it is not available', async () => {
    const { run } = freshApp();
    const r = await run(ME, 'mutation { verifyPAN(panNumber: "ABCDE1234F") { status } }');
    // The query passes validation, so the field is in the schema even though this test defines no
    // action for it; the answer comes from running it.
    expect(messages(r)).toEqual(['verifyPAN is not available']);
  });

  test('an action error leaves the database as it was when the action changes it atomically', async () => {
    const { app, run, user } = freshApp();
    app.actions.define({
      name: 'verifyBank',
      resolve: (ctx) =>
        ctx.db.mutate((t) => {
          // The change comes before the throw, so there is something to undo. With the two
          // swapped, the test would pass even if `mutate` kept partial changes.
          t.zevudiriv_users.find((u) => u.id === ctx.userId)!.realGameBalance = 0;
          throw new Error('bank service refused');
        }),
    });
    const r = await run(ME, 'mutation { verifyBank(bankAccountNumber: "1", bankIFSC: "X") { status } }');
    expect(messages(r)).toEqual(['bank service refused']);
    // The balance loaded by `freshApp` is 5; a 0 here would mean that the failed change had been
    // kept.
    expect(user(ME).realGameBalance).toBe(5);
  });

  describe('inside fragments', () => {
    const ORDER = 'ordersCreate(isBuy: true, isFree: true, userId: $userId, orders: $orders) { status }';
    // "Assam" differs from the starting state "Goa", so the row shows whether this update ran.
    const UPDATE = 'update_zevudiriv_users(where: {}, _set: {state: "Assam"}) { affected_rows }';
    // Both variables are used inside `ORDER`, so each query built from these pieces has to declare
    // them to pass GraphQL's validation.
    const VARS = '($userId: String!, $orders: [OrderInput!]!)';
    // Fragments and aliases can hide a second field from a look at the top level alone. In the
    // last case GraphQL would merge the two equal fields into one, yet the request is still
    // expected to be refused.
    test.each([
      ['beside a field, in a fragment', `mutation${VARS} { ...F ${UPDATE} } fragment F on mutation_root { ${ORDER} }`],
      ['beside a field, in an inline fragment', `mutation${VARS} { ${UPDATE} ... on mutation_root { ${ORDER} } }`],
      [
        'ten times over, aliased in a fragment',
        `mutation${VARS} { ...F } fragment F on mutation_root { ${Array.from({ length: 10 }, (_, i) => `o${i}: ${ORDER}`).join(' ')} }`,
      ],
      [
        'twice, through a fragment spread inside an inline fragment',
        `mutation${VARS} { ... { ...F } ...F } fragment F on mutation_root { ${ORDER} }`,
      ],
    ])('an action %s is refused and nothing runs', async (_where, query) => {
      const { run, resolve, user } = withOrders();
      const r = await run(ME, query, order(String(ME), 1).variables);
      expect(messages(r)).toEqual(['a server action must be the only field of its mutation']);
      expect(r.data ?? null).toBeNull();
      expect(resolve).not.toHaveBeenCalled();
      // The update beside the action must not run either: the mutation is refused as a whole, not
      // just its action.
      expect(user(ME).state).toBe('Goa');
    });

    // Shows that the rule counts fields and does not forbid fragments: one action reached through
    // a spread is still the only field.
    test('an action alone in a fragment runs once', async () => {
      const { run, resolve } = withOrders();
      const r = await run(
        ME,
        `mutation${VARS} { ...F } fragment F on mutation_root { ${ORDER} }`,
        order(String(ME), 1).variables,
      );
      expect(r).toEqual({ data: { ordersCreate: { status: 'SUCCESS' } } });
      expect(resolve).toHaveBeenCalledTimes(1);
    });
  });

  test('an action shares its mutation with no other field', async () => {
    const { run, user } = withOrders();
    const { variables } = order(String(ME), 1);
    const r = await run(
      ME,
      'mutation($userId: String!, $orders: [OrderInput!]!) { ordersCreate(isBuy: true, isFree: true, userId: $userId, orders: $orders) { status } update_zevudiriv_users(where: {}, _set: {state: "Assam"}) { affected_rows } }',
      { userId: variables.userId, orders: variables.orders },
    );
    expect(messages(r).join()).toMatch(/only field of its mutation/);
    // The state is still the loaded one, so the ordinary update did not slip through when the
    // action beside it was refused.
    expect(user(ME).state).toBe('Goa');
  });
});
