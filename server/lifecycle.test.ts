// Starting and stopping the server, and requests too malformed to reach a
// route: none of them may take the server down or leave work behind.
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { ServiceRoutes } from '../src/platform/serviceRoutes';
import { startServer } from './index';

/**
 * Gives timers, sockets and other handles a few turns of the event loop to settle before the
 * process's resources are looked at.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('server life cycle', () => {
  test('a start that cannot take its port rejects and leaves no work scheduled', async () => {
    const first = await startServer({ port: 0, tickerMs: 0, quiet: true });
    try {
      // Port 0 let the system pick a free port for the first server, so asking for that same port
      // must fail at listen. startServer then closes its live queries and the app before passing
      // the listen error on, and that cleanup is what the looks below check.
      await expect(startServer({ port: first.port, tickerMs: 0, quiet: true })).rejects.toThrow(/EADDRINUSE/);
    } finally {
      await first.close();
    }
    // Something that reschedules itself shows up as a pending immediate at every look.
    let busy = 0;
    for (let i = 0; i < 5; i++) {
      await pause(10);
      if (process.getActiveResourcesInfo().includes('Immediate')) busy++;
    }
    // One look without an immediate is enough to pass: a one-off immediate may be caught by
    // chance, but only one that keeps re-arming itself is there all five times.
    expect(busy).toBeLessThan(5);
  });

  test('closing a server that has a live subscription, event streams, a ticking ticker and a delayed answer leaves nothing behind', async () => {
    // Tallies the resources keeping the event loop alive by kind, for example two timers and a
    // socket as { Timeout: 2, TCPSocketWrap: 1 }.
    const count = () => {
      const counts: Record<string, number> = {};
      for (const r of process.getActiveResourcesInfo()) counts[r] = (counts[r] ?? 0) + 1;
      return counts;
    };
    const before = count();
    // A resource left behind by each round adds up, so three rounds make a leak stand out from the
    // count taken before the first start.
    for (let round = 0; round < 3; round++) {
      const server = await startServer({ port: 0, tickerMs: 20, quiet: true, testHooks: true });
      const socket = new WebSocket(server.url.replace('http', 'ws') + ServiceRoutes.graphql, 'graphql-transport-ws');
      // Registered before anything can close the socket, so the event is not missed by the time it
      // is awaited at the end of the round.
      const socketClosed = new Promise((r) => socket.once('close', r));
      // The protocol wants connection_init acknowledged before a subscribe, hence the chain of
      // messages. The first next message proves the subscription is running; later ones call
      // resolve again, which does nothing.
      await new Promise<void>((resolve, reject) => {
        socket.on('error', reject);
        socket.on('open', () => socket.send(JSON.stringify({ type: 'connection_init' })));
        socket.on('message', (data) => {
          const m = JSON.parse(String(data));
          if (m.type === 'connection_ack') {
            socket.send(
              JSON.stringify({
                id: '1',
                type: 'subscribe',
                payload: { query: 'subscription { currentmarketdata { symbol buy_price } }' },
              }),
            );
          }
          if (m.type === 'next') resolve();
        });
      });
      const streams = new AbortController();
      const watch = await fetch(`${server.url}${ServiceRoutes.databaseWatch}?path=zarvo_configs`, {
        signal: streams.signal,
      });
      // Waiting for the first chunk makes sure the stream is open and has written something. The
      // reader is then left alone, so the stream is still open when the server closes.
      await watch.body!.getReader().read();
      const { token } = (await (await fetch(server.url + ServiceRoutes.messagingToken, { method: 'POST' })).json()) as {
        token: string;
      };
      const taps = await fetch(`${server.url}${ServiceRoutes.messagingEvents}?token=${token}`, {
        signal: streams.signal,
      });
      await taps.body!.getReader().read();
      // A minute is far longer than the round takes, so the slow request cannot finish by itself
      // before the server is closed.
      await fetch(`${server.url}${ServiceRoutes.testHooks}/delay`, {
        method: 'POST',
        body: JSON.stringify({ operation: 'Slow', ms: 60_000 }),
      });
      // closed once the slow request is held back by its delay (not before it has arrived)
      const held = new Promise<void>((resolve) => {
        // serveGraphQL takes app.beforeAnswer anew at each request, so replacing it on a running
        // server works. The wrapper still calls the earlier function, which keeps the delay in
        // force.
        const wait = server.app.beforeAnswer;
        server.app.beforeAnswer = (operation) => {
          if (operation === 'Slow') resolve();
          return wait(operation);
        };
      });
      const slow = fetch(server.url + ServiceRoutes.graphql, {
        method: 'POST',
        body: JSON.stringify({ query: 'query Slow { zevudiriv_teams { code } }' }),
      });
      await held;
      await server.close();
      // Shutting down cuts the remaining connections, so the held request ends as a failed fetch
      // instead of an answer.
      await expect(slow).rejects.toThrow();
      // Aborted only after close() has resolved, so the shutdown had to finish while the client
      // still held both streams.
      streams.abort();
      await socketClosed;
    }
    await pause(50);
    // nothing more of any kind than before the first start (timers, sockets, listening servers)
    const after = count();
    // Only kinds that grew are listed: going from { Timeout: 1 } to { Timeout: 2 } gives
    // ['Timeout'], while a kind that shrank or vanished passes.
    expect(Object.keys(after).filter((kind) => after[kind] > (before[kind] ?? 0))).toEqual([]);
  });

  test('close() may be called again, and at the same time, and ends the server once', async () => {
    const server = await startServer({ port: 0, tickerMs: 0, quiet: true });
    // The second call finds the promise stored by the first and shares it, so the shutdown steps
    // run once; the later call below gets the same promise, already settled.
    await Promise.all([server.close(), server.close()]);
    await expect(server.close()).resolves.toBeUndefined();
    await expect(fetch(server.url + ServiceRoutes.graphql)).rejects.toThrow();
  });

  test("the demo data names the server's own address from the first request on", async () => {
    const server = await startServer({ port: 0, tickerMs: 0, quiet: true });
    try {
      const res = await fetch(server.url + ServiceRoutes.graphql, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ query: 'query getConfiguration { zevudiriv_configurations { key value } }' }),
      });
      const rows = ((await res.json()) as { data: { zevudiriv_configurations: { key: string; value: string }[] } }).data
        .zevudiriv_configurations;
      // The port is known only once the server listens, and startServer hands the address to the
      // app before it resolves, so even the first query must see it.
      expect(rows.find((r) => r.key === 'freshdeskEndpoint')?.value).toBe(server.url + ServiceRoutes.tickets);
    } finally {
      await server.close();
    }
  });
});

/** Sends a raw request; answers the status line of the reply. */
function rawRequest(port: number, text: string): Promise<string> {
  // A plain socket is used because fetch would reject such targets itself. The promise settles
  // when the connection closes, so the request must ask for Connection: close.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let reply = '';
    socket.on('data', (d) => (reply += d));
    socket.on('error', reject);
    socket.on('close', () => resolve(reply.split('\r\n')[0]));
  });
}

