// The WebSocket bounds against a running server: sockets per user, sockets
// without a session per address, messages per second, and the protocol's own
// code for a message only the server may send.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { startServer, type RunningServer } from './index';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({
    port: 0,
    quiet: true,
    tickerMs: 0,
    limits: { socketsPerUser: 2, anonymousSocketsPerAddress: 3, messagesPerSecond: 20 },
  });
});
afterAll(() => server.close());
// each case starts once the server has let go of the sockets of the one before
afterEach(async () => {
  const deadline = Date.now() + 3000;
  const held = () => server.app.openSockets();
  while ((held().anonymous || held().users) && Date.now() < deadline) await new Promise((r) => setTimeout(r, 10));
  expect(held()).toEqual({ anonymous: 0, users: 0 });
});

interface Socket {
  ws: WebSocket;
  acked: Promise<boolean>;
  closed: Promise<{ code: number; reason: string }>;
  got: { id?: string; type: string; payload?: { n?: number } }[];
}

/** A bare graphql-transport-ws socket that starts its connection, signed in as `userId` when given. */
function open(userId?: number): Socket {
  const ws = new WebSocket(server.url.replace('http', 'ws') + '/v1/graphql', 'graphql-transport-ws');
  const got: Socket['got'] = [];
  const headers = userId ? { Authorization: `Bearer ${server.app.signToken(userId)}` } : {};
  ws.on('open', () => ws.send(JSON.stringify({ type: 'connection_init', payload: { headers } })));
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: String(reason) })),
  );
  const acked = new Promise<boolean>((resolve) => {
    ws.on('message', (m) => {
      got.push(JSON.parse(String(m)));
      if (got.at(-1)!.type === 'connection_ack') resolve(true);
    });
    void closed.then(() => resolve(false));
  });
  return { ws, acked, closed, got };
}

/** Opens a socket once the server has let go of the ones just closed (their close reaches it a little later). */
async function openOnceFree(userId?: number): Promise<Socket> {
  const deadline = Date.now() + 3000;
  for (;;) {
    const s = open(userId);
    if ((await s.acked) || Date.now() > deadline) return s;
    await new Promise((r) => setTimeout(r, 10));
  }
}

const shut = async (sockets: Socket[]) => {
  for (const s of sockets) s.ws.close();
  await Promise.all(sockets.map((s) => s.closed));
};

describe('WebSocket bounds', () => {
  test('a user holds a bounded number of sockets; one closed makes room; other users are not held up', async () => {
    const mine = [open(1001), open(1001)];
    expect(await Promise.all(mine.map((s) => s.acked))).toEqual([true, true]);
    const third = open(1001);
    expect(await third.acked).toBe(false);
    expect(await third.closed).toEqual({ code: 1008, reason: 'at most 2 sockets per user' });
    const other = open(1002);
    expect(await other.acked).toBe(true);
    await shut([mine[0]]);
    const again = await openOnceFree(1001);
    expect(await again.acked).toBe(true);
    await shut([mine[1], other, again]);
  });

  test('sockets without a session (so far) are bounded per address; a session moves a socket to its user', async () => {
    const anonymous = [open(), open(), open()];
    expect(await Promise.all(anonymous.map((s) => s.acked))).toEqual([true, true, true]);
    // until its connection names a user, a socket counts for its address
    for (const refused of [open(), open(1003)])
      expect(await refused.closed).toEqual({ code: 1008, reason: 'at most 3 sockets without a session per address' });
    await shut([anonymous[0]]);
    const signedIn = await openOnceFree(1003);
    expect(await signedIn.acked).toBe(true);
    const next = open();
    expect(await next.acked).toBe(true);
    await shut([anonymous[1], anonymous[2], signedIn, next]);
  });

  test('a socket sending more messages a second than allowed is closed, and what it sent past the bound is not handled', async () => {
    const s = open();
    await s.acked;
    for (let i = 0; i < 200; i++) s.ws.send(JSON.stringify({ type: 'ping', payload: { n: i } }));
    expect(await s.closed).toEqual({ code: 1008, reason: 'at most 20 messages a second' });
    // the connection's own message and 19 pings were within the bound; none past it was answered
    const answered = s.got.filter((m) => m.type === 'pong').map((m) => m.payload?.n ?? -1);
    expect(Math.max(...answered)).toBeLessThan(19);
  });

  test.each(['next', 'error', 'connection_ack'])(
    'a client that sends a %s message is closed with the code for a bad message',
    async (type) => {
      const s = open();
      await s.acked;
      s.ws.send(JSON.stringify({ id: '1', type, payload: {} }));
      expect(await s.closed).toEqual({ code: 4400, reason: `a client may not send a ${type} message` });
    },
  );
});
