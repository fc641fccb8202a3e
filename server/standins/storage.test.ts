// The file-storage stand-in against a running server: who may write where,
// and that a stored picture is read back only with its download token.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { signToken } from '../auth/jwt';
import { ServiceRoutes } from '../../src/platform/serviceRoutes';
import { startServer, type RunningServer } from '../index';
import { hooks } from '../testHooksClient';
import { FileStorage, MAX_FILE_BYTES, mayWrite, pictureType, servedHeaders, storagePath } from './storage';

/**
 * Checks the storage rules at two levels: path, type and quota functions are called directly,
 * while uploads, downloads and address lookups go over HTTP to one shared server. Most HTTP tests
 * begin with stored(), which uploads a picture as its owner and returns the address that reads it.
 * Two kinds of token take part: the session token of a user, which allows writing and looking up
 * an address, and the download token inside that address, which allows reading.
 */
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testHooks: true, tickerMs: 0, quiet: true });
});
afterAll(() => server?.close());
beforeEach(() => hooks(server.url).resetSeed());

/**
 * The id in the folder name decides who may write, so this path belongs to user 1001.
 */
const PAN = 'KYC-Documents/base/UserId-1001/PANCARD';
/**
 * Just twelve bytes and no complete picture. That is enough because the type is judged by the
 * leading bytes.
 */
const PNG = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
const WEBP = new Uint8Array([...Buffer.from('RIFF'), 36, 0, 0, 0, ...Buffer.from('WEBPVP8 ')]);
const HTML = new TextEncoder().encode('<html><script>alert(localStorage.getItem("token"))</script></html>');
/**
 * The path is added as it stands, without encoding, so tests can send sequences such as %2F
 * exactly as written.
 */
const at = (p: string) => `${server.url}${ServiceRoutes.storage}/${p}`;
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
/**
 * A function, because `server` is still undefined while the file loads.
 */
const userToken = (id: number) => server.app.signToken(id);

/**
 * The given headers come after the default content type and can replace it, which the tests of
 * wrongly declared types rely on.
 */
function put(p: string, headers: Record<string, string>, body: BodyInit = PNG) {
  return fetch(at(p), { method: 'PUT', headers: { 'content-type': 'image/png', ...headers }, body });
}

/**
 * `id` has to own the folder in `p`, or the upload is refused and the status check fails here and
 * not later in the test.
 */
async function stored(p = PAN, id = 1001): Promise<string> {
  const res = await put(p, bearer(userToken(id)));
  expect(res.status).toBe(200);
  return (await res.json()).downloadUrl;
}

describe('file paths', () => {
  // Encoded dots, slashes and backslashes are refused just like the plain ones, so escaping a path
  // does not get it past the check. An empty path is refused as well.
  test.each(['..', 'a/../b', 'a//b', '.hidden', 'a/%2e%2e/b', 'a%2F..%2Fb', 'a%5C..%5Cb', 'a/b%00', 'a b', ''])(
    'path %j is refused',
    (p) => {
      expect(storagePath(p)).toBeNull();
    },
  );

  // Two rows guard the comparison of ids. 10011 would pass a check that looks at the start alone,
  // and 01001 would pass one that compares numbers, so the folder has to carry the id exactly as
  // written.
  test.each([
    ['the own picture', PAN, 1001, true],
    ["a picture in another environment's own folder", 'KYC-Documents/prod/UserId-1001/BANK_DOCUMENT', 1001, true],
    ["another user's picture", PAN, 1002, false],
    ['an id that only starts the same', 'KYC-Documents/base/UserId-10011/PANCARD', 1001, false],
    ['the same id written with a leading zero', 'KYC-Documents/base/UserId-01001/PANCARD', 1001, false],
    ['the folder itself', 'KYC-Documents/base/UserId-1001', 1001, false],
    ['a folder outside the verification pictures', 'Other/base/UserId-1001/PANCARD', 1001, false],
  ])('%s: writable %s', (_name, p, id, writable) => {
    expect(mayWrite(p, id)).toBe(writable);
  });
});

