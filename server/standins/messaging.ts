// Push messaging: device tokens, and a stream per token of the messages the
// user taps (delivered by the test hooks). Tokens are kept for a while and up
// to a number, oldest forgotten first.
import crypto from 'node:crypto';
import type { ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { openEventStream, readJson, sendJson } from './http';

export interface PushTap {
  data: { navigate_to: string; is_free: string };
}

export interface MessagingSettings {
  /** Tokens kept at most... */
  tokens: number;
  /** ...each for this long after it was made. */
  ageMs: number;
}

const MESSAGING_SETTINGS: MessagingSettings = { tokens: 10_000, ageMs: 30 * 24 * 60 * 60_000 };

export class Messaging {
  /** Tokens by the time each was made, oldest first. */
  private tokens = new Map<string, number>();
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
  }

  /** A new device token. */
  mint(): string {
    this.forget();
    const token = `zarvo-push-${crypto.randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, this.now());
    for (const old of this.tokens.keys()) {
      if (this.tokens.size <= this.settings.tokens) break;
      this.tokens.delete(old);
    }
    return token;
  }

  has(token: string): boolean {
    this.forget();
    return this.tokens.has(token);
  }

  private forget(): void {
    const since = this.now() - this.settings.ageMs;
    for (const [token, at] of this.tokens) {
      if (at >= since) break;
      this.tokens.delete(token);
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
    app.route('POST', ServiceRoutes.messagingToken, (_req, res) => {
      sendJson(res, 200, { token: this.mint() });
    });
    app.route('DELETE', ServiceRoutes.messagingToken, async (req, res, url) => {
      const body = await readJson(req);
      const token = url.searchParams.get('token') ?? (typeof body?.token === 'string' ? body.token : '');
      sendJson(res, 200, { deleted: this.tokens.delete(token) });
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
