// Helpers for browser tests of the guided first trade: the bubble that shows,
// the preferences, the stored balances and holdings, the orders the server got.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/index';
import { screenshot } from './harness';
import { TUTORIAL_KEYS } from './homeSupport';

/** Waits for a bubble and takes its picture once its entrance has played. */
export async function bubble(page: Page, testId: string, shot?: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ timeout: 20_000 });
  if (shot) {
    await page.waitForTimeout(1600);
    await screenshot(page, shot);
  }
}

export async function tutorialPrefs(page: Page): Promise<(string | null)[]> {
  return page.evaluate((keys) => keys.map((k) => localStorage.getItem(`zarvo.pref.${k}`)), TUTORIAL_KEYS);
}

/** The saved store's slice, as the app keeps it. */
export async function savedSlice(page: Page, slice: string): Promise<unknown> {
  return page.evaluate(
    (name) => JSON.parse(JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}')[name] ?? 'null'),
    slice,
  );
}

/** Every order and holding row the server keeps. */
export function serverTrades(server: RunningServer): number {
  const db = server.app.db.read() as unknown as Record<string, unknown[] | undefined>;
  return (db.stockhistory?.length ?? 0) + (db.currentstock?.length ?? 0);
}

/** Records the order mutations the page sends. */
export function watchOrders(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const body = request.postData() ?? '';
    if (/OrderCreate|ordersCreate|ClosePortfolio/.test(body)) sent.push(body);
  });
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      if (/OrderCreate|ordersCreate|ClosePortfolio/.test(String(payload))) sent.push(String(payload));
    }),
  );
  return sent;
}

/** Where an element stands, for checks that a bubble leaves its target visible. */
export async function boxOf(page: Page, testId: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return box;
}

export function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}
