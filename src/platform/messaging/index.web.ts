// The browser implementation of the contract in index.ts.
import { ServiceRoutes } from '../serviceRoutes';
import { currentFetch, serviceOrigin } from '../analyticsTransport';
import type { PushMessage, MessagingService } from './types';
import type { Implements } from '../contract';

export type { PushMessage, Unsubscribe, MessagingService } from './types';

// Lets a browser test play a user who refuses notifications.
export const PERMISSION_PREF_KEY = 'zarvo.messaging.permission';

/**
 * A function rather than a constant, so the origin is looked up for each request and not fixed
 * when the module loads.
 */
const serviceBase = (): string => serviceOrigin('ZARVO_MESSAGING_BASE');

/**
 * Turns untyped JSON into a message, or null when it is not an object or has no `data` object.
 * Null fields are dropped and other values become texts, so { is_free: false, x: null } gives {
 * is_free: 'false' }.
 */
function toMessage(raw: unknown, fallbackId?: string): PushMessage | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as { data?: unknown; foreground?: unknown; id?: unknown };
  if (!r.data || typeof r.data !== 'object') return null;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(r.data as Record<string, unknown>)) {
    if (v !== undefined && v !== null) data[k] = typeof v === 'string' ? v : String(v);
  }
  // The message's own non-empty text id wins over the stream's event id. An empty event id becomes
  // undefined, and the `id` key is then left out altogether.
  const id = typeof r.id === 'string' && r.id ? r.id : fallbackId || undefined;
  return { data, foreground: r.foreground === true, ...(id ? { id } : {}) };
}

export function createBrowserMessaging(): MessagingService {
  // Empty means no token is held: getToken then asks the server, and openStream refuses to
  // connect.
  let token = '';
  let stream: EventSource | null = null;
  const openListeners = new Set<(m: PushMessage) => void>();
  const refreshListeners = new Set<(t: string) => void>();

  const closeStream = () => {
    stream?.close();
    stream = null;
  };
  // Replaces the current stream with one for the current token, and leaves none open unless there
  // is both a token and a listener. Token and listener may come in either order, so getToken and
  // onNotificationOpened both call this and whichever completes the pair connects.
  const openStream = () => {
    closeStream();
    if (!token || openListeners.size === 0 || typeof EventSource === 'undefined') return;
    const es = new EventSource(`${serviceBase()}${ServiceRoutes.messagingEvents}?token=${encodeURIComponent(token)}`);
    const onTap = (ev: MessageEvent) => {
      let parsed: unknown;
      try {
        parsed = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      const message = toMessage(parsed, ev.lastEventId);
      // The set is walked at the time of the event, so listeners added after the stream opened are
      // served by it too.
      if (message) openListeners.forEach((l) => l(message));
    };
    // Taps come as "tap" events; unnamed events are read the same way.
    es.onmessage = onTap;
    es.addEventListener('tap', (ev) => onTap(ev as MessageEvent));
    // A replaced token arrives as its own event kind.
    es.addEventListener('token', (ev) => {
      try {
        const next = (JSON.parse(String((ev as MessageEvent).data)) as { token?: unknown }).token;
        if (typeof next === 'string' && next) {
          // Stored before the listeners run and the stream reopens, so a listener that calls
          // getToken gets the new value and the new stream's address carries it. Reopening closes
          // the stream this event came from.
          token = next;
          refreshListeners.forEach((l) => l(next));
          openStream();
        }
      } catch {
        // not a token notice
      }
    });
    stream = es;
  };

  return {
    async registerForRemoteMessages() {},
    async requestPermission() {
      try {
        // Where localStorage does not exist the lookup gives undefined, which counts as granted,
        // as does storage that throws on access.
        return globalThis.localStorage?.getItem(PERMISSION_PREF_KEY) !== 'denied';
      } catch {
        return true;
      }
    },
    async getToken() {
      if (token) return token;
      const res = await currentFetch()(serviceBase() + ServiceRoutes.messagingToken, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const body = (await res.json()) as { token?: unknown };
      // An answer without a text token leaves this empty, so the next call asks the server again.
      token = typeof body.token === 'string' ? body.token : '';
      openStream();
      return token;
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    async deleteToken() {
      // The token is forgotten and the stream closed before the request goes out, so a failed
      // DELETE rejects but still leaves this side without a token. The copy is needed for the
      // request body.
      const old = token;
      token = '';
      closeStream();
      if (!old) return;
      const res = await currentFetch()(serviceBase() + ServiceRoutes.messagingToken, {
        method: 'DELETE',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: old }),
      });
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
    },
    onNotificationOpened(listener) {
      openListeners.add(listener);
      if (!stream) openStream();
      return () => {
        openListeners.delete(listener);
        // The stream closes with the last listener, but the token is kept, so a later registration
        // reconnects without a new token request.
        if (openListeners.size === 0) closeStream();
      };
    },
    async getInitialNotification() {
      // A browser page is never started by tapping a notification.
      return null;
    },
  };
}

let service: MessagingService | null = null;

export function getMessaging(): MessagingService {
  // Built on first use and then shared, so all callers see the same token and listeners. A service
  // given to setMessaging beforehand keeps the browser one from being built.
  return (service ??= createBrowserMessaging());
}

export function setMessaging(next: MessagingService): void {
  service = next;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
