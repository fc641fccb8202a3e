/*
 * Drives the verification functions at two levels. The e-mail tests run them on a small Database
 * with an EmailCodes whose clock and codes are set by hand, so expiry, spacing and daily limits
 * are reached without waiting. The PAN and bank tests check the formats, then that only remembered
 * values pass checkVerifiedValues. The last test starts a real server and repeats the main path
 * over HTTP, where saving the PAN depends on the check made before it.
 */
import { describe, expect, test } from 'vitest';
import { Database } from '../engine/db';
import {
  EMAIL_CODE_LIFETIME_MS,
  EMAIL_CODE_SPACING_MS,
  EMAIL_CODE_TRIES,
  EMAIL_WRONG_TRIES_PER_DAY,
  EmailCodes,
} from '../standins/emailCodes';
import {
  checkEmailCode,
  checkVerifiedValues,
  isEmailAddress,
  requestEmailCode,
  VERIFIED,
  verifyBank,
  verifyPan,
} from './kyc';

/**
 * Codes count up from 123456, so the first one sent is 123456 and the second 123457. Tests rely on
 * this order when they write codes out as literals.
 */
function codesAt(start = 1_000_000) {
  let now = start;
  let next = 0;
  const codes = new EmailCodes(
    () => now,
    () => undefined,
    () => String(123456 + next++),
  );
  // Moves the same `now` that the EmailCodes clock reads, so codes already sent age too.
  return { codes, advance: (ms: number) => (now += ms) };
}

/**
 * Neither user has a verification_status, so the e-mail lock is off until a test sets one.
 */
const world = () => {
  const db = new Database();
  db.load({
    zevudiriv_users: [
      { id: 7, email: null },
      { id: 8, email: null },
    ],
  });
  return db;
};
/**
 * An error thrown inside mutate comes out of this call, which the toThrow checks rely on.
 */
const ask = (db: Database, codes: EmailCodes, id: number, address: string) =>
  db.mutate((t) => requestEmailCode(t, codes, id, address));
const email = (db: Database, id: number) => db.first('zevudiriv_users', (u) => u.id === id)?.email;

