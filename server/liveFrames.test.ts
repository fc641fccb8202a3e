// Shared live results written straight to a socket: a WebSocket client reads
// each as one `next` message of its own subscription, at every frame length,
// in order with the socket's other messages; a client that does not read
// holds the server to the newest result; an ended sink sends nothing.
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { nextFrames } from './liveFrames';

let wss: WebSocketServer;
let url: string;

beforeAll(async () => {
  wss = new WebSocketServer({ host: '127.0.0.1', port: 0, perMessageDeflate: false });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => wss.close(() => resolve())));

/** A connected client and the server's side of it; the client records every text message. */
async function pair() {
  const server = new Promise<{ socket: WebSocket; raw: Duplex }>((resolve) =>
    wss.once('connection', (socket, req) => resolve({ socket, raw: req.socket })),
  );
  const client = new WebSocket(url);
  const got: string[] = [];
  client.on('message', (data, binary) => got.push(binary ? '(binary)' : String(data)));
  await new Promise((resolve) => client.once('open', resolve));
  const until = async (test: () => boolean) => {
    const deadline = Date.now() + 5000;
    while (!test() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
  };
  return { ...(await server), client, got, until };
}

const next = (id: string, payload: string) => `{"id":${JSON.stringify(id)},"type":"next","payload":${payload}}`;

describe('shared results as frames', () => {
  test('every frame length (one-byte, two-byte and eight-byte lengths) reads as the whole message', async () => {
    const { socket, raw, client, got, until } = await pair();
    const id = 'sub "1" ✓';
    const head = Buffer.byteLength(next(id, ''));
    // payloads making messages of exactly these lengths, across each boundary of the length field
    const lengths = [head + 2, 125, 126, 127, 0xffff, 0x10000, 0x10001, 300_000];
    const payloads = lengths.map((n, i) => JSON.stringify('₹'.repeat(i) + 'x'.repeat(n - head - 2 - 3 * i)));
    const sink = nextFrames(socket, raw, id);
    for (const p of payloads) {
      sink.send(Buffer.from(p));
      await until(() => got.length === payloads.indexOf(p) + 1);
    }
    expect(got.map((m) => Buffer.byteLength(m))).toEqual(lengths);
    expect(got).toEqual(payloads.map((p) => next(id, p)));
    client.close();
  });

  test("they leave in order with the socket's other messages, and an ended sink sends nothing", async () => {
    const { socket, raw, client, got, until } = await pair();
    const sink = nextFrames(socket, raw, '7');
    socket.send('{"type":"ping"}');
    sink.send(Buffer.from('{"data":1}'));
    socket.send('{"type":"pong"}');
    sink.end();
    sink.send(Buffer.from('{"data":2}'));
    socket.send('{"type":"last"}');
    await until(() => got.length === 4);
    expect(got).toEqual(['{"type":"ping"}', next('7', '{"data":1}'), '{"type":"pong"}', '{"type":"last"}']);
    client.close();
  });

  test('a client that does not read holds back only the newest result, which it gets when it reads again', async () => {
    const { socket, raw, client, got, until } = await pair();
    client.pause();
    const sink = nextFrames(socket, raw, 'feed');
    const size = 256 * 1024;
    const result = (i: number) => Buffer.from(JSON.stringify({ data: { i, pad: 'p'.repeat(size) } }));
    const COUNT = 300;
    let most = 0;
    for (let i = 0; i < COUNT; i++) {
      sink.send(result(i));
      most = Math.max(most, raw.writableLength);
      // lets the socket's writes finish where the kernel takes them
      await new Promise((resolve) => setImmediate(resolve));
    }
    // at most the one write under way waits in the server's memory (the kernel holds the rest)
    expect(most).toBeLessThan(2 * (size + 100));
    client.resume();
    await until(() => got.length > 0 && JSON.parse(got[got.length - 1]).payload.data.i === COUNT - 1);
    const seen = got.map((m) => JSON.parse(m) as { id: string; payload: { data: { i: number } } });
    expect(seen[seen.length - 1].payload.data.i).toBe(COUNT - 1);
    expect(seen.length).toBeLessThan(COUNT);
    expect(new Set(seen.map((m) => m.id))).toEqual(new Set(['feed']));
    client.close();
  });

  test('a closing socket is not written to', async () => {
    const { socket, raw, client, got } = await pair();
    const closed = new Promise((resolve) => client.once('close', resolve));
    socket.close(1000, 'bye');
    nextFrames(socket, raw, '1').send(Buffer.from('{"data":1}'));
    await closed;
    expect(got).toEqual([]);
  });
});
