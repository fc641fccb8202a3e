// Accessibility at the phone size: axe-core runs over sixteen screens and
// sheets of the seeded trader on the Real Market and fails on any violation
// of the rules below; a few controls are also looked up by their role and
// name, as assistive technology finds them. Colour contrast is not checked:
// the colours are the palettes' own.
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import axe from 'axe-core';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { openFirstPopularPlayer } from './playerSupport';
import { signedInAs, TRADER } from './tradeSupport';

const RULES = [
  // Landmarks: the header, the body and the tab bar, or the pushed screen.
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
  // Roles and their states.
  'aria-allowed-attr',
  'aria-required-parent',
  'aria-required-children',
  'aria-prohibited-attr',
  // Names.
  'aria-dialog-name',
  'aria-input-field-name',
  'label',
  'button-name',
  'label-content-name-mismatch',
];

interface Violation {
  rule: string;
  nodes: string[];
}

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** The violations of RULES on the page as it is now. */
async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  return page.evaluate(async (rules) => {
    type Result = { violations: { id: string; nodes: { target: unknown; html: string }[] }[] };
    const engine = (window as unknown as { axe: { run(options: object): Promise<Result> } }).axe;
    const result = await engine.run({ runOnly: { type: 'rule', values: rules }, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      nodes: v.nodes.map((n) => `${JSON.stringify(n.target)} ${n.html.slice(0, 160)}`),
    }));
  }, RULES);
}

test('sixteen screens and sheets at the phone size have no violation of the checked rules', async () => {
  s = await startSession();
  const { page, server } = s;
  const h = hooks(server.url);
  // The tester's free-stock claim would open over Home: these roads are about the screens.
  await h.setUser(TRADER, { claimed_referral_left: 0 });
  await signedInAs(page, server, 'real');
  const found: Record<string, Violation[]> = {};
  const check = async (name: string, shownBy: string) => {
    await page.getByTestId(shownBy).first().waitFor({ timeout: 15_000 });
    // A screen that slides in is checked once it has come to rest, and the
    // header's balance once its digits have rolled to the value it names.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.waitForFunction(() => {
      const balance = document.querySelector<HTMLElement>('[data-testid="header-balance"]');
      if (!balance || balance.offsetParent === null) return true;
      return (balance.getAttribute('aria-label') ?? '').startsWith(balance.innerText.replace(/\s/g, ''));
    });
    found[name] = await violations(page);
    await screenshot(page, `a11y-${name}`);
  };
  const home = async () => {
    await page.goto(server.url);
    await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  };
  const account = async () => {
    await home();
    await page.getByTestId('tab-my_account_tab').click();
    await page.getByTestId('account-rows').waitFor();
  };
  const wallet = async () => {
    await home();
    await page.getByTestId('header-balance').click();
    await page.getByTestId('screen-Wallet').waitFor();
  };

  await home();
  await page.getByTestId('player-row-' + (await firstRowKey(page))).waitFor();
  await check('home', 'list-tab-MOST POPULAR');
  await page.getByTestId('tab-browse_tab').click();
  await check('browse', 'tab-body-browse_tab');
  await page.getByTestId('tab-portfolio_tab').click();
  await check('portfolio', 'portfolio-subtab-MY STOCKS');
  await page.getByTestId('tab-my_account_tab').click();
  await check('account', 'account-real-actions');

  await home();
  await page.getByTestId('header-bell').click();
  await check('notifications', 'screen-Notifications');

  await home();
  await openFirstPopularPlayer(page);
  await check('player', 'player-identity-card');
  await page.getByTestId('trade-button').click();
  await page.getByTestId('trade-option-buy').click();
  await check('trade-sheet', 'trade-buy-slider');
  expect(await page.getByRole('slider', { name: /to buy$/ }).count()).toBe(1);
  expect(await page.getByRole('dialog', { name: /^Trade / }).count()).toBe(1);

  await home();
  await openFirstPopularPlayer(page);
  await page.getByTestId('profile-tab-PLAYER METRICS').click();
  await page.getByTestId('scoring-explained-banner').click();
  await check('scoring', 'scoring-card-button-1');
  expect(await page.getByRole('button', { name: 'Know more' }).count()).toBeGreaterThan(0);
  expect(await page.getByRole('button', { name: 'Next' }).count()).toBe(1);

  await wallet();
  await check('wallet', 'wallet-add-money');
  await page.getByRole('button', { name: 'ADD MONEY TO WALLET' }).click();
  await check('buy-coins', 'buy-amount');
  await wallet();
  await page.getByRole('button', { name: 'WITHDRAW EARNINGS' }).click();
  await check('withdraw', 'withdraw-slider');
  expect(await page.getByRole('slider', { name: 'Amount to withdraw' }).count()).toBe(1);

  await account();
  await page.getByTestId('account-row-verification').click();
  await check('profile-settings', 'profile-settings');
  await account();
  await page.getByTestId('account-row-invite').click();
  await check('invite-friends', 'screen-InviteFriends');
  await account();
  await page.getByTestId('account-row-contact').click();
  await check('contact-us', 'screen-ContactUs');

  await h.setUser(TRADER, { verification_status: 'pending' });
  await account();
  await page.getByTestId('account-row-verification').click();
  await check('verification', 'kyc-pan');

  // Without his details on the record, buying coins asks for them first.
  await h.setUser(TRADER, { name: '', email: '', state: '' });
  await wallet();
  await page.getByTestId('wallet-add-money').click();
  await page.getByTestId('buy-amount').fill('100');
  await page.getByTestId('buy-coins').click();
  await check('buy-coins-details', 'details-name');
  expect(await page.getByRole('textbox', { name: 'Full Name' }).count()).toBe(1);
  expect(await page.getByRole('textbox', { name: 'Email' }).count()).toBe(1);

  expect(Object.keys(found)).toHaveLength(16);
  expect(Object.entries(found).filter(([, v]) => v.length > 0)).toEqual([]);
  expect(s.pageErrors).toEqual([]);
}, 180_000);

test('the header balance is named by what it shows', async () => {
  s = await startSession();
  const { page, server } = s;
  await hooks(server.url).setUser(TRADER, { realGameBalance: 1234567.5 });
  await signedInAs(page, server, 'real');
  await page.goto(server.url);
  const balance = page.getByTestId('header-balance');
  // Shown in two parts, the whole and the fraction.
  await expect.poll(async () => (await balance.innerText()).replace(/\s/g, '')).toBe('12,34,567.50');
  expect(await page.getByRole('button', { name: '12,34,567.50 balance, open the wallet' }).count()).toBe(1);
});

async function firstRowKey(page: Page): Promise<string> {
  const list = page.getByTestId('player-list-MOST POPULAR');
  await list.waitFor({ timeout: 20_000 });
  const id = await list.locator('[data-testid^="player-row-"]').first().getAttribute('data-testid');
  return String(id).replace('player-row-', '');
}
