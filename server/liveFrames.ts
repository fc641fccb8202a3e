// A subscription's shared live results written straight to its socket: each
// result goes out as one graphql-transport-ws `next` message in one WebSocket
// text frame, `{"id":…,"type":"next","payload":` then the shared bytes then
// "}", handed to the socket in one corked write. The shared bytes are never
// copied or re-encoded per subscriber, and the protocol library, which would
// serialise the result again for every subscriber, never sees them.
//
// A sink writes for one subscription of one socket only, the id being the one
// its client subscribed with; nothing else the server sends is looked at or
// changed. While a write has not left for the kernel, only the newest result
// waits, so a client that does not read costs the server one result at most.
import type { Duplex } from 'node:stream';
import { WebSocket } from 'ws';
import type { SharedSink } from './engine/live';

const CLOSE = Buffer.from('}');

/** The head of a final, unmasked text frame of `length` payload bytes, before `room` bytes more. */
function textFrameHead(length: number, room = 0): { head: Buffer; at: number } {
  const size = length < 126 ? 2 : length < 0x10000 ? 4 : 10;
  const head = Buffer.allocUnsafe(size + room);
  head[0] = 0x81; // FIN, text
  if (size === 2) head[1] = length;
  else if (size === 4) {
    head[1] = 126;
    head.writeUInt16BE(length, 2);
  } else {
    head[1] = 127;
    head.writeUInt32BE(Math.floor(length / 0x100000000), 2);
    head.writeUInt32BE(length >>> 0, 6);
  }
  return { head, at: size };
}

/**
 * The sink of subscription `id` on `socket`, writing to `raw`, the
 * connection under it. Messages of the protocol library go to the same
 * connection in the order they are made, since neither side queues: the
 * sockets send no compressed messages and no fragments.
 */
export function nextFrames(socket: WebSocket, raw: Duplex, id: string): SharedSink {
  const start = Buffer.from(`{"id":${JSON.stringify(id)},"type":"next","payload":`, 'utf8');
  let writing = false;
  let waiting: Buffer | null = null;
  let ended = false;
  const write = (result: Buffer) => {
    if (ended || socket.readyState !== WebSocket.OPEN) return;
    writing = true;
    const { head, at } = textFrameHead(start.length + result.length + CLOSE.length, start.length);
    start.copy(head, at);
    raw.cork();
    raw.write(head);
    raw.write(result);
    raw.write(CLOSE, written);
    raw.uncork();
  };
  const written = (err?: Error | null) => {
    writing = false;
    const next = waiting;
    waiting = null;
    if (next && !err) write(next);
  };
  return {
    send: (result) => {
      if (writing) waiting = result;
      else write(result);
    },
    end: () => {
      ended = true;
      waiting = null;
    },
  };
}
