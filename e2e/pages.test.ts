/*
 * Drives the app in a browser through the contact form, the framed server pages and the daily
 * insights, checking both what is drawn and, for tickets, what the server holds. Each test starts
 * its own session, prepares the user or market before `page.goto`, then works by test ids. The
 * session sits in one shared variable so that the clean-up can close it even after a failed
 * expectation. Page errors are compared last, so they cover the whole run.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { signedOutPastTutorial } from './homeSupport';
import { signedInAs } from './tradeSupport';

let s: AppSession | undefined;
afterEach(async () => {
  // `s` is still undefined when the start itself failed. Clearing it afterwards keeps a failed
  // start in the next test from closing the old session a second time.
  await s?.close();
  s = undefined;
});

async function openAccountRow(page: Page, row: string): Promise<void> {
  // The longer limit covers the app's first load, as callers come here straight from `page.goto`.
  await page.getByTestId('tab-my_account_tab').click({ timeout: 20_000 });
  await page.getByTestId(row).click({ timeout: 10_000 });
}

/** The text of the alert on top, once it shows. */
async function alertText(page: Page): Promise<string> {
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 10_000 });
  // This is the text of the whole alert, buttons included if they lie inside it, so callers
  // compare with `toContain`.
  return (await alert.textContent()) ?? '';
}

test('Contact Us files a ticket the service holds; a refused key shows its error and the form can be sent again', async () => {
  s = await startSession();
  const { page, server } = s;
  const h = hooks(server.url);
  await signedInAs(page, server, 'real');
  await page.goto(server.url);
  await openAccountRow(page, 'account-row-contact');
  await page.getByTestId('screen-ContactUs').waitFor();
  // The signed-in user's name is filled in; digits typed into it are dropped.
  expect(await page.getByTestId('contact-name').inputValue()).toBe('Demo Trader');
  // `fill` replaces the whole value: of "2nd" only the 2 is dropped and the space before it stays,
  // which leaves "Demo Trader nd".
  await page.getByTestId('contact-name').fill('Demo Trader 2nd');
  expect(await page.getByTestId('contact-name').inputValue()).toBe('Demo Trader nd');
  // The full name is put back because the filed ticket is compared with it below.
  await page.getByTestId('contact-name').fill('Demo Trader');

  // The e-mail comes from the user's row on the server.
  await expect.poll(() => page.getByTestId('contact-email').inputValue()).toBe('demo.trader@zarvo.example');

  // A blank e-mail and question: both messages at once, nothing sent.
  await page.getByTestId('contact-email').fill('');
  await page.getByTestId('contact-send').click();
  expect(await page.getByTestId('contact-email-message').textContent()).toBe('Email is required');
  expect(await page.getByTestId('contact-description-message').textContent()).toBe('Description is required');
  await screenshot(page, 'pages-contact-errors-real');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'pages-contact-errors-real-wide');
  // Back to the phone size for the remaining steps; the wide size serves the screenshot only.
  await page.setViewportSize({ width: 412, height: 892 });
  expect(await h.tickets()).toEqual([]);

  // Two dots in a row make the address malformed though not blank, so the other e-mail message is
  // due.
  await page.getByTestId('contact-email').fill('demo..trader@example.com');
  await page.getByTestId('contact-description').fill('My sale is still pending after an hour.');
  await page.getByTestId('contact-send').click();
  expect(await page.getByTestId('contact-email-message').textContent()).toBe('Please enter a valid email');
  // `count()` does not wait. The new e-mail message read just before shows that this second check
  // has already been drawn.
  expect(await page.getByTestId('contact-description-message').count()).toBe(0);
  await page.getByTestId('contact-email').fill('demo.trader@example.com');
  // Two quick presses must file one ticket, which the length check below proves.
  await page.getByTestId('contact-send').dblclick();
  // The alert is awaited before the tickets are read, so the request has been answered by then.
  const text = await alertText(page);
  const [ticket] = await h.tickets();
  expect(text).toContain(`Your ticket (#${ticket.id}) has been created successfully on FreshDesk`);
  expect(await h.tickets()).toHaveLength(1);
  expect(ticket).toMatchObject({
    name: 'Demo Trader',
    email: 'demo.trader@example.com',
    phone: '9000000001',
    description: 'My sale is still pending after an hour.',
    subject: 'Support request from the Zarvo Android app',
  });
  await screenshot(page, 'pages-contact-success-real');
  await page.getByTestId('alert-button-0').click();
  // The account rows are pressed again next, so the form has to be gone first.
  await page.getByTestId('screen-ContactUs').waitFor({ state: 'detached' });

  // The app is told another key than the service's own: the service refuses it.
  await h.setConfig({ freshdeskAPIKey: 'a-key-the-service-does-not-know' });
  await page.getByTestId('account-row-contact').click();
  await page.getByTestId('contact-email').fill('demo.trader@example.com');
  await page.getByTestId('contact-description').fill('Second question');
  await page.getByTestId('contact-send').click();
  expect(await alertText(page)).toContain('Invalid credentials');
  await page.getByTestId('alert-button-0').click();
  expect(await page.getByTestId('contact-send').textContent()).toBe('SEND');
  expect(await page.getByTestId('contact-description').inputValue()).toBe('Second question');
  // The one ticket is still the first; the refused request added none.
  expect(await h.tickets()).toHaveLength(1);
  expect(s.pageErrors).toEqual([]);
});