describe('uploads', () => {
  // headers are made when the case runs: the server signs its tokens only once it is up
  test.each([
    ['no session token', () => ({}), 401, 'storage/unauthenticated'],
    [
      'a token not signed by this server',
      () => bearer(signToken(1001, 'some-other-secret')),
      401,
      'storage/unauthenticated',
    ],
    ['an expired token', () => bearer(server.app.signToken(1001, -60)), 401, 'storage/unauthenticated'],
    [
      'a header that is not a bearer token',
      () => ({ authorization: 'Basic dXNlcjpwdw==' }),
      401,
      'storage/unauthenticated',
    ],
    ["another user's token", () => bearer(userToken(1002)), 403, 'storage/unauthorized'],
  ])('with %s the upload is refused and the stored picture is kept', async (_name, headers, status, code) => {
    // A picture is stored first so that there is something to lose.
    const old = await stored();
    const res = await put(PAN, headers(), 'replacement');
    expect(res.status).toBe(status);
    expect((await res.json()).error.code).toBe(code);
    // Reads through the old address. A successful write makes a new download token, so the old
    // address still working shows that neither the bytes nor the token were touched.
    const kept = await fetch(old);
    expect([...new Uint8Array(await kept.arrayBuffer())]).toEqual([...PNG]);
  });

  test("the owner's upload answers an address that gives the bytes back", async () => {
    const res = await put(PAN, bearer(userToken(1001)));
    expect(res.status).toBe(200);
    const { path, downloadUrl } = await res.json();
    expect(path).toBe(PAN);
    // The address is the upload path itself plus a token of 32 characters from the base64url
    // alphabet.
    expect(downloadUrl).toMatch(new RegExp(`^${at(PAN)}\\?token=[A-Za-z0-9_-]{32}$`));
    const got = await fetch(downloadUrl);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([...PNG]);
  });

  test('unsafe paths are refused over HTTP, even to a signed-in user', async () => {
    // fetch resolves %2e%2e as a parent step before sending, so the second path arrives as
    // 'KYC-Documents/base/' and is refused in that form. %2F and %5C are not resolved by the
    // client and reach the server as written.
    for (const p of [
      'a%5C..%5Cb',
      'KYC-Documents/base/UserId-1001/%2e%2e',
      'KYC-Documents/base/UserId-1001/..%2F..%2FUserId-1002%2FPANCARD',
    ]) {
      const res = await put(p, bearer(userToken(1001)), 'x');
      // The path is passed as the message so that a failure in the loop names its case.
      expect(res.status, p).toBe(400);
    }
  });

  test("a forced failure refuses the owner's next upload only", async () => {
    // The hook is spent by one upload: the first attempt gets 503 and the same request repeated
    // goes through.
    await hooks(server.url).failNextUpload();
    expect((await put(PAN, bearer(userToken(1001)))).status).toBe(503);
    expect((await put(PAN, bearer(userToken(1001)))).status).toBe(200);
  });
});

