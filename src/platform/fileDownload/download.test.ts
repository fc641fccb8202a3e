/*
 * Runs the browser downloader against a made-up fetch, so no network is used. A helper builds a
 * streamed Response from a list of chunk sizes, and the tests read back the progress, the result
 * and the kept file. Both ways of failing are covered: an answer with an error status resolves,
 * while a missing answer rejects. Each test builds its own downloader, so kept files are not
 * shared between tests.
 */
import { describe, expect, test } from 'vitest';
import { createBrowserDownloader, type DownloadProgress } from './index.web';

/**
 * Leaving `length` out announces the sum of the chunks, while null sends no content-length header
 * at all.
 */
function answer(chunks: number[], init: { status?: number; length?: number | null } = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Each enqueued chunk comes out as one read, so the chunk sizes decide when progress can be
      // reported.
      for (const size of chunks) controller.enqueue(new Uint8Array(size).fill(7));
      controller.close();
    },
  });
  const total = chunks.reduce((a, b) => a + b, 0);
  const length = init.length === undefined ? total : init.length;
  const headers = length === null ? undefined : { 'content-length': String(length) };
  return new Response(body, { status: init.status ?? 200, headers });
}

describe('browser file download', () => {
  test('reports progress at each whole percent and keeps the file under its path', async () => {
    // The running totals are 100, 200, 201 and 1000 of 1000 bytes.
    const downloader = createBrowserDownloader(async () => answer([100, 100, 1, 799]));
    const seen: DownloadProgress[] = [];
    const result = await downloader.download('https://dl.test/a.apk', '/documents/a.apk', (p) => seen.push(p)).promise;
    expect(result).toEqual({ statusCode: 200, bytesWritten: 1000, contentLength: 1000 });
    // 10 %, 20 %, 20.1 % (no new whole percent) and 100 %
    expect(seen.map((p) => p.bytesWritten)).toEqual([100, 200, 1000]);
    expect(downloader.sizeOf('/documents/a.apk')).toBe(1000);
    // Checks only the form: 32 bytes written as 64 lower-case hex digits, which also shows that
    // leading zeros are kept.
    expect(await downloader.sha256('/documents/a.apk')).toMatch(/^[0-9a-f]{64}$/);
  });

  test('an answer other than 200 carries its status and keeps no file', async () => {
    // The promise resolves here although the download failed, so callers have to look at
    // statusCode.
    const downloader = createBrowserDownloader(async () => answer([10], { status: 404 }));
    const result = await downloader.download('https://dl.test/a.apk', '/documents/a.apk', () => undefined).promise;
    expect(result.statusCode).toBe(404);
    expect(downloader.sizeOf('/documents/a.apk')).toBeNull();
  });

  test('without an announced length each piece is reported with no length', async () => {
    const downloader = createBrowserDownloader(async () => answer([5, 5], { length: null }));
    const seen: DownloadProgress[] = [];
    const result = await downloader.download('https://dl.test/a.apk', '/d/a.apk', (p) => seen.push(p)).promise;
    expect(result.contentLength).toBeNull();
    expect(seen).toEqual([
      { bytesWritten: 5, contentLength: null },
      { bytesWritten: 10, contentLength: null },
    ]);
  });

  test('a transport failure rejects without a status', async () => {
    // An async function that throws gives a rejected promise, as fetch does when no answer
    // arrives.
    const downloader = createBrowserDownloader(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(downloader.download('https://dl.test/a.apk', '/d/a.apk', () => undefined).promise).rejects.toThrow(
      'Failed to fetch',
    );
  });
});