test('Terms and Conditions opens the server page in a sandboxed frame', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedInAs(page, server, 'free');
  await page.goto(server.url);
  await openAccountRow(page, 'account-row-terms');
  await page.getByTestId('screen-WebRedirection').waitFor();
  expect(await page.getByTestId('header-title').textContent()).toBe('Terms and Conditions');
  const frame = page.getByTestId('web-page-frame');
  // Scripts may run, but without `allow-same-origin` the frame gets an opaque origin and cannot
  // reach the app's storage.
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
  expect(await frame.getAttribute('src')).toBe(`${server.url}/__services/site/#/terms?isMobileView=true`);
  // The heading is taken from the section that is not hidden. A locator is looked up anew on each
  // use, so this one also reads the scoring page opened later.
  const heading = page.frameLocator('[data-testid="web-page-frame"]').locator('section:not([hidden]) h1');
  await expect.poll(() => heading.textContent(), { timeout: 5000 }).toBe('Terms and Conditions');
  await screenshot(page, 'pages-terms-free');
  await page.getByTestId('header-back').click();
  await page.getByTestId('screen-WebRedirection').waitFor({ state: 'detached' });

  await page.getByTestId('account-row-scoring').click();
  await expect.poll(() => heading.textContent(), { timeout: 5000 }).toBe('Zarvo Scoring System');
  // The test's own start-up script runs in every frame; inside the page's frame the sandbox refuses it storage.
  expect(s.pageErrors.filter((e) => !/sandboxed and lacks the 'allow-same-origin'/.test(e.message))).toEqual([]);
});

test.each([['free'], ['real']] as const)(
  "in the %s market the insight card opens its article, the list and a row's article",
  async (market) => {
    s = await startSession();
    const { page, server } = s;
    // The page's clock runs from noon of the test's day and the newest insight
    // is made an hour before it, so the list reads "Today" at any hour.
    const noon = new Date();
    // An hour before noon is 11:00 on the same day; an hour before 00:30 would already be
    // yesterday.
    noon.setHours(12, 0, 0, 0);
    // The clock is installed before the page loads, so the app never sees the real time.
    await page.clock.install({ time: noon });
    server.app.db.mutate((t) => {
      t.zevudiriv_daily_insight.find((r) => r.id === 1)!.created_at = new Date(
        noon.getTime() - 3_600_000,
      ).toISOString();
    });
    await signedOutPastTutorial(page, market);
    await page.goto(server.url);
    // The card's configured article opens on its own, without a day.
    await page.getByTestId('daily-insight-article').click({ timeout: 20_000 });
    await page.getByTestId('screen-DailyInsightDetails').waitFor();
    expect(await page.getByTestId('insight-title').textContent()).toBe('What is Zarvo?');
    // The title has been read by now, so a count of zero means no day is drawn, not that the
    // article is still loading.
    expect(await page.getByTestId('insight-day').count()).toBe(0);
    await page.getByTestId('header-back').click();
    await page.getByTestId('screen-DailyInsightDetails').waitFor({ state: 'detached' });

    await page.getByTestId('daily-insight-latest').click();
    await page.getByTestId('screen-DailyInsights').waitFor();
    const rows = page.locator('[data-testid^="insight-row-"]');
    expect(await rows.count()).toBe(4);
    expect(await rows.nth(0).getByTestId('insight-day').textContent()).toBe('Today');
    await screenshot(page, `pages-insights-${market}`);

    await rows.nth(0).click();
    await page.getByTestId('screen-DailyInsightDetails').waitFor();
    expect(await page.getByTestId('insight-title').textContent()).toBe('Spinners rule the turning tracks');
    const picture = page.getByTestId('insight-picture');
    await picture.waitFor();
    // `boundingBox()` gives null for an element that is not visible, hence the wait before it.
    const box = (await picture.boundingBox())!;
    // 412 is the page's width: 412 / 1.1 is about 374.5, rounded to 375.
    expect(Math.round(box.width)).toBe(Math.round(412 / 1.1));
    expect(Math.round(box.height)).toBe(206);
    await screenshot(page, `pages-insight-article-${market}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    // A short pause lets the layout follow the new width before the screenshot.
    await page.waitForTimeout(300);
    await screenshot(page, `pages-insight-article-${market}-wide`);

    // The last insight has no picture ("\x"): the article shows its text alone.
    await page.setViewportSize({ width: 412, height: 892 });
    // The button is looked up inside the article because the list it opened from may hold one too,
    // and Playwright refuses to click a locator that matches two elements.
    await page.getByTestId('screen-DailyInsightDetails').getByTestId('header-back').click();
    await page.getByTestId('screen-DailyInsightDetails').waitFor({ state: 'detached' });
    // Rows count from 0, so this is the last of the four.
    await rows.nth(3).click();
    await page.getByTestId('screen-DailyInsightDetails').waitFor();
    expect(await page.getByTestId('insight-body').textContent()).toContain('three games ago');
    expect(await page.getByTestId('insight-picture').count()).toBe(0);
    expect(s.pageErrors).toEqual([]);
  },
);
