// Push messaging: device tokens, minted for a signed-in user, and a stream per
// token of the messages the user taps (delivered by the test hooks). Tokens
// are kept for a while and up to a number in all and per user, oldest
// forgotten first: a user's own mints only ever push out his own tokens.
import crypto from 'node:crypto';
import { TokenError } from '../auth/jwt';
import type { ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { openEventStream, readJson, sendJson } from './http';

export interface PushTap {
  data: { navigate_to: string; is_free: string };
}

export interface MessagingSettings {
  /** Tokens kept at most... */
  tokens: number;
  /** ...of them for one user at most... */
  tokensPerUser: number;
  /** ...each for this long after it was made. */
  ageMs: number;
}

const MESSAGING_SETTINGS: MessagingSettings = { tokens: 10_000, tokensPerUser: 10, ageMs: 30 * 24 * 60 * 60_000 };

interface Minted {
  at: number;
  userId: number;
}

export class Messaging {
  /** Tokens by when and for whom each was made, oldest first. */
  private tokens = new Map<string, Minted>();
  /** Each user's tokens, oldest first. */
  private byUser = new Map<number, string[]>();
  private streams = new Map<string, Set<(tap: PushTap) => void>>();
  private settings: MessagingSettings;

  constructor(
    private now: () => number = Date.now,
    settings: Partial<MessagingSettings> = {},
  ) {
    this.settings = { ...MESSAGING_SETTINGS, ...settings };
  }

  reset(): void {
    this.tokens.clear();
    this.byUser.clear();
  }

  /** A new device token for the signed-in user `userId`. */
  mint(userId: number): string {
    this.forget();
    const token = `zarvo-push-${crypto.randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, { at: this.now(), userId });
    const own = this.byUser.get(userId) ?? [];
    own.push(token);
    this.byUser.set(userId, own);
    while (own.length > this.settings.tokensPerUser) this.drop(own[0]);
    for (const old of this.tokens.keys()) {
      if (this.tokens.size <= this.settings.tokens) break;
      this.drop(old);
    }
    return token;
  }

  has(token: string): boolean {
    this.forget();
    return this.tokens.has(token);
  }

  private drop(token: string): boolean {
    const minted = this.tokens.get(token);
    if (!minted) return false;
    this.tokens.delete(token);
    const own = this.byUser.get(minted.userId)!;
    own.splice(own.indexOf(token), 1);
    if (!own.length) this.byUser.delete(minted.userId);
    return true;
  }

  private forget(): void {
    const since = this.now() - this.settings.ageMs;
    for (const [token, { at }] of this.tokens) {
      if (at >= since) break;
      this.drop(token);
    }
  }

  /** Delivers a tap to one token's streams, or to every open stream without one; answers how many got it. */
  deliver(tap: PushTap, token?: string): number {
    let n = 0;
    for (const [t, set] of this.streams) {
      if (token && t !== token) continue;
      for (const s of set) {
        s(tap);
        n++;
      }
    }
    return n;
  }

  mount(app: ServerApp): void {
    app.route('POST', ServiceRoutes.messagingToken, (req, res) => {
      req.resume();
      let userId = 0;
      try {
        userId = app.contextFor(req.headers.authorization).userId;
      } catch (e) {
        if (!(e instanceof TokenError)) throw e;
      }
      if (!userId)
        return sendJson(res, 401, {
          error: { code: 'messaging/unauthenticated', message: 'Sign in to receive push messages.' },
        });
      sendJson(res, 200, { token: this.mint(userId) });
    });
    app.route('DELETE', ServiceRoutes.messagingToken, async (req, res, url) => {
      const body = await readJson(req);
      const token = url.searchParams.get('token') ?? (typeof body?.token === 'string' ? body.token : '');
      sendJson(res, 200, { deleted: this.drop(token) });
    });
    app.route('GET', ServiceRoutes.messagingEvents, (req, res, url) => {
      const token = url.searchParams.get('token') ?? '';
      if (!this.has(token))
        return sendJson(res, 404, { error: { code: 'messaging/unknown-token', message: 'Unknown token.' } });
      let set = this.streams.get(token);
      if (!set) this.streams.set(token, (set = new Set()));
      const s = openEventStream(req, res, () => set.delete(push));
      const push = (tap: PushTap) => s('tap', tap);
      set.add(push);
    });
  }
}
