// File download on the phone: progress at whole percents, the HTTP status,
// an unknown length, a failure without an answer, and the cancel.
import { describe, expect, it, jest } from '@jest/globals';
import BlobUtil from 'react-native-blob-util';
import { getFileDownloader } from './index';

/**
 * Counts may come as text, as in the '7' and '-1' reports below.
 */
type Progress = (received: number | string, total: number | string) => void;

/** A request of the double: reports progress, then answers with a status or fails. */
function request(answer: { status: number; headers?: Record<string, string> } | Error) {
  let onProgress: Progress = () => undefined;
  const cancel = jest.fn();
  // Settles in a later microtask, so reports a test makes right after starting the download arrive
  // before the answer. An error thrown here becomes a rejection of the task.
  const promise = Promise.resolve().then(() => {
    if (answer instanceof Error) throw answer;
    return { info: () => ({ status: answer.status, headers: answer.headers ?? {} }) };
  });
  // The task is the promise itself with two methods added, so it can be awaited as well as
  // cancelled.
  const task = Object.assign(promise, {
    cancel,
    progress: (_config: unknown, cb: Progress) => {
      onProgress = cb;
      // Returning the same task keeps a chained call awaitable.
      return task;
    },
  });
  const fetch = jest.fn(() => task);
  // Serves one download only, so each test calls request before it starts its download.
  jest.mocked(BlobUtil.config).mockReturnValueOnce({ fetch } as never);
  return { report: (r: number | string, t: number | string) => onProgress(r, t), cancel, fetch };
}

describe('file download on the phone', () => {
  it('writes into the documents folder and reports each whole percent once', async () => {
    const r = request({ status: 200 });
    const seen: unknown[] = [];
    const downloader = getFileDownloader();
    const task = downloader.download('https://x/app.apk', `${downloader.documentsPath}/zarvoappv2.apk`, (p) =>
      seen.push(p),
    );
    // Of 200 bytes, 1 is still 0 percent and the second 2 is still 1 percent, so both are dropped;
    // 0, 2, 199 and 200 give 0, 1, 99 and 100 percent and pass.
    for (const written of [0, 1, 2, 2, 199, 200]) r.report(written, 200);
    await expect(task.promise).resolves.toEqual({ statusCode: 200, bytesWritten: 200, contentLength: 200 });
    expect(jest.mocked(BlobUtil.config)).toHaveBeenCalledWith({ path: '/data/files/zarvoappv2.apk', overwrite: true });
    expect(seen).toEqual([0, 2, 199, 200].map((b) => ({ bytesWritten: b, contentLength: 200 })));
    expect(downloader.sizeOf('/data/files/zarvoappv2.apk')).toBe(200);
  });

  it('reads an unknown length as null and passes every report, keeping the status of a refusal', async () => {
    const r = request({ status: 404 });
    const seen: unknown[] = [];
    const task = getFileDownloader().download('https://x/missing.apk', '/data/files/m.apk', (p) => seen.push(p));
    // A total of -1 means the length is unknown. With no percent to compare, the repeated report
    // passes as well, and the text '7' ends up as the number 7.
    r.report('7', '-1');
    r.report('7', '-1');
    // An HTTP refusal still resolves, so callers have to look at statusCode; only a request
    // without an answer rejects.
    await expect(task.promise).resolves.toEqual({ statusCode: 404, bytesWritten: 7, contentLength: null });
    expect(seen).toHaveLength(2);
    expect(getFileDownloader().sizeOf('/data/files/m.apk')).toBeNull();
  });

  it('rejects a download without an answer, and cancels through the library', async () => {
    const r = request(new Error('Network unreachable'));
    const task = getFileDownloader().download('https://x/app.apk', '/data/files/a.apk', () => undefined);
    // The double's cancel merely records the call and does not settle the task, so the rejection
    // below comes from the network error.
    task.cancel();
    expect(r.cancel).toHaveBeenCalledTimes(1);
    await expect(task.promise).rejects.toThrow('Network unreachable');
  });

  it("answers the file's SHA-256 in lower case", async () => {
    // The library's answer is in upper case here to show that the downloader lowers it.
    jest.mocked(BlobUtil.fs.hash).mockResolvedValueOnce('ABC123');
    await expect(getFileDownloader().sha256('/data/files/a.apk')).resolves.toBe('abc123');
    expect(BlobUtil.fs.hash).toHaveBeenCalledWith('/data/files/a.apk', 'sha256');
  });
});