describe('e-mail codes', () => {
  test('a right code verifies the address it was sent to, once; the answer never carries the code', () => {
    const { codes } = codesAt();
    const db = world();
    // The blanks around the address are deliberate: it is trimmed before use, so the code is filed
    // and the e-mail saved under the trimmed form.
    const sent = ask(db, codes, 7, '  asha+kyc@mail.example.in ');
    expect(sent).toEqual({ message: 'OTP sent', otp: 'SENT' });
    // Searches the whole answer as text, so the code would be found in whichever field it
    // appeared.
    expect(JSON.stringify(sent)).not.toContain('123456');
    expect(codes.lastCode('asha+kyc@mail.example.in')).toBe('123456');
    expect(db.mutate((t) => checkEmailCode(t, codes, 7, '123456'))).toMatchObject({ status: 'SUCCESS' });
    expect(email(db, 7)).toBe('asha+kyc@mail.example.in');
    // Used up: the same code again fails.
    expect(db.mutate((t) => checkEmailCode(t, codes, 7, '123456')).status).toBe('FAILED');
  });

  // Each row gives a step to run after the code is sent and the code to try. 'other' is a marker,
  // not a code: user 8 then tries the 123456 that was sent to user 7.
  test.each([
    ['a wrong code', (c: ReturnType<typeof codesAt>) => void c, '000000'],
    ['another user’s code', (c: ReturnType<typeof codesAt>) => void c, 'other'],
    ['an expired code', (c: ReturnType<typeof codesAt>) => c.advance(EMAIL_CODE_LIFETIME_MS + 1), '123456'],
    ['a code that is not six digits', (c: ReturnType<typeof codesAt>) => void c, '12345'],
  ])('%s fails and changes nothing', (_name, before, otp) => {
    const c = codesAt();
    const db = world();
    ask(db, c.codes, 7, 'a@b.in');
    before(c);
    const user = otp === 'other' ? 8 : 7;
    expect(db.mutate((t) => checkEmailCode(t, c.codes, user, otp === 'other' ? '123456' : otp))).toEqual({
      status: 'FAILED',
      message: 'Invalid OTP',
    });
    // Looks at the user who made the try, so for 'other' it is user 8 who must still have no
    // address.
    expect(email(db, user)).toBeNull();
  });

  test('after the last allowed wrong try even the right code fails', () => {
    const { codes } = codesAt();
    const db = world();
    ask(db, codes, 7, 'a@b.in');
    // 999999 is never the code sent, so each pass is a wrong try and the loop ends exactly at the
    // limit.
    for (let i = 0; i < EMAIL_CODE_TRIES; i++) db.mutate((t) => checkEmailCode(t, codes, 7, '999999'));
    expect(db.mutate((t) => checkEmailCode(t, codes, 7, '123456')).status).toBe('FAILED');
  });

  test('sends are spaced: too soon is refused with its reason and the earlier code stays valid', () => {
    const c = codesAt();
    const db = world();
    ask(db, c.codes, 7, 'a@b.in');
    // Stops 5000 ms short of the spacing, which is where the 5 seconds in the expected message
    // come from.
    c.advance(EMAIL_CODE_SPACING_MS - 5000);
    expect(() => ask(db, c.codes, 7, 'a@b.in')).toThrow('Please wait 5 seconds before asking for a new code');
    expect(db.mutate((t) => checkEmailCode(t, c.codes, 7, '123456')).status).toBe('SUCCESS');
  });

  test('a new code after the spacing replaces the old one', () => {
    const c = codesAt();
    const db = world();
    ask(db, c.codes, 7, 'a@b.in');
    // Exactly the spacing has passed, so this pins the limit itself as long enough.
    c.advance(EMAIL_CODE_SPACING_MS);
    ask(db, c.codes, 7, 'a@b.in');
    expect(db.mutate((t) => checkEmailCode(t, c.codes, 7, '123456')).status).toBe('FAILED');
    expect(db.mutate((t) => checkEmailCode(t, c.codes, 7, '123457')).status).toBe('SUCCESS');
  });

  test.each([
    ['asha@mail.example.in', true],
    ['asha.rao+kyc@example.co', true],
    ['a@b.c', false],
    ['a@b.c0m', false],
    ['asha@', false],
    ['@example.in', false],
    ['a@@example.in', false],
    ['a b@example.in', false],
    ['a@exa_mple.in', false],
    [`${'a'.repeat(65)}@example.in`, false],
    [`a@${'b'.repeat(30000)}.in`, false],
  ])('%s is an address: %s', (text, ok) => expect(isEmailAddress(text)).toBe(ok));

  test('a bad address is refused before any code is made', () => {
    const { codes } = codesAt();
    const db = world();
    expect(() => ask(db, codes, 7, 'not-an-address')).toThrow('valid email address');
    // No code under this address shows that the format check threw before codes.request was
    // reached.
    expect(codes.lastCode('not-an-address')).toBeUndefined();
  });

  test("wrong codes are capped per user per day over all his codes; other users' are not held up", () => {
    const c = codesAt();
    const db = world();
    const check = (id: number, otp: string) => db.mutate((t) => checkEmailCode(t, c.codes, id, otp)).status;
    // four codes of five wrong tries each: the day's twenty
    for (let i = 0; i < EMAIL_WRONG_TRIES_PER_DAY / EMAIL_CODE_TRIES; i++) {
      ask(db, c.codes, 7, 'a@b.in');
      for (let j = 0; j < EMAIL_CODE_TRIES; j++) check(7, '999999');
      c.advance(EMAIL_CODE_SPACING_MS);
    }
    expect(() => ask(db, c.codes, 7, 'a@b.in')).toThrow('Too many wrong codes today');
    ask(db, c.codes, 8, 'a@b.in');
    // Both users use the same address, so the code is looked up as the last one sent there, which
    // is user 8's.
    expect(check(8, c.codes.lastCode('a@b.in')!)).toBe('SUCCESS');
    // a day after the first wrong tries, they no longer count
    c.advance(24 * 60 * 60_000 - EMAIL_CODE_SPACING_MS * 4 - 1);
    // The four spacings already passed are subtracted, so the clock stands 1 ms short of 24 hours
    // after the first five wrong tries, and all 20 still count.
    expect(() => ask(db, c.codes, 7, 'a@b.in')).toThrow('Too many wrong codes today');
    c.advance(1);
    // At exactly 24 hours the first five drop out. The other 15 are younger but below the limit,
    // so a new code may go out.
    ask(db, c.codes, 7, 'a@b.in');
    expect(check(7, c.codes.lastCode('a@b.in')!)).toBe('SUCCESS');
  });

  test.each(['Verified', 'In Progress'])(
    'while the verification is "%s" no code is sent and a code sent before does not change the address',
    (status) => {
      const { codes } = codesAt();
      const db = world();
      ask(db, codes, 7, 'old@b.in');
      // The status is set after the code went out, so a code is still outstanding when the lock
      // begins. That covers the check as well as the request.
      db.update('zevudiriv_users', (u) => u.id === 7, { email: 'old@b.in', verification_status: status });
      expect(() => ask(db, codes, 7, 'new@b.in')).toThrow(`cannot change while your verification is "${status}"`);
      // This is the right code: checkEmailCode fails on the lock before it compares codes.
      expect(db.mutate((t) => checkEmailCode(t, codes, 7, '123456')).status).toBe('FAILED');
      expect(email(db, 7)).toBe('old@b.in');
    },
  );
});

