// The phone sign-in service: sends a six-digit code to a number, confirms it,
// and remembers which uid proved which number, so the sign-in action can
// check that proof for itself.
import crypto from 'node:crypto';
import { e164 } from '../auth/phoneNumbers';
import { sameSecret } from '../auth/secrets';

export const CODE_LIFETIME_MS = 5 * 60_000;
/** How long a confirmed sign-in may be exchanged for a session. */
export const PROOF_LIFETIME_MS = 5 * 60_000;
const TEN_MINUTES = 10 * 60_000;
const HOUR = 60 * 60_000;

/** Limits of the sign-in service, per number. */
export interface PhoneAuthSettings {
  /** Wrong tries one code takes before it is used up. */
  attemptsPerCode: number;
  /** Code requests a number may make in any 10 minutes... */
  requestsPerTenMinutes: number;
  /** ...and in any hour. */
  requestsPerHour: number;
  /** Wrong codes a number may give in an hour, over all its codes; then it waits. */
  wrongCodesPerHour: number;
}

const PHONE_AUTH_SETTINGS: PhoneAuthSettings = {
  attemptsPerCode: 5,
  requestsPerTenMinutes: 5,
  requestsPerHour: 10,
  wrongCodesPerHour: 10,
};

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

/** What the service remembers of a number: when it asked for codes and gave wrong ones (within the hour). */
interface NumberUse {
  requests: number[];
  wrong: number[];
  /** Its one live code. */
  verificationId?: string;
}

const E164 = /^\+[1-9]\d{6,14}$/;

const tooMany = (): AuthError => ({
  status: 429,
  code: 'auth/too-many-requests',
  message: 'Too many attempts for this number. Please try again later.',
});

export class PhoneAuth {
  private pending = new Map<string, Pending>();
  private numbers = new Map<string, NumberUse>();
  private lastCodes = new Map<string, string>();
  private uids = new Map<string, string>();
  private proofs: { uid: string; phone: string; at: number }[] = [];
  private refusal: string | null = null;
  private settings: PhoneAuthSettings;

  constructor(
    private now: () => number = Date.now,
    private log: (line: string) => void = () => undefined,
    settings: Partial<PhoneAuthSettings> = {},
  ) {
    this.settings = { ...PHONE_AUTH_SETTINGS, ...settings };
  }

  /** The uid of a number is stable, as with the real service. */
  setAccounts(accounts: { phone: string; uid: string }[]): void {
    this.uids = new Map(accounts.map((a) => [a.phone, a.uid]));
  }

  reset(accounts: { phone: string; uid: string }[]): void {
    this.pending.clear();
    this.numbers.clear();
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

  /** How much the service holds: live codes, numbers with recent use, unused proofs. */
  held(): { codes: number; numbers: number; proofs: number } {
    this.prune();
    return { codes: this.pending.size, numbers: this.numbers.size, proofs: this.proofs.length };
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
    this.prune();
    const now = this.now();
    const use = this.numbers.get(phone) ?? { requests: [], wrong: [] };
    const recent = use.requests.filter((t) => t > now - TEN_MINUTES).length;
    if (
      recent >= this.settings.requestsPerTenMinutes ||
      use.requests.length >= this.settings.requestsPerHour ||
      use.wrong.length >= this.settings.wrongCodesPerHour
    )
      return tooMany();
    // one live code per number: a new request ends the one before
    this.endCode(use);
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = crypto.randomBytes(18).toString('base64url');
    this.pending.set(verificationId, { phone, code, expires: now + CODE_LIFETIME_MS, attempts: 0 });
    use.requests.push(now);
    use.verificationId = verificationId;
    this.numbers.set(phone, use);
    this.lastCodes.set(phone, code);
    this.log(`sign-in code for ${phone}: ${code}`);
    return { verificationId };
  }

  confirm(verificationId: unknown, code: unknown): { uid: string; phoneNumber: string } | AuthError {
    this.prune();
    const p = typeof verificationId === 'string' ? this.pending.get(verificationId) : undefined;
    if (!p)
      return {
        status: 400,
        code: 'auth/invalid-verification-id',
        message: 'The verification request is unknown or was already used.',
      };
    const use = this.numbers.get(p.phone)!;
    if (this.now() > p.expires) {
      this.endCode(use);
      return {
        status: 400,
        code: 'auth/code-expired',
        message: 'The SMS code has expired. Please re-send the verification code to try again.',
      };
    }
    if (!sameSecret(String(code ?? ''), p.code)) {
      use.wrong.push(this.now());
      if (++p.attempts >= this.settings.attemptsPerCode || use.wrong.length >= this.settings.wrongCodesPerHour)
        this.endCode(use);
      return {
        status: 400,
        code: 'auth/invalid-verification-code',
        message:
          'The verification code from SMS is invalid. Please check and enter the correct verification code again.',
      };
    }
    this.endCode(use);
    let uid = this.uids.get(p.phone);
    if (!uid) this.uids.set(p.phone, (uid = crypto.randomBytes(14).toString('base64url')));
    this.proofs.push({ uid, phone: p.phone, at: this.now() });
    return { uid, phoneNumber: p.phone };
  }

  /** Ends a number's live code, if it has one. */
  private endCode(use: NumberUse): void {
    if (!use.verificationId) return;
    const p = this.pending.get(use.verificationId);
    this.pending.delete(use.verificationId);
    if (p) this.lastCodes.delete(p.phone);
    use.verificationId = undefined;
  }

  /**
   * Forgets what has aged out: codes a lifetime past their expiry (until
   * then a late try hears that the code expired), counts older than an hour,
   * numbers with nothing left, proofs past their lifetime.
   */
  private prune(): void {
    const now = this.now();
    for (const [id, p] of this.pending) {
      if (p.expires + CODE_LIFETIME_MS >= now) continue;
      this.pending.delete(id);
      const use = this.numbers.get(p.phone);
      if (use?.verificationId === id) this.endCode(use);
    }
    for (const [phone, use] of this.numbers) {
      use.requests = use.requests.filter((t) => t > now - HOUR);
      use.wrong = use.wrong.filter((t) => t > now - HOUR);
      if (!use.requests.length && !use.wrong.length && !use.verificationId) this.numbers.delete(phone);
    }
    const since = now - PROOF_LIFETIME_MS;
    if (this.proofs.some((x) => x.at < since)) this.proofs = this.proofs.filter((x) => x.at >= since);
  }

  /** Consumes a recent confirmation of `phone` by `uid`; false when there is none. */
  takeProof(uid: string, phone: string): boolean {
    this.prune();
    const i = this.proofs.findIndex((x) => x.uid === uid && x.phone === normalise(phone));
    if (i < 0) return false;
    this.proofs.splice(i, 1);
    return true;
  }
}

/** "+91 90000 00001", "+91 (0)90000-00001" and "+919000000001" name the same number. */
export const normalise = e164;

export const isAuthError = (x: object): x is AuthError => 'code' in x && 'status' in x;
