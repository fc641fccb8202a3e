/*
 * Drives the page through two prompts that Home puts up: the offer to move to the Real Market, and
 * the invitation to refer friends. Each test starts its own session, lays down a saved sign-in
 * before the first page load, then works the prompts by their test ids, taking pictures on the
 * way. The session sits in a shared variable so that the hook after each test can close it even
 * when the test failed halfway. Each test ends by requiring that the page raised no errors.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { seedUsers } from '../server/data';
import { screenshot, startSession, type AppSession } from './harness';
import { atRest } from './modalSupport';
import { savedSession } from './homeSupport';
import { hooks } from '../server/testHooksClient';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const [trader] = seedUsers;

test('Free Market: the small banner, YES, the welcome card and the coin explainer leading to BuyCoins', async () => {
  s = await startSession();
  const { page } = s;
  // Both flags belong to the state the page starts from, so they are laid down before goto. The
  // test ends by finding showFirstRealMarketHome turned to false.
  await savedSession(page, s.server, trader, 'free', { freeUserFirstTimeSession: true, showFirstRealMarketHome: true });
  await page.goto(s.server.url);
  await page.getByTestId('real-market-small').waitFor({ timeout: 20_000 });
  expect(await page.getByTestId('real-market-small').innerText()).toContain('Are you ready to trade');
  await screenshot(page, 'real-market-small-free');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'real-market-small-free-wide');
  await page.setViewportSize({ width: 412, height: 892 });

  await page.getByTestId('real-market-small-yes').click();
  await page.getByTestId('real-market-small').waitFor({ state: 'detached' });
  await atRest(page.getByTestId('real-market-welcome'), 10_000);
  // Reads the computed colour afresh at each call, so the poll below can wait for the header to
  // reach the Real Market's colour.
  const bar = () =>
    page.getByTestId('app-header').evaluate((el) => getComputedStyle(el.lastElementChild as Element).backgroundColor);
  await expect.poll(bar, { timeout: 5000 }).toBe('rgba(88, 22, 154, 0.94)');
  await screenshot(page, 'real-market-welcome');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'real-market-welcome-wide');
  await page.setViewportSize({ width: 412, height: 892 });

  await page.getByTestId('welcome-next').click();
  await page.getByTestId('coin-explainer').waitFor();
  await screenshot(page, 'coin-explainer');
  await page.getByTestId('coin-explainer-buy').click();
  await page.getByTestId('screen-BuyCoins').waitFor({ timeout: 10_000 });
  // The welcome is used up: the saved theme says so.
  const theme = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('zarvo.kv.root')!).theme));
  // The store is JSON whose values are JSON strings themselves, hence the two parses. The session
  // was saved with the free market, so 'real' here comes from the YES pressed above.
  expect(theme).toMatchObject({ theme: 'real', showFirstRealMarketHome: false });
  expect(s.pageErrors).toEqual([]);
});

/** Signed in on Home, a switch to My Account and back, and the invitation that follows. */
async function toInvitation(page: Page, server: AppSession['server']): Promise<void> {
  // The order matters: Home has to be seen, left and entered again, because the card answers to
  // the switch back and not to the first showing.
  await savedSession(page, server, trader, 'free');
  await page.goto(server.url);
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  await page.getByTestId('tab-my_account_tab').click();
  await page.getByTestId('tab-home_tab').click();
  await atRest(page.getByTestId('referral-invite'), 10_000);
}

test('the invitation shows once, after a switch back to the Home tab, and leads to Invite Friends', async () => {
  s = await startSession();
  const { page } = s;
  await toInvitation(page, s.server);
  await screenshot(page, 'referral-invite-free');
  await page.getByTestId('referral-invite-go').click();
  await page.getByTestId('screen-InviteFriends').waitFor();
  await page.getByTestId('screen-InviteFriends').getByTestId('header-back').click();
  await page.getByTestId('tab-my_account_tab').click();
  await page.getByTestId('tab-home_tab').click();
  await page.getByTestId('player-list-MOST POPULAR').waitFor();
  // A card that must not come gives nothing to wait for, so a second showing gets a second and a
  // half to appear before the count.
  await page.waitForTimeout(1500);
  expect(await page.getByTestId('referral-invite').count()).toBe(0);
  expect(s.pageErrors).toEqual([]);
});

test('the invitation waits while a screen is pushed over Home, hidden, shows again back on Home, and slides out when closed', async () => {
  s = await startSession();
  const { page } = s;
  const hook = hooks(s.server.url);
  await toInvitation(page, s.server);
  // A tapped message opens Invite Friends over Home: the card does not stand over it.
  await expect
    .poll(async () => (await hook.pushTap({ navigate_to: 'REFER_A_FRIEND', is_free: 'true' })).delivered, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
  // The poll above sends the tap again until at least one listener received it, since a tap sent
  // before the page listens reaches nobody.
  await page.getByTestId('screen-InviteFriends').waitFor({ timeout: 10_000 });
  await page.getByTestId('referral-invite').waitFor({ state: 'detached', timeout: 5000 });
  await screenshot(page, 'referral-invite-hidden-under-screen');
  await page.getByTestId('screen-InviteFriends').getByTestId('header-back').click();
  await atRest(page.getByTestId('referral-invite'), 10_000);

  // Closed, it slides out before it goes.
  await page.evaluate(() => {
    // The callback runs in the browser, so the count is kept on window, where the later evaluate
    // can read it. It starts after the card has come to rest, which leaves the slide-in uncounted.
    const w = window as unknown as { slidOut: number };
    w.slidOut = 0;
    document.addEventListener(
      'animationstart',
      (e) => {
        // querySelector looks only below the animated element, so this counts animations of a
        // wrapper around the card, not those of the card or its contents.
        if ((e.target as Element).querySelector('[data-testid="referral-invite"]')) w.slidOut += 1;
      },
      true,
    );
  });
  await page.getByTestId('referral-invite-later').click();
  await page.getByTestId('referral-invite').waitFor({ state: 'detached', timeout: 5000 });
  expect(await page.evaluate(() => (window as unknown as { slidOut: number }).slidOut)).toBe(1);
  expect(s.pageErrors).toEqual([]);
});
