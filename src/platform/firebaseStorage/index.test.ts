/*
 * Tests the browser file storage against a table of canned responses in place of fetch. An upload
 * first reads the picture from its blob address and then PUTs the bytes, while an address comes
 * from a metadata request; the tests check the headers, the escaping and the failures of these
 * steps. The session token comes from a function given at creation, which lets a test change it
 * between requests.
 */
import { describe, expect, test, vi } from 'vitest';
import { pageOrigin } from '../../app/buildSettings';
import { ServiceRoutes } from '../serviceRoutes';
import { createBrowserFileStorage } from './index.web';

/**
 * Answers are looked up by method and address, with GET when no method is given. An unlisted
 * request throws a TypeError, as fetch does when the network fails, so an empty table serves as a
 * network that is down.
 */
function server(responses: Record<string, Response | (() => Response)>) {
  return vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const key = `${init?.method ?? 'GET'} ${String(url)}`;
    const answer = responses[key];
    if (!answer) throw new TypeError(`unexpected ${key}`);
    // A response body can be read only once, so an answer needed more than once is given as a
    // function that builds a new one each time.
    return typeof answer === 'function' ? answer() : answer;
  });
}

const path = 'KYC-Documents/prod/UserId-42/PANCARD';
const stored = `${ServiceRoutes.storage}/${path}`;
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const headersOf = (init?: RequestInit) => (init?.headers ?? {}) as Record<string, string>;

describe('browser file storage', () => {
  test("puts the picture's bytes with the session token and answers the address with its download token on the page's origin", async () => {
    const fetchMock = server({
      'GET blob:picture': new Response('png-bytes', { headers: { 'Content-Type': 'image/png' } }),
      [`PUT ${stored}`]: json({ path }),
      [`GET ${stored}?metadata`]: json({ path, downloadUrl: `http://127.0.0.1:9${stored}?token=Zq7` }),
    });
    const storage = createBrowserFileStorage(fetchMock as typeof fetch, () => 'session-jwt');
    await storage.putFile(path, 'blob:picture');
    // Searched by method because the GET that reads the picture is recorded too.
    const put = fetchMock.mock.calls.find(([, init]) => init?.method === 'PUT');
    expect(await (put?.[1]?.body as Blob).text()).toBe('png-bytes');
    expect(headersOf(put?.[1])).toEqual({ 'Content-Type': 'image/png', Authorization: 'Bearer session-jwt' });
    // The metadata names another host and port. The result keeps the path and the download token
    // but carries the page's origin.
    await expect(storage.getDownloadURL(path)).resolves.toBe(`${pageOrigin()}${stored}?token=Zq7`);
    expect(headersOf(fetchMock.mock.calls.at(-1)?.[1])).toEqual({ Authorization: 'Bearer session-jwt' });
  });

  test('the token is read at each request, and none is sent while there is none', async () => {
    let token = '';
    // Given as a function because this test makes the same request twice.
    const fetchMock = server({ [`GET ${stored}?metadata`]: () => json({ error: {} }, 401) });
    const storage = createBrowserFileStorage(fetchMock as typeof fetch, () => token);
    await expect(storage.getDownloadURL(path)).rejects.toThrow('401');
    // With an empty token the Authorization header is left out altogether, not sent as a bare
    // "Bearer".
    expect(headersOf(fetchMock.mock.calls[0][1])).toEqual({});
    token = 'later';
    await expect(storage.getDownloadURL(path)).rejects.toThrow('401');
    expect(headersOf(fetchMock.mock.calls[1][1])).toEqual({ Authorization: 'Bearer later' });
  });

  test('names with unsafe characters are escaped segment by segment', async () => {
    // Slashes stay as separators while "?" and "#" inside a name are encoded; left as they are,
    // they would start a query or a fragment and cut the path short.
    const escaped = `${ServiceRoutes.storage}/a/b%3Fc/d%23e`;
    const fetchMock = server({ [`GET ${escaped}?metadata`]: json({ downloadUrl: `${escaped}?token=t` }) });
    const storage = createBrowserFileStorage(fetchMock as typeof fetch, () => 'jwt');
    await expect(storage.getDownloadURL('a/b?c/d#e')).resolves.toBe(`${pageOrigin()}${escaped}?token=t`);
  });

  test.each([
    ['the picture cannot be read', { 'GET blob:picture': new Response(null, { status: 404 }) }],
    [
      'the server refuses the upload',
      {
        'GET blob:picture': () => new Response('x'),
        [`PUT ${stored}`]: new Response(null, { status: 403 }),
      },
    ],
    ['the network is down', {}],
  ])('an upload fails when %s', async (_name, responses) => {
    // The three cases stop at different steps: reading the picture, sending it, and the very first
    // request, which finds nothing in the table.
    const storage = createBrowserFileStorage(server(responses) as typeof fetch, () => 'jwt');
    await expect(storage.putFile(path, 'blob:picture')).rejects.toBeInstanceOf(Error);
  });

  test.each([
    ['an empty path', new Response(null, { status: 404 }), '404'],
    ['an answer without an address', json({ path }), 'no download address'],
    ['an answer that is not JSON', new Response('<html>'), 'no download address'],
  ])('the address of %s is a failure', async (_name, answer, message) => {
    const storage = createBrowserFileStorage(
      server({ [`GET ${stored}?metadata`]: answer }) as typeof fetch,
      () => 'jwt',
    );
    // A refused request is reported with its status, while a successful answer that lacks an
    // address and one that is not JSON end in the same message.
    await expect(storage.getDownloadURL(path)).rejects.toThrow(message);
  });
});
