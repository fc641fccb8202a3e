/*
 * Runs the notification list and the invitation screen in a browser against a server started for
 * each test. The expected row counts come from the server's own store, so they follow the seed
 * data. A saved session has to be in place before the first page load, because it is written by a
 * start-up script; the header bell then opens the list. The session sits in a variable shared with
 * the cleanup hook, so it is closed after a failed test too.
 */
import { afterEach, expect, test } from 'vitest';
import { seedUsers } from '../server/data';
import { screenshot, startSession, type AppSession } from './harness';
import { atRest } from './modalSupport';
import { savedSession } from './homeSupport';

let s: AppSession | undefined;
// Clearing the variable matters when the next start fails: the hook then finds undefined instead
// of closing the old session twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const [trader] = seedUsers;
/**
 * The prefix alone also catches ids such as notification-list; the digits pattern drops that one
 * and keeps notification-17.
 */
const rowIds = (s: AppSession) =>
  s.page
    .locator('[data-testid^="notification-"]')
    .evaluateAll((els) =>
      els.map((el) => el.getAttribute('data-testid')!).filter((id) => /^notification-\d+$/.test(id)),
    );

test('the bell lists 20, Load More the rest, and the refer row opens Invite Friends whose message carries the code', async () => {
  s = await startSession();
  const { page, context } = s;
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: s.server.url });
  await savedSession(page, s.server, trader, 'free');
  await page.goto(s.server.url);
  await page.getByTestId('header-bell').click({ timeout: 20_000 });
  await page.getByTestId('notification-list').waitFor({ timeout: 10_000 });
  const total = s.server.app.db.read().zevudiriv_notifications.filter((n) => n.user_id === trader.id).length;
  // Guards the paging steps: with 20 rows or fewer there would be no second page to load.
  expect(total).toBeGreaterThan(20);
  expect(await rowIds(s)).toHaveLength(20);
  await screenshot(page, 'notifications-free');
  await page.getByTestId('notifications-load-more').click();
  await expect.poll(async () => (await rowIds(s!)).length, { timeout: 10_000 }).toBe(total);
  expect(await page.getByTestId('notifications-load-more').count()).toBe(0);

  const referRow = page
    .getByTestId(/^notification-\d+$/)
    .filter({ hasText: 'Invite a friend' })
    .first();
  await referRow.click();
  await page.getByTestId('screen-InviteFriends').waitFor();
  await expect.poll(() => page.getByTestId('invite-code').innerText()).toBe('DEMO01');
  await page.getByTestId('invite-share').click();
  // Headless Chromium has no share sheet of its own: the app's sheet shows the message.
  await atRest(page.getByTestId('share-sheet'));
  const message = await page.getByTestId('share-sheet-message').innerText();
  expect(message).toContain('Use my code DEMO01 and start trading stocks in players now.');
  // ...and ends with the product's web address: the web-site setting, on this server by default.
  expect(message.slice(message.lastIndexOf(' ') + 1).startsWith(s.server.url)).toBe(true);
  await screenshot(page, 'invite-share-sheet');
  await page.getByTestId('share-sheet-copy').click();
  await expect.poll(() => page.getByTestId('share-sheet-copy').innerText()).toBe('COPIED');
  // Relies on the clipboard permission granted at the start of the test; the COPIED label is
  // awaited first so that the read follows the copy.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(message);
  await page.getByTestId('share-sheet-close').click();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
  // Going back from the invitation returns to the list.
  await page.getByTestId('screen-InviteFriends').getByTestId('header-back').click();
  await page.getByTestId('notification-list').waitFor();
  expect(s.pageErrors).toEqual([]);
});

test('in the Real Market the list hides the Free trade confirmations; a REAL_MARKET row returns to Home', async () => {
  s = await startSession();
  const { page } = s;
  await savedSession(page, s.server, trader, 'real');
  await page.goto(s.server.url);
  await page.getByTestId('header-bell').click({ timeout: 20_000 });
  await page.getByTestId('notification-list').waitFor({ timeout: 10_000 });
  // Rebuilds the newest 20 by id, compared as numbers so that 100 ranks above 99. The filter makes
  // a new array, so the sort leaves the server's rows in their own order.
  const firstPage = s.server.app.db
    .read()
    .zevudiriv_notifications.filter((n) => n.user_id === trader.id)
    .sort((a, b) => Number(b.id) - Number(a.id))
    .slice(0, 20);
  const hidden = firstPage.filter(
    (n) => n.type === 'tradeConfirmation' && (n.params as { data: { is_free: boolean } }).data.is_free,
  );
  // Without a Free confirmation among these 20 the next check would pass even if nothing were
  // hidden.
  expect(hidden.length).toBeGreaterThan(0);
  // Hidden rows are not made up for from the next page: with 3 hidden, 17 remain.
  expect(await rowIds(s)).toHaveLength(20 - hidden.length);
  await screenshot(page, 'notifications-real');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'notifications-real-wide');
  await page.setViewportSize({ width: 412, height: 892 });
  await page
    .getByTestId(/^notification-\d+$/)
    .filter({ hasText: 'Big mover' })
    .first()
    .click();
  await page.getByTestId('screen-Notifications').waitFor({ state: 'detached' });
  await page.getByTestId('tab-body-home_tab').waitFor();
  expect(s.pageErrors).toEqual([]);
});
