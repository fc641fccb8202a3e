// The built app's files at "/": any path that is not a file in the folder is
// the app's page (its routes live in the browser). A file with a compressed
// sibling made at build time (NAME.br, NAME.gz) is sent in the best form the
// browser accepts. Names under assets/ carry a hash of their content, so the
// browser may keep them for a year; the page itself is checked on every load.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Compressed forms, best first, with the file-name ending of their siblings. */
const ENCODINGS = [
  { name: 'br', ending: '.br' },
  { name: 'gzip', ending: '.gz' },
] as const;

const HASHED_FOLDER = 'assets';
export const LONG_CACHE = 'public, max-age=31536000, immutable';
export const CHECK_EACH_TIME = 'no-cache';

/**
 * The encodings an Accept-Encoding header allows, by name: those listed with
 * a weight above 0, and through "*" any not named.
 */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const named = new Map<string, number>();
  for (const part of text.split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    named.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = named.get('*') ?? 0;
  const out = new Set<string>();
  for (const { name } of ENCODINGS) if ((named.get(name) ?? wildcard) > 0) out.add(name);
  return out;
}

function statFile(p: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(p);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

export function serveStatic(
  dir: string | undefined,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
): void {
  if (!dir || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(404).end();
    return;
  }
  const root = path.resolve(dir);
  let urlPath: string;
  try {
    urlPath = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const asked = path.resolve(root, '.' + urlPath);
  const inside = asked === root || asked.startsWith(root + path.sep);
  const file = inside && statFile(asked) ? asked : path.join(root, 'index.html');
  if (!statFile(file)) {
    res.writeHead(404).end();
    return;
  }
  const headers: http.OutgoingHttpHeaders = {
    'content-type': types[path.extname(file)] ?? 'application/octet-stream',
    'cache-control':
      path.relative(root, file).split(path.sep)[0] === HASHED_FOLDER && file !== path.join(root, 'index.html')
        ? LONG_CACHE
        : CHECK_EACH_TIME,
  };
  let source = file;
  const siblings = ENCODINGS.filter((e) => statFile(file + e.ending));
  if (siblings.length > 0) {
    // The answer depends on the request's Accept-Encoding whichever form is sent.
    headers.vary = 'Accept-Encoding';
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const chosen = siblings.find((e) => accepted.has(e.name));
    if (chosen) {
      headers['content-encoding'] = chosen.name;
      source = file + chosen.ending;
    }
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  // a file that fails to read cuts this answer short; it must not reach the process as an unhandled error
  pipeline(fs.createReadStream(source), res, () => undefined);
}
