// The update packages, the installer stand-in, the product's web pages and the
// ticket key, against a running server.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { DEMO_TICKET_KEY } from '../data';
import { startServer, type RunningServer } from '../index';
import { hooks } from '../testHooksClient';

let server: RunningServer;
/**
 * Made after the start because it needs the server's address, which is known only then.
 */
let h: ReturnType<typeof hooks>;

beforeAll(async () => {
  server = await startServer({ port: 0, testHooks: true, tickerMs: 0, quiet: true });
  h = hooks(server.url);
});
afterAll(() => server?.close());
beforeEach(() => h.resetSeed());

/**
 * Reads the rows straight from the running server's database at each call, so the values are
 * current. They are turned into strings, and the package settings hold JSON that the test parses.
 */
const config = (): Record<string, string> =>
  Object.fromEntries(server.app.db.read().zevudiriv_configurations.map((r) => [r.key, String(r.value)]));

describe('update packages', () => {
  test('every configured package is served from the server itself, with its length and its configured digest', async () => {
    const urls = JSON.parse(config().android_update_url) as Record<string, string>;
    const digests = JSON.parse(config().android_update_sha256) as Record<string, string>;
    expect(Object.keys(urls).sort()).toEqual(['arm64_v8a', 'armeabi_v7a', 'universal', 'x86', 'x86_64']);
    // Collects the digests so that the count at the end can tell five different packages from one
    // file served under five names.
    const seen = new Set<string>();
    for (const [abi, url] of Object.entries(urls)) {
      expect(url.startsWith(`${server.url}${ServiceRoutes.appUpdates}/`), abi).toBe(true);
      const res = await fetch(url);
      expect(res.status, abi).toBe(200);
      const bytes = Buffer.from(await res.arrayBuffer());
      // The header is compared with the bytes that really arrived, not with a configured size.
      expect(Number(res.headers.get('content-length')), abi).toBe(bytes.length);
      expect(createHash('sha256').update(bytes).digest('hex'), abi).toBe(digests[abi]);
      seen.add(digests[abi]);
    }
    expect(seen.size).toBe(5);
  });

  // `%2F` is not a separator to fetch, so the second name reaches the server undecoded; the empty
  // name asks for the bare folder address.
  test.each([['zarvo-mips.apk'], ['..%2Fpackage.json'], ['']])('an unknown package name %j is 404', async (name) => {
    expect((await fetch(`${server.url}${ServiceRoutes.appUpdates}/${name}`)).status).toBe(404);
  });
});

describe('installer stand-in', () => {
  const install = (body: unknown) =>
    fetch(server.url + ServiceRoutes.appInstaller, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  test('records each install request, and the reset forgets them', async () => {
    expect((await install({ file: 'zarvoappv2.apk', bytes: 98304 })).status).toBe(200);
    // `toMatchObject` on an array still fixes its length, so exactly one request may be recorded,
    // though the record may hold further fields.
    expect(await h.installs()).toMatchObject([{ file: 'zarvoappv2.apk', bytes: 98304 }]);
    await h.resetSeed();
    expect(await h.installs()).toEqual([]);
  });

  test.each([
    ['a path instead of a name', { file: '../../etc/passwd', bytes: 1 }],
    ['no file', { bytes: 1 }],
    ['a fractional size', { file: 'a.apk', bytes: 1.5 }],
    ['a negative size', { file: 'a.apk', bytes: -1 }],
  ])('refuses %s', async (_name, body) => {
    expect((await install(body)).status).toBe(400);
    // The reset before each test empties the list, so anything found here would come from the
    // refused request.
    expect(await h.installs()).toEqual([]);
  });
});

describe('web pages', () => {
  test('the page path serves one page holding the four sections the hash picks from', async () => {
    const res = await fetch(`${server.url}${ServiceRoutes.webPages}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    const html = await res.text();
    // The tag is left open in the expected text so that a section may carry further attributes
    // after its id.
    for (const id of ['terms', 'privacy', 'gamerules', 'scoringsystem'])
      expect(html, id).toContain(`<section id="${id}"`);
    // A browser does not send the hash to the server, so the page has to read it itself to pick a
    // section.
    expect(html).toContain('location.hash');
  });
});

describe('ticket key', () => {
  const send = (key: string) => {
    const fd = new FormData();
    for (const [k, v] of Object.entries({ name: 'Asha', email: 'asha@example.com', description: 'Help' }))
      fd.append(k, v);
    // No content type is set here: fetch adds it for a `FormData` body with the boundary, without
    // which the form could not be split into fields.
    return fetch(server.url + ServiceRoutes.tickets, {
      method: 'POST',
      headers: { authorization: `Basic ${Buffer.from(`${key}:X`).toString('base64')}` },
      body: fd,
    });
  };

  test('the service keeps its own key when the configuration hands the app another one', async () => {
    // Changes only what the configuration says. The 401 for this key and the 201 for the demo key
    // together show that the service does not take its key from that row.
    await h.setConfig({ freshdeskAPIKey: 'a-changed-key' });
    expect((await send('a-changed-key')).status).toBe(401);
    expect((await send(DEMO_TICKET_KEY)).status).toBe(201);
  });
});
