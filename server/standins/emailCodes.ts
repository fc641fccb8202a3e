// The e-mail code service: a six-digit code per user, kept only as a hash
// with its address, an expiry and a count of wrong tries; sends spaced at
// least 25 s apart, and a cap on a user's wrong tries in any day over all his
// codes. Codes go to an outbox (a log line in local runs, and the
// test hooks), never into an answer.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

export const EMAIL_CODE_SPACING_MS = 25_000;
export const EMAIL_CODE_LIFETIME_MS = 10 * 60_000;
export const EMAIL_CODE_TRIES = 5;
/** Wrong codes a user may give in any 24 hours, over all his codes; then he is sent no code and none is checked. */
export const EMAIL_WRONG_TRIES_PER_DAY = 20;
const DAY_MS = 24 * 60 * 60_000;

interface Pending {
  email: string;
  hash: Buffer;
  sentAt: number;
  expiresAt: number;
  wrong: number;
}

const hashOf = (userId: number, code: string) => createHash('sha256').update(`${userId}:${code}`).digest();

export type CodeRequest = { ok: true } | { ok: false; message: string };
export type CodeCheck = { ok: true; email: string } | { ok: false };

export class EmailCodes {
  private pending = new Map<number, Pending>();
  private outbox = new Map<string, string>();
  /** When each user gave his wrong codes of the last day, oldest first. */
  private wrongTimes = new Map<number, number[]>();

  constructor(
    private readonly now: () => number = Date.now,
    private readonly log: (line: string) => void = () => undefined,
    private readonly newCode: () => string = () => String(randomInt(0, 1_000_000)).padStart(6, '0'),
  ) {}

  /** A new code for the user's address; the earlier one stays valid when the request comes too soon. */
  request(userId: number, email: string): CodeRequest {
    const now = this.now();
    this.forgetExpired(now);
    if (this.outOfTries(userId, now))
      return { ok: false, message: 'Too many wrong codes today. Please try again tomorrow' };
    const earlier = this.pending.get(userId);
    if (earlier && now - earlier.sentAt < EMAIL_CODE_SPACING_MS) {
      const wait = Math.ceil((EMAIL_CODE_SPACING_MS - (now - earlier.sentAt)) / 1000);
      return { ok: false, message: `Please wait ${wait} seconds before asking for a new code` };
    }
    const code = this.newCode();
    this.pending.set(userId, {
      email,
      hash: hashOf(userId, code),
      sentAt: now,
      expiresAt: now + EMAIL_CODE_LIFETIME_MS,
      wrong: 0,
    });
    this.outbox.set(email.toLowerCase(), code);
    this.log(`E-mail code for ${email}: ${code}`);
    return { ok: true };
  }

  /** Compares in constant time; a right code is used up, wrong ones count towards the limit. */
  check(userId: number, code: string): CodeCheck {
    const now = this.now();
    const p = this.pending.get(userId);
    if (!p || now > p.expiresAt || p.wrong >= EMAIL_CODE_TRIES || this.outOfTries(userId, now)) {
      if (p && now > p.expiresAt) this.pending.delete(userId);
      return { ok: false };
    }
    const right = /^\d{6}$/.test(code) && timingSafeEqual(hashOf(userId, code), p.hash);
    if (!right) {
      p.wrong += 1;
      const times = this.wrongTimes.get(userId) ?? [];
      times.push(now);
      this.wrongTimes.set(userId, times);
      return { ok: false };
    }
    this.pending.delete(userId);
    return { ok: true, email: p.email };
  }

  /** The last code sent to an address, for the test hooks. */
  lastCode(email: string): string | undefined {
    return this.outbox.get(email.trim().toLowerCase());
  }

  reset(): void {
    this.pending.clear();
    this.outbox.clear();
    this.wrongTimes.clear();
  }

  /** Whether the user has used up his wrong tries of the last day (forgetting those older). */
  private outOfTries(userId: number, now: number): boolean {
    const times = this.wrongTimes.get(userId);
    if (!times) return false;
    while (times.length && times[0] <= now - DAY_MS) times.shift();
    if (!times.length) this.wrongTimes.delete(userId);
    return times.length >= EMAIL_WRONG_TRIES_PER_DAY;
  }

  private forgetExpired(now: number): void {
    for (const [id, p] of this.pending) if (now > p.expiresAt) this.pending.delete(id);
    if (this.outbox.size > 1000) this.outbox.clear();
  }
}