describe('PAN and bank checks', () => {
  // The empty object is enough, as table() creates the missing table on first use. A PAN must be
  // in capitals, while an IFSC passes in either case but needs a 0 as its fifth character, so
  // ZARV1001234 fails.
  test.each([
    ['a PAN in its format', () => verifyPan({}, 7, 'ABCDE1234F'), 'SUCCESS'],
    ['a PAN in lower case', () => verifyPan({}, 7, 'abcde1234f'), 'FAILED'],
    ['a PAN too short', () => verifyPan({}, 7, 'ABCD1234F'), 'FAILED'],
    ['a bank account with its IFSC', () => verifyBank({}, 7, '000123456789', 'ZARV0001234'), 'SUCCESS'],
    ['an IFSC as typed in lower case', () => verifyBank({}, 7, '000123456789', 'zarv0001abc'), 'SUCCESS'],
    ['an IFSC in mixed case', () => verifyBank({}, 7, '000123456789', 'Zarv0001234'), 'SUCCESS'],
    ['an IFSC without its 0', () => verifyBank({}, 7, '000123456789', 'ZARV1001234'), 'FAILED'],
    ['an account number with a blank', () => verifyBank({}, 7, '0001234 6789', 'ZARV0001234'), 'FAILED'],
  ])('%s', (_name, run, status) => expect(run().status).toBe(status));

  test('only the values last verified for the same user may be saved', () => {
    const db = new Database();
    db.load({ [VERIFIED]: [] });
    db.mutate((t) => verifyPan(t, 7, 'ABCDE1234F'));
    db.mutate((t) => verifyBank(t, 7, '000123456789', 'ZARV0001234'));
    // Replaces the first PAN, since one row is kept per user and kind. The bank row is of another
    // kind and stays.
    db.mutate((t) => verifyPan(t, 7, 'FGHIJ5678K'));
    const t = db.read();
    const bank = { bank_account_number: '000123456789', bank_account_ifsc_code: 'ZARV0001234' };
    expect(checkVerifiedValues(t, 7, { pan_number: 'FGHIJ5678K' })).toBeNull();
    expect(checkVerifiedValues(t, 7, { pan_number: 'ABCDE1234F' })).toContain('last verified');
    expect(checkVerifiedValues(t, 8, { pan_number: 'FGHIJ5678K' })).toContain('last verified');
    // Both bank columns go in together: naming either one makes the check compare both.
    expect(checkVerifiedValues(t, 7, bank)).toBeNull();
    // the IFSC compares in either case, as it is checked
    expect(checkVerifiedValues(t, 7, { ...bank, bank_account_ifsc_code: 'zarv0001234' })).toBeNull();
    expect(checkVerifiedValues(t, 7, { ...bank, bank_account_ifsc_code: 'ZARV0009999' })).toContain('last verified');
    expect(checkVerifiedValues(t, 8, bank)).toContain('last verified');
    // A change that names no PAN or bank column passes without a lookup.
    expect(checkVerifiedValues(t, 7, { state: 'Kerala' })).toBeNull();
  });
});

describe('over GraphQL', () => {
  test('a PAN is saved on the row only after it was verified, and the code reaches only the outbox', async () => {
    const { startServer } = await import('../index');
    const { hooks } = await import('../testHooksClient');
    // Port 0 lets the system pick a free port, so the address is read from server.url. The test
    // hooks are needed to read the e-mail code further down.
    const server = await startServer({ port: 0, testHooks: true, tickerMs: 0, quiet: true });
    // Signs a token for user 1002 directly, which skips the phone sign-in.
    const token = server.app.signToken(1002);
    const gql = async (query: string, variables: object) =>
      (
        await fetch(`${server.url}/v1/graphql`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ query, variables }),
        })
      ).json();
    const SAVE = `mutation MyMutation($userId: bigint!, $panNumber: String!, $panName: String!) {
      update_zevudiriv_users(where: {id: {_eq: $userId}}, _set: {pan_number: $panNumber, pan_name: $panName}) { affected_rows }
    }`;
    try {
      // The very same save is sent again after verifyPAN, so only the remembered PAN can explain
      // the different outcome.
      const refused = await gql(SAVE, { userId: 1002, panNumber: 'ABCDE1234F', panName: 'SECOND TESTER' });
      expect(refused.errors[0].message).toContain('last verified');
      const check = await gql('mutation verifyPAN($p: String!) { verifyPAN(panNumber: $p) { message status } }', {
        p: 'ABCDE1234F',
      });
      expect(check.data.verifyPAN.status).toBe('SUCCESS');
      const saved = await gql(SAVE, { userId: 1002, panNumber: 'ABCDE1234F', panName: 'SECOND TESTER' });
      expect(saved.data.update_zevudiriv_users.affected_rows).toBe(1);

      const sent = await gql('mutation MyMutation($e: String!) { verifyEmail(email: $e) { message otp } }', {
        e: 'second@zarvo.example',
      });
      // The answer does not carry the code, so it comes through the test hooks.
      const code = await hooks(server.url).lastEmailCode('second@zarvo.example');
      expect(code).toMatch(/^\d{6}$/);
      expect(JSON.stringify(sent)).not.toContain(code);
      const ok = await gql('mutation verifyEmailOTP($o: String!) { verifyEmailOTP(otp: $o) { message status } }', {
        o: code,
      });
      expect(ok.data.verifyEmailOTP.status).toBe('SUCCESS');
      // Reads the server's own row, which shows that the address was stored and not just reported.
      expect(server.app.db.first('zevudiriv_users', (u) => u.id === 1002)?.email).toBe('second@zarvo.example');
    } finally {
      // Runs even when an expectation fails, so the server does not keep listening after the test.
      await server.close();
    }
  });
});
