// Push messaging: device tokens, and a stream per token of the messages the
// user taps (delivered by the test hooks).
import crypto from 'node:crypto';
import type { ServerApp } from '../engine/app';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { openEventStream, readJson, sendJson } from './http';

export interface PushTap {
  data: { navigate_to: string; is_free: string };
}

export class Messaging {
  private tokens = new Set<string>();
  private streams = new Map<string, Set<(tap: PushTap) => void>>();

  reset(): void {
    this.tokens.clear();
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
      const token = `zarvo-push-${crypto.randomBytes(24).toString('base64url')}`;
      this.tokens.add(token);
      sendJson(res, 200, { token });
    });
    app.route('DELETE', ServiceRoutes.messagingToken, async (req, res, url) => {
      const body = await readJson(req);
      const token = url.searchParams.get('token') ?? (typeof body?.token === 'string' ? body.token : '');
      sendJson(res, 200, { deleted: this.tokens.delete(token) });
    });
    app.route('GET', ServiceRoutes.messagingEvents, (req, res, url) => {
      const token = url.searchParams.get('token') ?? '';
      if (!this.tokens.has(token))
        return sendJson(res, 404, { error: { code: 'messaging/unknown-token', message: 'Unknown token.' } });
      let set = this.streams.get(token);
      if (!set) this.streams.set(token, (set = new Set()));
      const s = openEventStream(req, res, () => set.delete(push));
      const push = (tap: PushTap) => s('tap', tap);
      set.add(push);
    });
  }
}
