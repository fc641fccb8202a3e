/*
 * Runs the picture upload and the support ticket of AppHelper against a real local server instead
 * of mocks. One server is started for all tests, and before each test both the client's state and
 * the server's seed data are reset, so no test sees another's pictures or settings. The
 * callback-style helpers are wrapped in promises that resolve on success and failure alike, so a
 * test reads the error as a value. Sessions are signed by the running server itself, which lets
 * the tests tell a valid session from a foreign or made-up one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { startServer, type RunningServer } from '../../server/index';
import { hooks } from '../../server/testHooksClient';
import { setFileStorage } from '../platform/firebaseStorage';
import { createBrowserFileStorage } from '../platform/firebaseStorage/index.web';
import {
  contactUsAPI,
  getImageUriFromFirebase,
  parseConfiguration,
  TicketRequestError,
  uploadImageToFirebase,
} from './AppHelper';
import { givenConfig, givenUser, resetState } from './testState';

// The verification-picture upload and the support ticket against the local
// server's stand-ins of file storage and the ticket service.
let server: RunningServer;

// Port 0 lets the system pick a free port, so the address is known only after the start. The file
// storage is therefore installed last, with a fetch that puts server.url before paths starting
// with "/" and leaves other inputs as they are.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await startServer({ port: 0, testHooks: true, tickerMs: 0, quiet: true });
  // the app's relative service paths, reached on the server's own address
  const onServer = (input: string | URL | Request, init?: RequestInit) =>
    fetch(typeof input === 'string' && input.startsWith('/') ? server.url + input : input, init);
  setFileStorage(createBrowserFileStorage(onServer as typeof fetch));
});
afterAll(async () => {
  // The optional call covers a start that failed: server is then still undefined, and the start's
  // own error stays the one reported.
  await server?.close();
});
beforeEach(async () => {
  resetState();
  await hooks(server.url).resetSeed();
});

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Resolves with the pair the callback received and never rejects on a reported error, so each test
 * has to check both the address and the error.
 */
const upload = (address: string, env = 'prod') =>
  new Promise<[string | null, Error | undefined]>((resolve) =>
    uploadImageToFirebase(address, 'PANCARD', (url, error) => resolve([url, error]), env),
  );

describe('verification pictures', () => {
  // The token is signed for the same id the user carries; the server refuses an upload whose token
  // belongs to another id.
  const signedIn = (userId = 42) => givenUser({ isAuthenticated: true, userId, JWToken: server.app.signToken(userId) });

  test("a signed-in user's picture is stored and can be fetched only from the answered address", async () => {
    signedIn();
    const [address, error] = await upload(PNG, 'staging');
    expect(error).toBeUndefined();
    // Only the path and the token are taken from the answered address; the fetch below puts them
    // on the running server's own address.
    const { pathname, searchParams } = new URL(address!);
    expect(pathname).toBe('/__services/storage/KYC-Documents/staging/UserId-42/PANCARD');
    const stored = await fetch(server.url + pathname + '?token=' + searchParams.get('token'));
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer())).toEqual(Buffer.from('iVBORw0KGgo=', 'base64'));
    // the path alone, as anyone could guess it, gives nothing
    expect((await fetch(server.url + pathname)).status).toBe(404);
  });

  test('the address of a stored picture is found again later', async () => {
    signedIn();
    const [address] = await upload(PNG);
    const found = await new Promise<[string | null, Error | undefined]>((resolve) =>
      getImageUriFromFirebase('PANCARD', (url, error) => resolve([url, error]), 'prod'),
    );
    // The whole address must match, token included, so looking a picture up again does not give it
    // a new one.
    expect(found).toEqual([address, undefined]);
  });

  // The tokens are given as functions because this table is built while the tests are collected,
  // before beforeAll has set server.
  test.each([
    ['a session the server did not issue', () => 'not.a.token', '401'],
    ['no session token', () => undefined, '401'],
    ["another user's session", () => server.app.signToken(43), '403'],
  ])('an upload with %s is refused and reported', async (_name, token, status) => {
    givenUser({ isAuthenticated: true, userId: 42, JWToken: token() });
    const [address, error] = await upload(PNG);
    expect(address).toBeNull();
    expect(error?.message).toContain(status);
  });

  test('a refused upload is reported even when an older picture sits at the path', async () => {
    signedIn();
    // The first upload has to succeed, or there would be no older picture whose address could
    // wrongly be answered after the refusal.
    await expect(upload(PNG)).resolves.toEqual([expect.any(String), undefined]);
    await hooks(server.url).failNextUpload();
    const [address, error] = await upload('data:image/png;base64,AAAA');
    expect(address).toBeNull();
    expect(error?.message).toContain('503');
  });
});

describe('support tickets', () => {
  // Reads the configuration rows over GraphQL from the running server, so the ticket tests use the
  // key that server expects.
  async function loadServerConfiguration(): Promise<Record<string, string>> {
    const res = await fetch(`${server.url}/v1/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: '{ zevudiriv_configurations { key value } }' }),
    });
    const { data } = await res.json();
    return parseConfiguration(data.zevudiriv_configurations);
  }

  const send = (fields: Record<string, string>) =>
    new Promise<{ answer?: Record<string, unknown>; error?: Error }>((resolve) =>
      contactUsAPI(
        fields,
        (answer) => resolve({ answer }),
        (error) => resolve({ error }),
      ),
    );
  const ticket = {
    name: 'Asha',
    email: 'asha@example.in',
    phone: '9876543210',
    description: 'Cannot sell',
    subject: 'Help',
    status: '2',
    priority: '1',
  };

  test('a ticket with the configured key is created', async () => {
    const config = await loadServerConfiguration();
    // Keeps the configured endpoint's path but moves it to the address the server got at its
    // start.
    givenConfig({ ...config, freshdeskEndpoint: server.url + new URL(config.freshdeskEndpoint).pathname });
    const { answer, error } = await send(ticket);
    expect(error).toBeUndefined();
    expect(answer?.id).toEqual(expect.any(Number));
  });

  test.each([
    ['a wrong key', { freshdeskAPIKey: 'wrong' }, {}, { code: 'invalid_credentials' }],
    [
      'a ticket without an e-mail address',
      {},
      { email: '' },
      { errors: [expect.objectContaining({ field: 'email' })] },
    ],
  ])("%s is a failure carrying the service's answer", async (_name, configChange, ticketChange, answer) => {
    const config = await loadServerConfiguration();
    // The row's change is spread last so that it wins over the loaded value; a wrong key replaces
    // the good one while the endpoint stays reachable.
    givenConfig({
      ...config,
      freshdeskEndpoint: server.url + new URL(config.freshdeskEndpoint).pathname,
      ...configChange,
    });
    const { error } = await send({ ...ticket, ...ticketChange });
    expect(error).toBeInstanceOf(TicketRequestError);
    // Only the listed fields are compared, so the service may answer with more than these.
    expect((error as TicketRequestError).answer).toMatchObject(answer);
  });
});
