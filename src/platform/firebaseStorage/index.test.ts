import { describe, expect, test, vi } from 'vitest';
import { pageOrigin } from '../../app/buildSettings';
import { ServiceRoutes } from '../serviceRoutes';
import { createBrowserFileStorage } from './index';

function server(responses: Record<string, Response | (() => Response)>) {
  return vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    const key = `${init?.method ?? 'GET'} ${String(url)}`;
    const answer = responses[key];
    if (!answer) throw new TypeError(`unexpected ${key}`);
    return typeof answer === 'function' ? answer() : answer;
  });
}

const path = 'KYC-Documents/prod/UserId-42/PANCARD';
const stored = `${ServiceRoutes.storage}/${path}`;

describe('browser file storage', () => {
  test('puts the picture\'s bytes at the path and answers an address on the page\'s origin', async () => {
    const fetchMock = server({
      'GET blob:picture': new Response('png-bytes', { headers: { 'Content-Type': 'image/png' } }),
      [`PUT ${stored}`]: new Response(null, { status: 200 }),
      [`HEAD ${stored}`]: new Response(null, { status: 200 }),
    });
    const storage = createBrowserFileStorage(fetchMock as typeof fetch);
    await storage.putFile(path, 'blob:picture');
    const put = fetchMock.mock.calls.find(([, init]) => init?.method === 'PUT');
    expect(await (put?.[1]?.body as Blob).text()).toBe('png-bytes');
    expect((put?.[1]?.headers as Record<string, string>)['Content-Type']).toBe('image/png');
    await expect(storage.getDownloadURL(path)).resolves.toBe(pageOrigin() + stored);
  });

  test('names with unsafe characters are escaped segment by segment', async () => {
    const fetchMock = server({ [`HEAD ${ServiceRoutes.storage}/a/b%3Fc/d%23e`]: new Response(null) });
    const storage = createBrowserFileStorage(fetchMock as typeof fetch);
    await expect(storage.getDownloadURL('a/b?c/d#e')).resolves.toBe(`${pageOrigin()}${ServiceRoutes.storage}/a/b%3Fc/d%23e`);
  });

  test.each([
    ['the picture cannot be read', { 'GET blob:picture': new Response(null, { status: 404 }) }],
    ['the server refuses the upload', {
      'GET blob:picture': () => new Response('x'),
      [`PUT ${stored}`]: new Response(null, { status: 500 }),
    }],
    ['the network is down', {}],
  ])('an upload fails when %s', async (_name, responses) => {
    const storage = createBrowserFileStorage(server(responses) as typeof fetch);
    await expect(storage.putFile(path, 'blob:picture')).rejects.toBeInstanceOf(Error);
  });

  test('an address of an empty path is a failure', async () => {
    const storage = createBrowserFileStorage(server({ [`HEAD ${stored}`]: new Response(null, { status: 404 }) }) as typeof fetch);
    await expect(storage.getDownloadURL(path)).rejects.toThrow('404');
  });
});
