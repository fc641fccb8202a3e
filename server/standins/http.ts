// Small HTTP helpers for the stand-ins and test hooks.
import type http from 'node:http';

export class BodyTooLarge extends Error {}

/** Largest request body (and WebSocket message) taken, unless a route allows more. */
export const MAX_BODY = 1 << 20;

/** The whole body; rejects with BodyTooLarge, once it has been read off, when it is over `limit`. */
export function readBytes(req: http.IncomingMessage, limit = MAX_BODY): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= limit) chunks.push(c);
    });
    req.on('end', () => (size > limit ? reject(new BodyTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

/** A JSON object body; {} when the body is empty, null when it is not a JSON object. */
export async function readJson(req: http.IncomingMessage): Promise<Record<string, unknown> | null> {
  const text = (await readBytes(req)).toString('utf8');
  if (!text.trim()) return {};
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}

export function sendJson(res: http.ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  res
    .writeHead(status, { 'content-type': `${type}; charset=utf-8`, 'cache-control': 'no-store' })
    .end(JSON.stringify(body));
}

/** A server-sent event stream; answers a function that sends one event. */
export function openEventStream(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  onClose: () => void,
): (event: string, data: unknown) => void {
  res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
  res.write(': open\n\n');
  const keepAlive = setInterval(() => res.write(': ping\n\n'), 15_000);
  const end = () => {
    clearInterval(keepAlive);
    onClose();
  };
  req.on('close', end);
  return (event, data) => res.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** Fields of a multipart/form-data, urlencoded or JSON body, as texts. */
export function formFields(contentType: string | undefined, body: Buffer): Record<string, string> | null {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('application/json')) {
    try {
      const v = JSON.parse(body.toString('utf8'));
      if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
      return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, typeof x === 'string' ? x : JSON.stringify(x)]));
    } catch {
      return null;
    }
  }
  if (type.startsWith('application/x-www-form-urlencoded'))
    return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType ?? '');
  if (!type.startsWith('multipart/form-data') || !boundary) return null;
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const fields: Record<string, string> = {};
  for (const part of body.toString('utf8').split(marker).slice(1)) {
    if (part.startsWith('--')) break;
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const name = /name="([^"]*)"/i.exec(part.slice(0, split));
    if (name) fields[name[1]] = part.slice(split + 4).replace(/\r\n$/, '');
  }
  return fields;
}
