/*
 * Checks the phone sign-in service end to end on a clock that the tests move by hand, so lifetimes
 * and hourly limits are reached without waiting. A flow starts with sendCode, which answers a
 * verification id or a refusal. The code itself is read back through lastCode, then confirm trades
 * id and code for a uid and number, and takeProof spends the proof which that leaves. Refusals
 * come back as values with a code and are matched as such, not caught. Each test builds its own
 * PhoneAuth, so counters from one never reach another.
 */
import { describe, expect, test } from 'vitest';
import { CODE_LIFETIME_MS, PhoneAuth, PROOF_LIFETIME_MS, type AuthError } from './phoneAuth';

/**
 * The service reads the time through a closure over `now`, so advance() moves the clock of an
 * instance already in use. Time stands still between calls: requests made without an advance share
 * one timestamp.
 */
function service() {
  let now = 1_000_000;
  const auth = new PhoneAuth(() => now);
  return { auth, advance: (ms: number) => (now += ms) };
}

const NUMBER = '+919000012345';
const MINUTE = 60_000;
/**
 * Picks a code sure to differ from the right one: 000000, or 111111 when the right code is 000000
 * itself.
 */
const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');

/** Sends a code to NUMBER; answers its verification id and code, or the refusal. */
function request(auth: PhoneAuth, phone = NUMBER): { id: string; code: string; refused?: AuthError } {
  const sent = auth.sendCode(phone);
  if (!('verificationId' in sent)) return { id: '', code: '', refused: sent };
  // lastCode knows the number's newest code, not the one of a given id, so it has to be read
  // before anything else is sent to that number.
  return { id: sent.verificationId, code: auth.lastCode(phone)! };
}

