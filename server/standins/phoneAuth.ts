// The phone sign-in service: sends a six-digit code to a number, confirms it,
// and remembers which uid proved which number, so the sign-in action can
// check that proof for itself.
import crypto from 'node:crypto';
import { sameSecret } from '../auth/secrets';

export const CODE_LIFETIME_MS = 5 * 60_000;
/** How long a confirmed sign-in may be exchanged for a session. */
export const PROOF_LIFETIME_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;

export interface AuthError {
  status: number;
  code: string;
  message: string;
}

interface Pending {
  phone: string;
  code: string;
  expires: number;
  attempts: number;
}

const E164 = /^\+[1-9]\d{6,14}$/;

export class PhoneAuth {
  private pending = new Map<string, Pending>();
  private lastCodes = new Map<string, string>();
  private uids = new Map<string, string>();
  private proofs: { uid: string; phone: string; at: number }[] = [];
  private refusal: string | null = null;

  constructor(
    private now: () => number = Date.now,
    private log: (line: string) => void = () => undefined,
  ) {}

  /** The uid of a number is stable, as with the real service. */
  setAccounts(accounts: { phone: string; uid: string }[]): void {
    this.uids = new Map(accounts.map((a) => [a.phone, a.uid]));
  }

  reset(accounts: { phone: string; uid: string }[]): void {
    this.pending.clear();
    this.lastCodes.clear();
    this.proofs = [];
    this.refusal = null;
    this.setAccounts(accounts);
  }

  /** The next code request is refused with this message. */
  refuseNext(message: string): void {
    this.refusal = message;
  }

  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(normalise(phone));
  }

  sendCode(phoneNumber: unknown): { verificationId: string } | AuthError {
    const phone = normalise(phoneNumber);
    if (!E164.test(phone))
      return { status: 400, code: 'auth/invalid-phone-number', message: 'The phone number is not valid.' };
    if (this.refusal !== null) {
      const message = this.refusal;
      this.refusal = null;
      return { status: 429, code: 'auth/too-many-requests', message };
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = crypto.randomBytes(18).toString('base64url');
    this.pending.set(verificationId, { phone, code, expires: this.now() + CODE_LIFETIME_MS, attempts: 0 });
    this.lastCodes.set(phone, code);
    this.log(`sign-in code for ${phone}: ${code}`);
    return { verificationId };
  }

  confirm(verificationId: unknown, code: unknown): { uid: string; phoneNumber: string } | AuthError {
    const p = typeof verificationId === 'string' ? this.pending.get(verificationId) : undefined;
    if (!p)
      return {
        status: 400,
        code: 'auth/invalid-verification-id',
        message: 'The verification request is unknown or was already used.',
      };
    if (this.now() > p.expires) {
      this.pending.delete(verificationId as string);
      return {
        status: 400,
        code: 'auth/code-expired',
        message: 'The SMS code has expired. Please re-send the verification code to try again.',
      };
    }
    if (!sameSecret(String(code ?? ''), p.code)) {
      if (++p.attempts >= MAX_ATTEMPTS) this.pending.delete(verificationId as string);
      return {
        status: 400,
        code: 'auth/invalid-verification-code',
        message:
          'The verification code from SMS is invalid. Please check and enter the correct verification code again.',
      };
    }
    this.pending.delete(verificationId as string);
    let uid = this.uids.get(p.phone);
    if (!uid) this.uids.set(p.phone, (uid = crypto.randomBytes(14).toString('base64url')));
    this.proofs.push({ uid, phone: p.phone, at: this.now() });
    return { uid, phoneNumber: p.phone };
  }

  /** Consumes a recent confirmation of `phone` by `uid`; false when there is none. */
  takeProof(uid: string, phone: string): boolean {
    const since = this.now() - PROOF_LIFETIME_MS;
    this.proofs = this.proofs.filter((x) => x.at >= since);
    const i = this.proofs.findIndex((x) => x.uid === uid && x.phone === normalise(phone));
    if (i < 0) return false;
    this.proofs.splice(i, 1);
    return true;
  }
}

/** "+91 90000 00001" and "+919000000001" name the same number. */
export function normalise(phone: unknown): string {
  return typeof phone === 'string' ? phone.replace(/[\s()-]/g, '') : '';
}

export const isAuthError = (x: object): x is AuthError => 'code' in x && 'status' in x;
