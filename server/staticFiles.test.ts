// The app's files: the compressed form the browser accepts, and how long it may keep each file.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startServer, type RunningServer } from './index';
import { acceptedEncodings, CHECK_EACH_TIME, LONG_CACHE } from './staticFiles';

describe('acceptedEncodings', () => {
  // A name listed in the header wins over "*": in "br;q=0, *" br keeps its 0 while gzip takes the
  // wildcard's 1. A weight that is not a number counts as 0, and "identity" allows neither
  // compressed form.
  test.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['gzip', ['gzip']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['br;q=0, *', ['gzip']],
    ['identity', []],
    ['', []],
    [undefined, []],
    ['GZIP;Q=1', ['gzip']],
    ['gzip;q=nonsense', []],
  ])('%j allows %j', (header, expected) => {
    // Sorted by name, so the test checks which encodings are allowed and not the order of the set.
    expect([...acceptedEncodings(header)].sort()).toEqual(expected);
  });
});

/** A raw GET, so the answer's bytes stay as they were sent. */
function get(url: string, headers: Record<string, string> = {}, method = 'GET') {
  // Node's http.request neither unpacks a compressed body nor adds an Accept-Encoding header of
  // its own, so a case without that header really sends none. The promise settles once the whole
  // body has arrived, or rejects when the request or the answer fails.
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    const req = http.request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('built files', () => {
  // The folder is filled while the tests are being collected, before beforeAll starts the server
  // on it. The siblings differ on purpose of the cases below: the script has .gz and .br, the page
  // only .gz, the picture and robots.txt none.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarvo-built-'));
  const script = 'console.log("app");'.repeat(50);
  const page = '<html>app</html>';
  fs.mkdirSync(path.join(dir, 'assets'));
  fs.writeFileSync(path.join(dir, 'index.html'), page);
  fs.writeFileSync(path.join(dir, 'index.html.gz'), zlib.gzipSync(page));
  fs.writeFileSync(path.join(dir, 'assets', 'main-abc123.js'), script);
  fs.writeFileSync(path.join(dir, 'assets', 'main-abc123.js.gz'), zlib.gzipSync(script));
  fs.writeFileSync(path.join(dir, 'assets', 'main-abc123.js.br'), zlib.brotliCompressSync(script));
  fs.writeFileSync(path.join(dir, 'assets', 'logo-abc123.png'), 'png');
  fs.writeFileSync(path.join(dir, 'robots.txt'), 'none');

  let server: RunningServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the tests take the address from server.url.
    server = await startServer({ port: 0, tickerMs: 0, quiet: true, staticDir: dir });
  });
  afterAll(() => server.close());

  const decode = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br'
      ? zlib.brotliDecompressSync(body).toString()
      : encoding === 'gzip'
        ? zlib.gunzipSync(body).toString()
        : body.toString();

  // The page has no .br sibling, so "gzip, br" gets gzip and "br" alone gets the plain file.
  // "/market/player" is no file in the folder and is answered with the page, under the page's
  // cache rule.
  test.each([
    ['/assets/main-abc123.js', 'gzip, deflate, br', 'br', script, LONG_CACHE],
    ['/assets/main-abc123.js', 'gzip', 'gzip', script, LONG_CACHE],
    ['/assets/main-abc123.js', 'br;q=0, gzip', 'gzip', script, LONG_CACHE],
    ['/assets/main-abc123.js', '', undefined, script, LONG_CACHE],
    ['/', 'gzip, br', 'gzip', page, CHECK_EACH_TIME],
    ['/index.html', 'br', undefined, page, CHECK_EACH_TIME],
    ['/market/player', 'gzip', 'gzip', page, CHECK_EACH_TIME],
  ])('%s asked with %j is sent as %s', async (p, accept, encoding, text, cache) => {
    // An empty accept value leaves the header out altogether instead of sending it empty.
    const res = await get(server.url + p, accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected even where the plain form is sent: a cache that kept that answer without Vary could
    // hand it to a browser asking for another form.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['cache-control']).toBe(cache);
    expect(decode(encoding, res.body)).toBe(text);
  });

  // With no sibling there is nothing to choose between, so Vary must be absent although the
  // request accepts both encodings. The two files also show the cache rule following the folder:
  // long under assets/, checked each time outside it.
  test.each([
    ['/assets/logo-abc123.png', LONG_CACHE, 'png'],
    ['/robots.txt', CHECK_EACH_TIME, 'none'],
  ])('%s without compressed siblings is sent as it is', async (p, cache, text) => {
    const res = await get(server.url + p, { 'accept-encoding': 'gzip, br' });
    expect([
      res.headers['content-encoding'],
      res.headers.vary,
      res.headers['cache-control'],
      res.body.toString(),
    ]).toEqual([undefined, undefined, cache, text]);
  });

  test('a HEAD answers the headers alone', async () => {
    const res = await get(server.url + '/assets/main-abc123.js', { 'accept-encoding': 'br' }, 'HEAD');
    expect([res.status, res.headers['content-encoding'], res.body.length]).toEqual([200, 'br', 0]);
  });

  // Asked for by its own name, the .gz file is an ordinary file with no sibling of its own. A
  // content-encoding header here would make a browser unpack it and save something other than the
  // file it asked for, so the test unpacks the bytes itself.
  test('a compressed sibling is never served under its own name as the plain file', async () => {
    const res = await get(server.url + '/assets/main-abc123.js.gz', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(zlib.gunzipSync(res.body).toString()).toBe(script);
  });
});