describe('requests that reach no route', () => {
  // Both targets make new URL throw: the first has an unfinished bracketed host, and the leading
  // // of the second makes %zz a host name, which is no valid escape.
  test.each([
    ['an absolute target that is no URL', 'GET http://[ HTTP/1.1', 'HTTP/1.1 400 Bad Request'],
    ['a path that reads as a bad host', 'GET //%zz HTTP/1.1', 'HTTP/1.1 400 Bad Request'],
  ])('%s is answered 400 and the server goes on', async (_what, line, status) => {
    const server = await startServer({ port: 0, tickerMs: 0, quiet: true });
    try {
      expect(await rawRequest(server.port, `${line}\r\nHost: x\r\nConnection: close\r\n\r\n`)).toBe(status);
      // fetch sends a GET and the GraphQL path takes only POST, so 405 shows requests are still
      // being routed.
      expect((await fetch(server.url + ServiceRoutes.graphql)).status).toBe(405);
    } finally {
      await server.close();
    }
  });

  test.each([ServiceRoutes.authSendCode, ServiceRoutes.messagingToken, `${ServiceRoutes.testHooks}/reset`])(
    'a body over the size limit to %s is answered 413',
    async (route) => {
      const server = await startServer({ port: 0, tickerMs: 0, quiet: true, testHooks: true });
      try {
        // Routes are found by method as well as path, so each request must use a method its route
        // answers to.
        const method = route === ServiceRoutes.messagingToken ? 'DELETE' : 'POST';
        const res = await fetch(server.url + route, { method, body: JSON.stringify({ pad: 'x'.repeat(1_100_000) }) });
        expect(res.status).toBe(413);
        expect(await res.json()).toEqual({ errors: [{ message: 'request body is too large' }] });
      } finally {
        await server.close();
      }
    },
  );
});

describe("the app's folder", () => {
  // Made while the tests are being collected, not in a hook, because skipIf needs to know at that
  // point whether the unreadable file exists.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-app-'));
  fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(dir, 'main.js'), 'run()');
  fs.mkdirSync(path.join(dir, 'assets'));
  // Lies beside the app folder, one level up, so its text in an answer would mean a path had left
  // the folder.
  fs.writeFileSync(path.join(os.tmpdir(), 'zarvo-outside.txt'), 'private');
  // a file that stats as a file and fails when read
  const unreadable = fs.existsSync('/proc/self/mem');
  if (unreadable) fs.symlinkSync('/proc/self/mem', path.join(dir, 'broken.js'));

  // URL parsing treats %2e%2e as "..", so the last path becomes /zarvo-outside.txt, which the app
  // folder does not hold, and the app page is answered.
  test.each([
    ['a file', '/main.js', 'text/javascript; charset=utf-8', 'run()'],
    ['the root', '/', 'text/html; charset=utf-8', '<html>app</html>'],
    ['a folder', '/assets', 'text/html; charset=utf-8', '<html>app</html>'],
    ['a route of the app', '/market/player', 'text/html; charset=utf-8', '<html>app</html>'],
    ['a path below a file', '/main.js/x', 'text/html; charset=utf-8', '<html>app</html>'],
    ['a path that climbs out', '/%2e%2e/zarvo-outside.txt', 'text/html; charset=utf-8', '<html>app</html>'],
  ])('%s (%s) answers its bytes or the app page', async (_what, p, type, body) => {
    const server = await startServer({ port: 0, tickerMs: 0, quiet: true, staticDir: dir });
    try {
      const res = await fetch(server.url + p);
      expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([200, type, body]);
    } finally {
      await server.close();
    }
  });

  test.skipIf(!unreadable)('a file that fails to read cuts its answer short and the server goes on', async () => {
    const server = await startServer({ port: 0, tickerMs: 0, quiet: true, staticDir: dir });
    try {
      // Reading the body is part of the awaited chain, so a failure after the headers have arrived
      // also counts as the rejection.
      await expect(fetch(server.url + '/broken.js').then((r) => r.text())).rejects.toThrow();
      expect(await (await fetch(server.url + '/main.js')).text()).toBe('run()');
    } finally {
      await server.close();
    }
  });
});