describe('phone sign-in service', () => {
  test('a confirmed code proves the number once; the uid of a number is stable', () => {
    const { auth } = service();
    // Sent with spaces but looked up without them on the next line: both spellings must lead to
    // the same number.
    const first = auth.sendCode('+91 90000 12345') as { verificationId: string };
    const code = auth.lastCode('+919000012345')!;
    expect(code).toMatch(/^\d{6}$/);
    const ok = auth.confirm(first.verificationId, code) as { uid: string; phoneNumber: string };
    expect(ok.phoneNumber).toBe('+919000012345');
    expect(auth.takeProof(ok.uid, '+919000012345')).toBe(true);
    // Taking a proof spends it, so the identical second call is refused.
    expect(auth.takeProof(ok.uid, '+919000012345')).toBe(false);
    const again = auth.sendCode('+919000012345') as { verificationId: string };
    expect((auth.confirm(again.verificationId, auth.lastCode('+919000012345')) as { uid: string }).uid).toBe(ok.uid);
  });

  test.each([
    {
      name: 'wrong code',
      wait: 0,
      code: (c: string) => (c === '000000' ? '111111' : '000000'),
      error: 'auth/invalid-verification-code',
    },
    { name: 'expired code', wait: CODE_LIFETIME_MS + 1, code: (c: string) => c, error: 'auth/code-expired' },
  ])('$name is refused with its error code', ({ wait, code, error }) => {
    const { auth, advance } = service();
    const { verificationId } = auth.sendCode('+919000012345') as { verificationId: string };
    // A wait of 0 leaves the code live, so the wrong-code row fails on the digits alone; the other
    // row enters the right code one millisecond past its lifetime.
    advance(wait);
    expect(auth.confirm(verificationId, code(auth.lastCode('+919000012345')!))).toMatchObject({
      status: 400,
      code: error,
    });
  });

  test('five wrong codes use the request up', () => {
    const { auth } = service();
    const { verificationId } = auth.sendCode('+919000012345') as { verificationId: string };
    const right = auth.lastCode('+919000012345')!;
    const wrong = right === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) auth.confirm(verificationId, wrong);
    // Even the right code fails now, and with the error for an unusable id rather than for a wrong
    // code.
    expect(auth.confirm(verificationId, right)).toMatchObject({ code: 'auth/invalid-verification-id' });
  });

  test('a proof is good for a few minutes and only for its own number and uid', () => {
    const { auth, advance } = service();
    const { verificationId } = auth.sendCode('+919000012345') as { verificationId: string };
    const { uid } = auth.confirm(verificationId, auth.lastCode('+919000012345')) as { uid: string };
    expect(auth.takeProof(uid, '+919000099999')).toBe(false);
    expect(auth.takeProof('someone-else', '+919000012345')).toBe(false);
    advance(PROOF_LIFETIME_MS + 1);
    expect(auth.takeProof(uid, '+919000012345')).toBe(false);
  });

  test('a refused request and a malformed number answer errors, and no code is kept', () => {
    const { auth } = service();
    auth.refuseNext('Too many attempts');
    expect(auth.sendCode('+919000012345')).toMatchObject({
      code: 'auth/too-many-requests',
      message: 'Too many attempts',
    });
    // The forced refusal covers one send: this call already gets its own error, for a number
    // without its + and country code, and the last send below succeeds.
    expect(auth.sendCode('9000012345')).toMatchObject({ code: 'auth/invalid-phone-number' });
    expect(auth.lastCode('+919000012345')).toBeUndefined();
    expect(auth.sendCode('+919000012345')).toHaveProperty('verificationId');
  });

  test('a later request leaves the codes sent before it good until each is used, expires or takes its own tries', () => {
    const { auth, advance } = service();
    const first = request(auth);
    advance(MINUTE);
    const second = request(auth);
    const third = request(auth);
    expect(auth.lastCode(NUMBER)).toBe(third.code);
    // Spends the five tries of the third code. The first code must still confirm afterwards, which
    // shows that tries are counted per code.
    for (let i = 0; i < 5; i++) auth.confirm(third.id, wrongFor(third.code));
    expect(auth.confirm(third.id, third.code)).toMatchObject({ code: 'auth/invalid-verification-id' });
    expect(auth.confirm(first.id, first.code)).toMatchObject({ phoneNumber: NUMBER });
    expect(auth.confirm(first.id, first.code)).toMatchObject({ code: 'auth/invalid-verification-id' });
    advance(CODE_LIFETIME_MS + 1);
    expect(auth.confirm(second.id, second.code)).toMatchObject({ code: 'auth/code-expired' });
  });

  test("a stranger's requests and wrong codes refuse new sends only: the owner's live code still signs in", () => {
    const { auth } = service();
    const owner = request(auth);
    for (let i = 0; i < 4; i++) {
      const r = auth.sendCode(NUMBER, 'stranger') as { verificationId: string };
      // Three tries a code stay under the five that would use it up. The fourth send still goes
      // out because nine wrong codes stand against the number by then, one short of the ten that
      // block it.
      for (let j = 0; j < 3; j++) auth.confirm(r.verificationId, '000000', 'stranger');
    }
    // five requests and twelve wrong codes: the number is sent nothing new...
    expect(auth.sendCode(NUMBER, 'stranger')).toMatchObject({ code: 'auth/too-many-requests' });
    // The number is what is blocked, so a requester who has asked for nothing yet is refused as
    // well.
    expect(auth.sendCode(NUMBER, 'owner')).toMatchObject({ code: 'auth/too-many-requests' });
    // ...but the code its owner holds works
    expect(auth.confirm(owner.id, owner.code, 'owner')).toMatchObject({ phoneNumber: NUMBER });
  });

  test('guesses at one number stay bounded however many requesters ask: at most 10 codes of 5 tries an hour', () => {
    const { auth, advance } = service();
    let guesses = 0;
    for (let minute = 0; minute < 60; minute++) {
      // every requester first takes what codes he can, then spends every try of each
      const codes: { id: string; right: string; by: string }[] = [];
      for (let requester = 0; requester < 48; requester++) {
        const by = `10.0.0.${requester}`;
        const sent = auth.sendCode(NUMBER, by);
        // The code is read at once, since the next requester's send to the same number would
        // replace what lastCode answers.
        if ('verificationId' in sent) codes.push({ id: sent.verificationId, right: auth.lastCode(NUMBER)!, by });
      }
      for (const { id, right, by } of codes)
        for (let i = 0; i < 10; i++) {
          // Ten attempts overshoot the five tries of a code on purpose; answers with another error
          // code are not counted as guesses.
          const answer = auth.confirm(id, wrongFor(right), by);
          if ('code' in answer && answer.code === 'auth/invalid-verification-code') guesses++;
        }
      advance(MINUTE);
    }
    // Without this lower bound the test would also pass if every send were refused. The upper
    // bound is 10 codes × 5 tries = 50.
    expect(guesses).toBeGreaterThan(0);
    expect(guesses).toBeLessThanOrEqual(50);
  });

  test('per-requester caps are settings, and refuse that requester only', () => {
    let now = 1_000_000;
    const auth = new PhoneAuth(() => now, undefined, {
      requestsPerRequesterPerHour: 3,
      wrongCodesPerRequesterPerHour: 2,
    });
    // A different number each time, so the limit per number plays no part and the fourth refusal
    // comes from requester a's cap of 3.
    for (let i = 0; i < 3; i++) expect(auth.sendCode(`+91900001000${i}`, 'a')).toHaveProperty('verificationId');
    expect(auth.sendCode('+919000010009', 'a')).toMatchObject({ code: 'auth/too-many-requests' });
    const owner = request(auth);
    expect(owner.refused).toBeUndefined();
    const wrong = wrongFor(owner.code);
    // These two wrong codes use up b's allowance and two of the code's five tries. Had the five
    // refused attempts below counted too, the code would be dead at seven and its owner could not
    // sign in.
    for (let i = 0; i < 2; i++)
      expect(auth.confirm(owner.id, wrong, 'b')).toMatchObject({ code: 'auth/invalid-verification-code' });
    // b is refused without using up a try of the code; its owner signs in
    for (let i = 0; i < 5; i++)
      expect(auth.confirm(owner.id, wrong, 'b')).toMatchObject({ code: 'auth/too-many-requests' });
    expect(auth.confirm(owner.id, owner.code)).toMatchObject({ phoneNumber: NUMBER });
    // Exactly an hour later a's three requests no longer count.
    now += 60 * MINUTE;
    expect(auth.sendCode('+919000010009', 'a')).toHaveProperty('verificationId');
  });

  test('code requests per number are capped per 10 minutes and per hour; other numbers are not held up', () => {
    const { auth, advance } = service();
    const sent = () => !request(auth).refused;
    for (let i = 0; i < 5; i++) expect(sent()).toBe(true);
    expect(request(auth).refused).toMatchObject({ status: 429, code: 'auth/too-many-requests' });
    expect(request(auth, '+919000099999').refused).toBeUndefined();
    advance(10 * MINUTE);
    // Five more pass although a sixth was refused at minute 0: had that refusal counted, the fifth
    // here would be the eleventh in the hour.
    for (let i = 0; i < 5; i++) expect(sent()).toBe(true);
    // ten in the hour
    advance(10 * MINUTE);
    // Minute 20: the last ten minutes are clear again, but ten requests stand in the hour. At
    // minute 60 the first five drop out, which leaves five and lets the next one through.
    expect(sent()).toBe(false);
    advance(40 * MINUTE);
    expect(sent()).toBe(true);
  });

  test.each<[string, ((auth: PhoneAuth, advance: (ms: number) => void) => void)[]]>([
    // each step as the sign-in screen does it, then one more request whose code signs in
    ['a new request right after a wrong code', [(a) => void a.confirm(request(a).id, '999999')]],
    ['a new request after going back', [(a) => void request(a)]],
    ['three requests on one screen', [(a) => void request(a), (a, t) => (t(25_000), void request(a))]],
    [
      'a sign-in again after a sign-out',
      [
        (a) => {
          const r = request(a);
          a.confirm(r.id, r.code);
        },
        (_a, t) => t(MINUTE),
      ],
    ],
  ])("the app's own flow passes: %s", (_flow, steps) => {
    const { auth, advance } = service();
    for (const step of steps) step(auth, advance);
    const last = request(auth);
    expect(auth.confirm(last.id, last.code)).toMatchObject({ phoneNumber: NUMBER });
  });

  test('wrong codes are counted per number across its codes', () => {
    const { auth } = service();
    // four wrong tries on each of two codes, two on a third: ten for the number
    let last = request(auth);
    // No code reaches five wrong tries, so none is used up, and three requests are under the cap
    // of five. The refusal that follows can therefore come only from the 4 + 4 + 2 = 10 wrong
    // codes.
    for (const tries of [4, 4, 2]) {
      last = request(auth);
      for (let i = 0; i < tries; i++) auth.confirm(last.id, wrongFor(last.code));
    }
    expect(request(auth).refused).toMatchObject({ code: 'auth/too-many-requests' });
    expect(request(auth, '+919000099999').refused).toBeUndefined();
    // the third code has tries of its own left
    expect(auth.confirm(last.id, last.code)).toMatchObject({ phoneNumber: NUMBER });
  });

  test('expired codes, used proofs and old counters are removed; the reset clears the counters', () => {
    const { auth, advance } = service();
    for (let i = 0; i < 5; i++) request(auth, `+9190000${10000 + i}`);
    for (let i = 0; i < 5; i++) request(auth);
    expect(request(auth).refused).toBeDefined();
    // Five other numbers with one code each and NUMBER with five make 10 codes over 6 numbers; the
    // refused request adds no code.
    expect(auth.held()).toMatchObject({ codes: 10, numbers: 6 });
    advance(2 * 60 * MINUTE);
    request(auth, '+919000099999');
    // Two hours on, a single request to a new number is all that is still held.
    expect(auth.held()).toEqual({ codes: 1, numbers: 1, proofs: 0 });

    // The first five pass and the rest are refused, which leaves the number blocked. The clock
    // does not move before the last request, so its success is due to the reset alone.
    for (let i = 0; i < 10; i++) request(auth);
    expect(request(auth).refused).toBeDefined();
    auth.reset([]);
    expect(auth.held()).toEqual({ codes: 0, numbers: 0, proofs: 0 });
    expect(request(auth).refused).toBeUndefined();
  });
});
