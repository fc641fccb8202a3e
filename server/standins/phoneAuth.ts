// The phone sign-in service: sends a six-digit code to a number, confirms it,
// and remembers which uid proved which number, so the sign-in action can
// check that proof for itself.
import crypto from 'node:crypto';
import { e164 } from '../auth/phoneNumbers';
import { sameSecret } from '../auth/secrets';
import { SERVER_LIMITS } from '../engine/limits';

export const CODE_LIFETIME_MS = 5 * 60_000;
/** How long a confirmed sign-in may be exchanged for a session. */
export const PROOF_LIFETIME_MS = 5 * 60_000;
const TEN_MINUTES = 10 * 60_000;
const HOUR = 60 * 60_000;

/** Limits of the sign-in service. */
export interface PhoneAuthSettings {
  /** Wrong tries one code takes before it is used up. */
  attemptsPerCode: number;
  /** Code requests a number may have sent in any 10 minutes... */
  requestsPerTenMinutes: number;
  /** ...and in any hour. */
  requestsPerHour: number;
  /** Wrong codes given for a number in an hour, over all its codes, after which it is sent no new code. */
  wrongCodesPerHour: number;
  /** Code requests one requester (a client address) may make in an hour, over all numbers. */
  requestsPerRequesterPerHour: number;
  /** Wrong codes one requester may give in an hour; then his tries are refused. */
  wrongCodesPerRequesterPerHour: number;
}