describe('what may be stored', () => {
  // RIFF is a container that other formats share, such as WAVE, so its four letters alone do not
  // make a WebP; the row with WAVE covers that.
  test.each<[string, Uint8Array, string | null]>([
    ['a PNG', PNG, 'image/png'],
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a WebP', WEBP, 'image/webp'],
    ['an HTML page', HTML, null],
    ['an SVG picture (it can run script)', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
    ['a RIFF file that is no WebP', new Uint8Array([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WAVE')]), null],
    ['a PNG signature cut short', PNG.slice(0, 4), null],
    ['nothing', new Uint8Array(), null],
  ])('%s is judged by its leading bytes', (_what, bytes, type) => {
    expect(pictureType(Buffer.from(bytes))).toBe(type);
  });

  test.each<[string, Uint8Array<ArrayBuffer>, string]>([
    ['a PNG sent without a type', PNG, 'application/octet-stream'],
    ['a JPEG sent as a PNG', JPEG, 'image/png'],
    ['a WebP sent as a page', WEBP, 'text/html'],
  ])('%s is stored and served as the picture it is', async (_what, bytes, sentAs) => {
    const res = await put(PAN, { ...bearer(userToken(1001)), 'content-type': sentAs }, bytes);
    expect(res.status).toBe(200);
    const got = await fetch((await res.json()).downloadUrl);
    // The expected type is worked out from the bytes by pictureType, whose results the table above
    // pins down. The declared type in `sentAs` plays no part.
    expect(got.headers.get('content-type')).toBe(pictureType(Buffer.from(bytes)));
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-security-policy')).toBe("sandbox; default-src 'none'");
    // Pictures are shown in place, so they carry no attachment header, unlike the other files
    // checked under downloads.
    expect(got.headers.get('content-disposition')).toBeNull();
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([...bytes]);
  });

  test('a page sent as a picture is refused and the stored picture is kept', async () => {
    const old = await stored();
    // put declares image/png by default, so this page arrives under a picture's type and is
    // refused for its content.
    const res = await put(PAN, bearer(userToken(1001)), HTML);
    expect(res.status).toBe(415);
    expect((await res.json()).error.code).toBe('storage/invalid-format');
    expect([...new Uint8Array(await (await fetch(old)).arrayBuffer())]).toEqual([...PNG]);
  });

  test("a user's folder and the whole store have a quota; a replaced file frees its room", () => {
    // Tiny limits make the sums easy to follow. User 1 holds 20, and another 20 would make 40,
    // over his 30. Replacing the 20 with 25 fits because the old size is taken off first. User 2's
    // 25 brings the store to exactly 50, which is still allowed, so the 12 of user 3 is refused.
    const store = new FileStorage({ userBytes: 30, totalBytes: 50 });
    // Pads the PNG bytes with zeros up to the wanted size, which has to be at least 12, as
    // Buffer.alloc throws on a negative length.
    const picture = (size: number) => Buffer.concat([Buffer.from(PNG), Buffer.alloc(size - PNG.length)]);
    const put = (id: number, name: string, size: number) =>
      store.save(`KYC-Documents/base/UserId-${id}/${name}`, id, picture(size));
    expect(put(1, 'PANCARD', 20)).toHaveProperty('token');
    expect(put(1, 'BANK_DOCUMENT', 20)).toMatchObject({ status: 413, code: 'quota-exceeded' });
    expect(put(1, 'PANCARD', 25)).toHaveProperty('token');
    expect(put(2, 'PANCARD', 25)).toHaveProperty('token');
    expect(put(3, 'PANCARD', 12)).toMatchObject({ status: 413, code: 'quota-exceeded' });
    expect(store.held()).toEqual({ files: 2, bytes: 50 });
  });
});

describe('what the store holds', () => {
  const picture = (size: number) => Buffer.concat([Buffer.from(PNG), Buffer.alloc(size - PNG.length)]);

  test("a new file of a kind frees the user's earlier one of that kind, in whatever folder; others' stay", () => {
    const store = new FileStorage({ userBytes: 30, totalBytes: 100 });
    expect(store.save('KYC-Documents/base/UserId-1/PANCARD', 1, picture(15))).toMatchObject({ replaced: [] });
    expect(store.save('KYC-Documents/base/UserId-2/PANCARD', 2, picture(15))).toHaveProperty('token');
    // `replaced` names the files removed from other paths. User 1 stays at 15 bytes after this
    // save, so the next 15 reach his limit of 30 exactly; had the base file stayed, they would
    // make 45.
    expect(store.save('KYC-Documents/prod/UserId-1/PANCARD', 1, picture(15))).toMatchObject({
      replaced: ['KYC-Documents/base/UserId-1/PANCARD'],
    });
    // the room of the freed file is the user's again
    expect(store.save('KYC-Documents/prod/UserId-1/BANK_DOCUMENT', 1, picture(15))).toHaveProperty('token');
    expect(store.held()).toEqual({ files: 3, bytes: 45 });
  });

  test('by default a user holds his two pictures of at most 10 MiB; 13 accounts then fill the store', () => {
    const store = new FileStorage();
    const full = picture(MAX_FILE_BYTES);
    const save = (id: number, name: string) => store.save(`KYC-Documents/base/UserId-${id}/${name}`, id, full);
    // uploading again and again never fills a folder
    for (let i = 0; i < 5; i++) expect(save(1, 'PANCARD')).toHaveProperty('token');
    expect(save(1, 'BANK_DOCUMENT')).toHaveProperty('token');
    // Two full-size pictures already take up the user's room, so a third kind is refused although
    // the store as a whole has space.
    expect(save(1, 'OTHER')).toMatchObject({ status: 413 });
    let accounts = 1;
    // Counts the accounts that could save both pictures. For account 13 the first picture still
    // fits and the second does not, so the count stays at 12 while the store holds 12 * 2 + 1 = 25
    // files.
    while (!('status' in save(accounts + 1, 'PANCARD')) && !('status' in save(accounts + 1, 'BANK_DOCUMENT')))
      accounts++;
    expect(accounts).toBe(12);
    expect(store.held().files).toBe(25);
  });
});

describe('downloads', () => {
  test('each write makes a new download token; only the latest one reads the file', async () => {
    const first = await stored();
    const second = await stored();
    expect(new URL(second).searchParams.get('token')).not.toBe(new URL(first).searchParams.get('token'));
    // An outdated token gets 404 and not 403, the same answer as for a file that does not exist.
    expect((await fetch(first)).status).toBe(404);
    expect((await fetch(second)).status).toBe(200);
  });

  // 'cut' and 'other' are markers and not query strings: those two depend on addresses that exist
  // only once the test has uploaded its files.
  test.each([
    ['without a token', ''],
    ['with an empty token', '?token='],
    ['with a wrong token', '?token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['with a token cut short', 'cut'],
    ["with another file's token", 'other'],
  ])('a stored picture read %s answers as if it were missing', async (_name, query) => {
    const address = await stored();
    const other = await stored('KYC-Documents/base/UserId-1002/PANCARD', 1002);
    // Cutting the last character leaves 31 of the 32 token characters, so a match on the beginning
    // alone would be caught.
    const search =
      query === 'cut' ? new URL(address).search.slice(0, -1) : query === 'other' ? new URL(other).search : query;
    for (const method of ['GET', 'HEAD']) {
      // The owner's session token is sent along on purpose: it must not stand in for the download
      // token.
      const res = await fetch(at(PAN) + search, { method, headers: bearer(userToken(1001)) });
      expect(res.status, method).toBe(404);
    }
    const missing = await fetch(at('KYC-Documents/base/UserId-1001/BANK_DOCUMENT'));
    expect(missing.status).toBe(404);
    // Compares the bodies too, so that the answer does not reveal that a picture is there. One row
    // is enough for this, the one without a token.
    if (query === '') expect(await (await fetch(at(PAN))).json()).toEqual(await missing.json());
  });

  // Calls servedHeaders directly, without an upload, to see the headers for a type that is not a
  // picture.
  test('a file that is no picture would be served as an attachment that runs nothing', () => {
    expect(servedHeaders('application/pdf', 10)).toMatchObject({
      'content-type': 'application/pdf',
      'content-disposition': 'attachment',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "sandbox; default-src 'none'",
    });
  });

  test('HEAD with the token tells the file is there without its bytes', async () => {
    const res = await fetch(await stored(), { method: 'HEAD' });
    expect(res.status).toBe(200);
    // HEAD sends no body, so the size in the header is what tells that the file is there.
    expect(res.headers.get('content-length')).toBe(String(PNG.length));
  });

  test('demo pictures stay open to everyone', async () => {
    const res = await fetch(`${server.url}${ServiceRoutes.media}/insight-1.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('address lookup', () => {
  test('the owner gets the current download address; others and strangers do not', async () => {
    const address = await stored();
    const lookup = (headers: Record<string, string>, p = PAN) => fetch(`${at(p)}?metadata`, { headers });
    const own = await lookup(bearer(userToken(1001)));
    expect(own.status).toBe(200);
    // The same address as the upload returned: looking it up does not make a new token, so links
    // already handed out keep working.
    expect(await own.json()).toEqual({ path: PAN, downloadUrl: address });
    expect((await lookup({})).status).toBe(401);
    expect((await lookup(bearer('not.a.token'))).status).toBe(401);
    expect((await lookup(bearer(userToken(1002)))).status).toBe(403);
    // The owner asking for a file he has not uploaded gets 404, while the 403 above is for someone
    // else's folder.
    expect((await lookup(bearer(userToken(1001)), 'KYC-Documents/base/UserId-1001/BANK_DOCUMENT')).status).toBe(404);
  });
});
