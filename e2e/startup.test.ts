/*
 * Runs the built app in a real browser and checks its start: the main screen, the font, the saved
 * market and the environment notice. The tests share one session and one page, so their order
 * matters. The first loads the app and waits for a save, the third edits that save, and the last
 * changes the stored environment and reloads.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { screenshot, startSession, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await startSession();
});
// The optional call lets teardown pass when the session failed to start.
afterAll(async () => s?.close());

const SAVED_STATE = 'zarvo.kv.root';

/** The market as the saved store holds it, or null before the first save. */
async function savedMarket(): Promise<string | null> {
  return s.page.evaluate((key) => {
    const raw = localStorage.getItem(key);
    if (!raw) return null;
    // Parsed twice because the root is JSON whose values are themselves JSON strings.
    return (JSON.parse(JSON.parse(raw).theme) as { theme: string }).theme;
  }, SAVED_STATE);
}

test('the built app starts in Chromium: persistence gate opens and the main screen shows', async () => {
  await s.page.goto(s.server.url);
  await s.page.getByTestId('app-root').waitFor();
  // Polled because the save can come after the screen, and the helper answers null until then.
  await expect.poll(savedMarket, { timeout: 10_000 }).toBe('free');
  await screenshot(s.page, 'startup');
  expect(s.pageErrors).toEqual([]);
});

test('the app uses the Rajdhani faces', async () => {
  const loaded = await s.page.evaluate(async () => {
    await document.fonts.load("16px 'Rajdhani-SemiBold'");
    return document.fonts.check("16px 'Rajdhani-SemiBold'");
  });
  expect(loaded).toBe(true);
});

test('a saved market survives reloads and is kept when the store saves again', async () => {
  // Switch the saved market to Real, then start the app on it.
  await s.page.evaluate((key) => {
    const saved = JSON.parse(localStorage.getItem(key) as string);
    saved.theme = JSON.stringify({ ...JSON.parse(saved.theme), theme: 'real' });
    localStorage.setItem(key, JSON.stringify(saved));
  }, SAVED_STATE);
  // The second round starts from what the first run left in storage, so a save that reset the
  // market would show.
  for (let i = 0; i < 2; i++) {
    await s.page.reload();
    await s.page.getByTestId('app-root').waitFor();
    // Long enough for the store's batched save after restoring.
    await s.page.waitForTimeout(1500);
    expect(await savedMarket()).toBe('real');
  }
  await screenshot(s.page, 'startup-real-market');
  expect(s.pageErrors).toEqual([]);
});

test('off "prod" the app says which environment it is on', async () => {
  // Runs before the page's own scripts on the next load, so the app finds the value as it starts.
  await s.page.addInitScript(() => localStorage.setItem('zarvo.pref.currEnv', 'base'));
  await s.page.reload();
  await s.page.getByTestId('app-root').waitFor();
  const toast = s.page.getByTestId('toast');
  await toast.waitFor({ timeout: 5000 });
  expect(await toast.textContent()).toBe('You are currently on base');
  await screenshot(s.page, 'startup-env-toast');
  expect(s.pageErrors).toEqual([]);
});
