// Phone sign-in over Firebase: its users and refusals as the app's.
import { describe, expect, it, jest } from '@jest/globals';
import * as Auth from '@react-native-firebase/auth';
import { getPhoneAuth, PhoneAuthError } from './index';

/**
 * This changes only the type. The library's functions must already be mocks when the tests run, or
 * mockResolvedValueOnce would not exist on them.
 */
const auth = jest.mocked(Auth);
type Confirmation = Awaited<ReturnType<typeof Auth.signInWithPhoneNumber>>;
/**
 * Holds just two members of Firebase's confirmation, hence the cast through unknown; the service
 * under test calls only confirm.
 */
const confirmation = (confirm: () => Promise<unknown>) =>
  ({ verificationId: 'v1', confirm }) as unknown as Confirmation;

/**
 * Turns a rejection into a value to inspect. A promise that resolves yields null, which fails the
 * instance check, so an unexpected success cannot pass unnoticed.
 */
async function refusal(work: Promise<unknown>): Promise<PhoneAuthError> {
  const e = await work.then(
    () => null,
    (x: unknown) => x,
  );
  expect(e).toBeInstanceOf(PhoneAuthError);
  return e as PhoneAuthError;
}

describe('phone sign-in on the phone', () => {
  it('asks for a code with the resend flag and signs the confirmed user in', async () => {
    auth.signInWithPhoneNumber.mockResolvedValueOnce(
      confirmation(async () => ({ user: { uid: 'u1', phoneNumber: '+919000000001' } })),
    );
    const handle = await getPhoneAuth().signInWithPhoneNumber('+919000000001', true);
    expect(auth.signInWithPhoneNumber).toHaveBeenCalledWith(expect.anything(), '+919000000001', undefined, true);
    await expect(handle.confirm('123456')).resolves.toEqual({ uid: 'u1', phoneNumber: '+919000000001' });
  });

  it.each([
    [
      'a Firebase refusal keeps its code, its message loses the prefix',
      { code: 'auth/invalid-verification-code', message: '[auth/invalid-verification-code] The code is wrong.' },
      'auth/invalid-verification-code',
      'The code is wrong.',
    ],
    [
      'a network failure',
      { code: 'auth/network-request-failed', message: '[auth/network-request-failed] offline' },
      'auth/network-request-failed',
      'offline',
    ],
    ['an error without a code', new Error('boom'), 'auth/unknown', 'boom'],
    ['a bare refusal', {}, 'auth/unknown', 'The sign-in service refused the request.'],
  ])('maps %s', async (_name, thrown, code, message) => {
    // The thrown values need not be Error objects, since the mapping reads code and message from
    // whatever it is given. The empty object has neither and gets both defaults; "boom" has no
    // bracketed prefix and stays whole.
    auth.signInWithPhoneNumber.mockRejectedValueOnce(thrown);
    const e = await refusal(getPhoneAuth().signInWithPhoneNumber('+919000000001'));
    expect([e.code, e.message]).toEqual([code, message]);
  });

  it('refuses a confirmation that signs nobody in, and maps a refused code', async () => {
    // A null result has no user to convert, so the service raises its own PhoneAuthError, which
    // the outer mapping passes on unchanged.
    auth.signInWithPhoneNumber.mockResolvedValueOnce(confirmation(async () => null));
    const nobody = await getPhoneAuth().signInWithPhoneNumber('+919000000001');
    expect((await refusal(nobody.confirm('1'))).code).toBe('auth/unknown');

    // Here the code request succeeds and only confirm rejects, which shows that errors from the
    // handle are mapped as well as those from the request.
    auth.signInWithPhoneNumber.mockResolvedValueOnce(
      confirmation(async () => Promise.reject({ code: 'auth/code-expired', message: '[auth/code-expired] Expired.' })),
    );
    const late = await getPhoneAuth().signInWithPhoneNumber('+919000000001');
    expect((await refusal(late.confirm('1'))).message).toBe('Expired.');
  });

  it('tells listeners of the user Firebase reports, or of none', () => {
    const heard: unknown[] = [];
    getPhoneAuth().onAuthStateChanged((u) => heard.push(u));
    // Takes the callback the service handed to Firebase and calls it by hand. Index 0 is right
    // because no earlier test in this suite subscribes.
    const report = auth.onAuthStateChanged.mock.calls[0][1] as (u: unknown) => void;
    report({ uid: 'u2', phoneNumber: '+919000000002' });
    report(null);
    expect(heard).toEqual([{ uid: 'u2', phoneNumber: '+919000000002' }, null]);
  });
});