const PHONE_AUTH_SETTINGS: PhoneAuthSettings = {
  attemptsPerCode: 5,
  requestsPerTenMinutes: 5,
  requestsPerHour: 10,
  wrongCodesPerHour: 10,
  requestsPerRequesterPerHour: SERVER_LIMITS.signInRequestsPerAddressPerHour,
  wrongCodesPerRequesterPerHour: SERVER_LIMITS.wrongSignInCodesPerAddressPerHour,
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

const E164 = /^\+[1-9]\d{6,14}$/;

const tooMany = (): AuthError => ({
  status: 429,
  code: 'auth/too-many-requests',
  message: 'Too many attempts for this number. Please try again later.',
});

/**
 * When each key did something within the last `windowMs`, forgotten oldest
 * first: the times of every key are kept in one queue in the order they
 * happened, so forgetting costs what is forgotten, not what is held.
 */
class RecentEvents {
  private times = new Map<string, number[]>();
  private queue: string[] = [];
  private at: number[] = [];
  private head = 0;

  constructor(private windowMs: number) {}

  add(key: string, now: number): void {
    const times = this.times.get(key);
    if (times) times.push(now);
    else this.times.set(key, [now]);
    this.queue.push(key);
    this.at.push(now);
  }

  /** Events of the key within the last `withinMs` (at most the window). */
  count(key: string, now: number, withinMs = this.windowMs): number {
    const times = this.times.get(key);
    if (!times) return 0;
    let n = 0;
    for (let i = times.length - 1; i >= 0 && times[i] > now - withinMs; i--) n++;
    return n;
  }

  forget(now: number): void {
    while (this.head < this.at.length && this.at[this.head] <= now - this.windowMs) {
      const key = this.queue[this.head++];
      const times = this.times.get(key)!;
      times.shift();
      if (!times.length) this.times.delete(key);
    }
    if (this.head > 1024 && this.head * 2 > this.at.length) {
      this.queue = this.queue.slice(this.head);
      this.at = this.at.slice(this.head);
      this.head = 0;
    }
  }

  keys(): IterableIterator<string> {
    return this.times.keys();
  }

  clear(): void {
    this.times.clear();
    this.queue = [];
    this.at = [];
    this.head = 0;
  }
}

export class PhoneAuth {
  /** Live codes by verification id, in the order they were sent, which is the order they expire. */
  private pending = new Map<string, Pending>();
  private lastCodes = new Map<string, string>();
  private uids = new Map<string, string>();
  /** Confirmations not yet exchanged, oldest first. */
  private proofs: { uid: string; phone: string; at: number }[] = [];
  private requests = new RecentEvents(HOUR);
  private wrong = new RecentEvents(HOUR);
  private requesterRequests = new RecentEvents(HOUR);
  private requesterWrong = new RecentEvents(HOUR);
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
    this.lastCodes.clear();
    for (const events of [this.requests, this.wrong, this.requesterRequests, this.requesterWrong]) events.clear();
    this.proofs = [];
    this.refusal = null;
    this.setAccounts(accounts);
  }

  /** The next code request is refused with this message. */
  refuseNext(message: string): void {
    this.refusal = message;
  }

  /** The newest code sent to the number while it is still live. */
  lastCode(phone: string): string | undefined {
    return this.lastCodes.get(normalise(phone));
  }

  /** How much the service holds: live codes, numbers with recent use, unused proofs. */
  held(): { codes: number; numbers: number; proofs: number } {
    this.prune();
    const numbers = new Set([...this.requests.keys(), ...this.wrong.keys()]);
    for (const p of this.pending.values()) numbers.add(p.phone);
    return { codes: this.pending.size, numbers: numbers.size, proofs: this.proofs.length };
  }

  /** Sends a new code to the number; codes sent before stay good. `requester` is the asking client's address. */
  sendCode(phoneNumber: unknown, requester = ''): { verificationId: string } | AuthError {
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
    const s = this.settings;
    if (
      this.requesterRequests.count(requester, now) >= s.requestsPerRequesterPerHour ||
      this.requesterWrong.count(requester, now) >= s.wrongCodesPerRequesterPerHour ||
      this.requests.count(phone, now, TEN_MINUTES) >= s.requestsPerTenMinutes ||
      this.requests.count(phone, now) >= s.requestsPerHour ||
      this.wrong.count(phone, now) >= s.wrongCodesPerHour
    )
      return tooMany();
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = crypto.randomBytes(18).toString('base64url');
    this.pending.set(verificationId, { phone, code, expires: now + CODE_LIFETIME_MS, attempts: 0 });
    this.requests.add(phone, now);
    this.requesterRequests.add(requester, now);
    this.lastCodes.set(phone, code);
    this.log(`sign-in code for ${phone}: ${code}`);
    return { verificationId };
  }

  confirm(verificationId: unknown, code: unknown, requester = ''): { uid: string; phoneNumber: string } | AuthError {
    this.prune();
    const now = this.now();
    const p = typeof verificationId === 'string' ? this.pending.get(verificationId) : undefined;
    if (!p)
      return {
        status: 400,
        code: 'auth/invalid-verification-id',
        message: 'The verification request is unknown or was already used.',
      };
    if (now > p.expires) {
      this.endCode(verificationId as string);
      return {
        status: 400,
        code: 'auth/code-expired',
        message: 'The SMS code has expired. Please re-send the verification code to try again.',
      };
    }
    // a requester past his own cap is refused without using up a try of the code
    if (this.requesterWrong.count(requester, now) >= this.settings.wrongCodesPerRequesterPerHour) return tooMany();
    if (!sameSecret(String(code ?? ''), p.code)) {
      this.wrong.add(p.phone, now);
      this.requesterWrong.add(requester, now);
      if (++p.attempts >= this.settings.attemptsPerCode) this.endCode(verificationId as string);
      return {
        status: 400,
        code: 'auth/invalid-verification-code',
        message:
          'The verification code from SMS is invalid. Please check and enter the correct verification code again.',
      };
    }
    this.endCode(verificationId as string);
    let uid = this.uids.get(p.phone);
    if (!uid) this.uids.set(p.phone, (uid = crypto.randomBytes(14).toString('base64url')));
    this.proofs.push({ uid, phone: p.phone, at: now });
    return { uid, phoneNumber: p.phone };
  }

  private endCode(verificationId: string): void {
    const p = this.pending.get(verificationId);
    if (!p) return;
    this.pending.delete(verificationId);
    if (this.lastCodes.get(p.phone) === p.code) this.lastCodes.delete(p.phone);
  }

  /**
   * Forgets what has aged out, oldest first and no further: codes a lifetime
   * past their expiry (until then a late try hears that the code expired),
   * counts older than an hour, proofs past their lifetime.
   */
  private prune(): void {
    const now = this.now();
    for (const [id, p] of this.pending) {
      if (p.expires + CODE_LIFETIME_MS >= now) break;
      this.endCode(id);
    }
    for (const events of [this.requests, this.wrong, this.requesterRequests, this.requesterWrong]) events.forget(now);
    const since = now - PROOF_LIFETIME_MS;
    let old = 0;
    while (old < this.proofs.length && this.proofs[old].at < since) old++;
    if (old) this.proofs.splice(0, old);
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
