import { afterAll, beforeAll, expect, test } from 'vitest';
import { screenshot, startSession, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await startSession();
});
afterAll(async () => s?.close());

test('the built app starts in Chromium without a page error', async () => {
  await s.page.goto(s.server.url);
  await s.page.getByTestId('root-placeholder').waitFor();
  await screenshot(s.page, 'startup');
  expect(s.pageErrors).toEqual([]);
});
