/*
 * Drives the account tab in a browser page and checks two controls there: the market switch and
 * the version text that opens the environment sheet. Each test starts its own session and leaves
 * it in a shared variable, so the hook after the test closes it even when an assertion throws. The
 * switch test also records the GraphQL operations leaving the page and reads their isFree
 * variable, so the market is judged by what the server is asked for and not just by what is drawn.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { closeRealMarketWelcome } from './modalSupport';
import { screenshot, startSession, type AppSession } from './harness';
import { signInAs } from './signIn';

let s: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a start that threw before assigning a session. Clearing the variable
  // then keeps a later failed start from closing an old session again.
  await s?.close();
  s = undefined;
});

interface Sent {
  operation: string;
  variables: Record<string, unknown>;
}

/** Every GraphQL operation the page sends, over HTTP and over the socket, from now on. */
function recordOperations(page: Page): Sent[] {
  const sent: Sent[] = [];
  const note = (body: unknown) => {
    const b = body as { operationName?: string; variables?: Record<string, unknown> } | undefined;
    // Bodies without an operation name are dropped. Missing variables become an empty object, so
    // marketsOf can read isFree from each entry without throwing.
    if (b?.operationName) sent.push({ operation: b.operationName, variables: b.variables ?? {} });
  };
  page.on('request', (r) => {
    if (r.url().includes('/v1/graphql') && r.method() === 'POST') note(JSON.parse(r.postData() ?? '{}'));
  });
  page.on('websocket', (ws) =>
    ws.on('framesent', (f) => {
      const frame = JSON.parse(String(f.payload)) as { type?: string; payload?: unknown };
      if (frame.type === 'subscribe') note(frame.payload);
    }),
  );
  return sent;
}

/**
 * Gives the isFree values in sending order: one InitPlayers request for the Real Market yields
 * [false].
 */
const marketsOf = (sent: Sent[], operation: string) =>
  sent.filter((o) => o.operation === operation).map((o) => o.variables.isFree);

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('tab-my_account_tab').click();
  await page.getByTestId('theme-switch').waitFor();
}

test('the market switch reloads the players and the holdings of the Real Market, and back', async () => {
  s = await startSession();
  const { page } = s;
  // Sockets are watched from their opening on.
  const sent = recordOperations(page);
  await signInAs(page, s.server.url, '+919000000001');
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 15_000 });
  await openAccount(page);
  await screenshot(page, 'account-free-market');

  // Emptied in place because the page listeners hold this same array. Free-market requests from
  // the sign-in would otherwise fail the check below that no true was sent.
  sent.length = 0;
  await page.getByTestId('theme-switch').click();
  expect(await page.getByTestId('theme-switch-label').innerText()).toBe('Real Market');
  await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 5000 });
  await page.getByTestId('coin-real').first().waitFor();
  await closeRealMarketWelcome(page);
  await expect.poll(() => marketsOf(sent, 'InitPlayers'), { timeout: 10_000 }).toContain(false);
  await expect.poll(() => marketsOf(sent, 'GETMYSTOCKS'), { timeout: 10_000 }).toContain(false);
  expect(marketsOf(sent, 'InitPlayers')).not.toContain(true);
  await openAccount(page);
  await page.getByTestId('account-real-actions').waitFor();
  await screenshot(page, 'account-real-market');

  sent.length = 0;
  await page.getByTestId('theme-switch').click();
  await page.getByTestId('tab-body-home_tab').waitFor({ timeout: 5000 });
  await expect.poll(() => marketsOf(sent, 'InitPlayers'), { timeout: 10_000 }).toContain(true);
  await expect.poll(() => marketsOf(sent, 'GETMYSTOCKS'), { timeout: 10_000 }).toContain(true);
  expect(marketsOf(sent, 'InitPlayers')).not.toContain(false);
  expect(s.pageErrors).toEqual([]);
});

test('ten taps on the version open the environment sheet while prices stream; a choice signs out and restarts on it', async () => {
  s = await startSession();
  const { page } = s;
  await signInAs(page, s.server.url, '+919000000001');
  await openAccount(page);
  await hooks(s.server.url).ticker('start', 100);
  const version = page.getByTestId('account-version');
  // Nine taps must leave the sheet closed and the tenth must open it, which pins the threshold at
  // exactly ten while the ticker is running.
  for (let i = 0; i < 9; i++) {
    await version.click();
    await page.waitForTimeout(60);
  }
  expect(await page.getByTestId('action-sheet').count()).toBe(0);
  await version.click();
  await page.getByTestId('action-sheet').waitFor();
  expect(await page.getByTestId('action-sheet').innerText()).toContain('You are currently on prod');
  await screenshot(page, 'account-environment-sheet');
  await hooks(s.server.url).ticker('stop');

  // The wait for the load starts before the click, since a reload that fired first would be
  // missed.
  await Promise.all([
    page.waitForEvent('load', { timeout: 10_000 }),
    page.getByTestId('action-sheet-option-1').click(),
  ]);
  // Local storage outlives the reload, so it shows both the chosen environment and the removed
  // sign-in token.
  expect(await page.evaluate(() => localStorage.getItem('zarvo.pref.currEnv'))).toBe('staging');
  expect(await page.evaluate(() => localStorage.getItem('zarvo.secure.JWToken'))).toBeNull();
  await page.getByTestId('toast').filter({ hasText: 'You are currently on staging' }).waitFor({ timeout: 10_000 });
  await page.getByTestId('tab-my_account_tab').click();
  await page.getByTestId('pre-login-view').waitFor();
  await screenshot(page, 'account-signed-out-staging');
  expect(s.pageErrors).toEqual([]);
});
