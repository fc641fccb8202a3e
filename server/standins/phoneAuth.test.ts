import { describe, expect, test } from 'vitest';
import { CODE_LIFETIME_MS, PhoneAuth, PROOF_LIFETIME_MS } from './phoneAuth';

function service() {
  let now = 1_000_000;
  const auth = new PhoneAuth(() => now);
  return { auth, advance: (ms: number) => (now += ms) };
}

describe('phone sign-in service', () => {
  test('a confirmed code proves the number once; the uid of a number is stable', () => {
    const { auth } = service();
    const first = auth.sendCode('+91 90000 12345') as { verificationId: string };
    const code = auth.lastCode('+919000012345')!;
    expect(code).toMatch(/^\d{6}$/);
    const ok = auth.confirm(first.verificationId, code) as { uid: string; phoneNumber: string };
    expect(ok.phoneNumber).toBe('+919000012345');
    expect(auth.takeProof(ok.uid, '+919000012345')).toBe(true);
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
    expect(auth.sendCode('9000012345')).toMatchObject({ code: 'auth/invalid-phone-number' });
    expect(auth.lastCode('+919000012345')).toBeUndefined();
    expect(auth.sendCode('+919000012345')).toHaveProperty('verificationId');
  });
});
