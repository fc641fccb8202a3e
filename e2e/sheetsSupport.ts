// Helpers for browser tests of the shell's sheets and pages: a seeded user
// signed in with the Real-Market offer still unused, a wide-window picture,
// and a sheet's picture once its slide-in has ended.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/index';
import { screenshot } from './harness';
import { signedInAs } from './tradeSupport';

/** Before the first load: the seeded trader signed in, with the one-time Real-Market offer still to come. */
export async function signedInWithOffer(page: Page, server: RunningServer): Promise<string> {
  const token = await signedInAs(page, server, 'free');
  await page.addInitScript(() => {
    if (sessionStorage.getItem('zarvo.test.offer')) return;
    sessionStorage.setItem('zarvo.test.offer', '1');
    const root = JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}') as Record<string, string>;
    root.oneTimeModalVisibleReducer = JSON.stringify({ showModalOneTime: true });
    localStorage.setItem('zarvo.kv.root', JSON.stringify(root));
  });
  return token;
}

/** A picture once a sheet's slide has ended, in the phone window and in a wide one. */
export async function sheetShots(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(600);
  await screenshot(page, name);
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-wide`);
  await page.setViewportSize({ width: 412, height: 892 });
  await page.waitForTimeout(300);
}

/** The saved market of the app. */
export function savedMarket(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}').theme ?? '{}').theme as string,
  );
}
