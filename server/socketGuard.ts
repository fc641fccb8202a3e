// Bounds on the GraphQL WebSocket that keep one client from stalling or
// crowding out the others: sockets per signed-in user, sockets without a user
// per client address, and messages per second per socket. A socket over a
// bound is closed with 1008 (policy violation) and a reason naming the bound;
// what it sent past the bound is never handled, nor even read: the server
// stops reading it at once and drops it a moment later.
//
// It also answers the messages a client may never send (`next`, `error`,
// `connection_ack` go from the server only) with the protocol's own code for
// a bad message, 4400, before the protocol library would take them for an
// internal failure.
import type { Duplex } from 'node:stream';
import type { WebSocket } from 'ws';
import type { ServerLimits } from './engine/limits';

export const POLICY_VIOLATION = 1008;
export const BAD_MESSAGE = 4400;

const SERVER_ONLY_TYPES = new Set(['next', 'error', 'connection_ack']);

type SocketLimits = Pick<ServerLimits, 'socketsPerUser' | 'anonymousSocketsPerAddress' | 'messagesPerSecond'>;

/** How long a refused socket has to take its close frame before it is dropped. */
const REFUSED_GRACE_MS = 1000;

interface Held {
  raw: Duplex;
  address: string;
  userId: number;
  /** Start of the current one-second window and the messages within it. */
  windowStart: number;
  messages: number;
  refused: boolean;
}

const bump = <K>(counts: Map<K, number>, key: K, by: number): number => {
  const n = (counts.get(key) ?? 0) + by;
  if (n > 0) counts.set(key, n);
  else counts.delete(key);
  return n;
};

/** The type of a client's message when it is one only the server may send; null otherwise (or when it is no JSON). */
function serverOnlyType(text: string): string | null {
  // only a text naming one of these types is parsed a second time
  if (!/"(next|error|connection_ack)"/.test(text)) return null;
  try {
    const type = (JSON.parse(text) as { type?: unknown })?.type;
    return typeof type === 'string' && SERVER_ONLY_TYPES.has(type) ? type : null;
  } catch {
    return null;
  }
}

export class SocketGuard {
  private held = new WeakMap<WebSocket, Held>();
  private anonymous = new Map<string, number>();
  private perUser = new Map<number, number>();

  constructor(
    private limits: SocketLimits,
    private now: () => number = Date.now,
  ) {}

  /**
   * A new socket from `address`: counted as one without a user until its
   * connection names one. Must run before the protocol library sees the
   * socket, so that its messages pass this guard first.
   */
  admit(socket: WebSocket, raw: Duplex, address: string): void {
    const h: Held = { raw, address, userId: 0, windowStart: this.now(), messages: 0, refused: false };
    this.held.set(socket, h);
    socket.once('close', () => this.release(h));
    if (bump(this.anonymous, address, 1) > this.limits.anonymousSocketsPerAddress)
      this.refuse(socket, h, `at most ${this.limits.anonymousSocketsPerAddress} sockets without a session per address`);
    const emit = socket.emit.bind(socket);
    socket.emit = ((event: string | symbol, ...args: unknown[]) => {
      if (event !== 'message') return emit(event, ...args);
      if (h.refused) return false;
      const now = this.now();
      if (now - h.windowStart >= 1000) {
        h.windowStart = now;
        h.messages = 0;
      }
      if (++h.messages > this.limits.messagesPerSecond) {
        this.refuse(socket, h, `at most ${this.limits.messagesPerSecond} messages a second`);
        return false;
      }
      const type = serverOnlyType(String(args[0]));
      if (type) {
        h.refused = true;
        socket.close(BAD_MESSAGE, `a client may not send a ${type} message`);
        return false;
      }
      return emit(event, ...args);
    }) as typeof socket.emit;
  }

  /** The socket's connection names `userId`; false (and the socket closed) when that user has his sockets already. */
  identify(socket: WebSocket, userId: number): boolean {
    const h = this.held.get(socket);
    if (!h || h.refused) return false;
    if (!userId || h.userId) return true;
    bump(this.anonymous, h.address, -1);
    h.userId = userId;
    if (bump(this.perUser, userId, 1) > this.limits.socketsPerUser) {
      this.refuse(socket, h, `at most ${this.limits.socketsPerUser} sockets per user`);
      return false;
    }
    return true;
  }

  /** Sockets counted now: without a user, by address, and per user. */
  counts(): { anonymous: number; users: number } {
    let anonymous = 0;
    let users = 0;
    for (const n of this.anonymous.values()) anonymous += n;
    for (const n of this.perUser.values()) users += n;
    return { anonymous, users };
  }

  private refuse(socket: WebSocket, h: Held, reason: string): void {
    h.refused = true;
    socket.close(POLICY_VIOLATION, reason);
    // a flooding client may keep sending until its close frame arrives: none of that is read
    h.raw.pause();
    setTimeout(() => socket.terminate(), REFUSED_GRACE_MS).unref();
  }

  private release(h: Held): void {
    if (h.userId) bump(this.perUser, h.userId, -1);
    else bump(this.anonymous, h.address, -1);
  }
}
