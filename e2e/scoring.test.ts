/*
 * Walks the scoring explanation in a real browser: from a player's page into a three-card
 * carousel, on to a card's details and back. The first test runs once per market and ends by
 * comparing the ordered analytics events with the path just taken; the second serves a card
 * setting that does not parse and expects the empty notice. Both put their session in the shared
 * `s`, which the hook after each test closes, so tests in here must not run concurrently.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { hooks } from '../server/testHooksClient';
import { screenshot, startSession, type AppSession } from './harness';
import { signedOutPastTutorial } from './homeSupport';
import { openFirstPopularPlayer } from './playerSupport';

let s: AppSession | undefined;
afterEach(async () => {
  // A test that fails halfway still gets its session closed here. `s` is undefined when the start
  // itself failed, and it is cleared so that a later failed start does not close an old session
  // again.
  await s?.close();
  s = undefined;
});

const counter = (page: Page) => page.getByTestId('scoring-counter').textContent();
/**
 * Several headers can be in the document at once, and Playwright refuses to read text from a
 * locator with more than one match, so the last one is taken.
 */
const title = (page: Page) => page.getByTestId('header-title').last().textContent();

/** Waits until the details picture has loaded and its cover has gone. */
async function pictureShown(page: Page): Promise<void> {
  // A cover that is not there yet also counts as detached, so callers first confirm that the right
  // screen or title is showing.
  await page.getByTestId('scoring-details-picture-cover').waitFor({ state: 'detached', timeout: 10_000 });
}

test.each(['free', 'real'] as const)(
  '%s: from the player page, the scoring carousel, a card and its details, NEXT, and back to the carousel',
  async (market) => {
    s = await startSession();
    const { page, server } = s;
    await signedOutPastTutorial(page, market);
    await page.goto(server.url);
    await openFirstPopularPlayer(page);
    await page.getByTestId('profile-tab-PLAYER METRICS').click();
    await page.getByTestId('scoring-explained-banner').click();
    await page.getByTestId('screen-ScoringExplained').waitFor();

    expect(await counter(page)).toBe('1/3');
    expect(await page.getByTestId('scoring-previous').count()).toBe(0);
    // Attached only means that the image element exists, not that it is drawn; the fixed pause
    // after it gives the picture time before the screenshot.
    await page.getByTestId('scoring-card-picture-0').locator('img').waitFor({ state: 'attached', timeout: 10_000 });
    await page.waitForTimeout(1300);
    await screenshot(page, `scoring-carousel-${market}`);
    await page.getByTestId('scoring-next').click();
    expect(await counter(page)).toBe('2/3');
    await page.getByTestId('scoring-next').click();
    expect(await counter(page)).toBe('3/3');
    expect(await page.getByTestId('scoring-next').count()).toBe(0);
    await page.getByTestId('scoring-previous').click();
    expect(await counter(page)).toBe('2/3');
    // The counter changes before the screenshot is due, so this pause lets the carousel settle on
    // the second card.
    await page.waitForTimeout(400);
    await screenshot(page, `scoring-carousel-second-${market}`);

    // A tap on the card acts on the current card: the second.
    await page.getByTestId('scoring-card-button-1').click();
    await page.getByTestId('screen-ScoringExplainedDetails').waitFor();
    expect(await title(page)).toBe('Bowling score');
    await page.getByTestId('scoring-details-formula').waitFor();
    expect(await page.getByTestId('scoring-details-long').textContent()).toContain(
      'Wickets and economy, weighed by the conditions.',
    );
    await pictureShown(page);
    await screenshot(page, `scoring-details-${market}`);

    // NEXT shows the third card on the same screen; the last card has no NEXT.
    await page.getByTestId('scoring-details-next').click();
    // The screen stays the same, so there is no new element to wait for; the title is polled until
    // it changes.
    await expect.poll(() => title(page)).toBe('Fielding score');
    expect(await page.getByTestId('scoring-details-next').count()).toBe(0);
    await pictureShown(page);
    await screenshot(page, `scoring-details-last-${market}`);

    // Back returns to the carousel, not to the earlier details.
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-ScoringExplainedDetails').waitFor({ state: 'detached' });
    expect(await page.getByTestId('screen-ScoringExplained').count()).toBe(1);
    // NEXT in the details went on to the third card, yet the carousel still stands at 2/3: the two
    // positions are separate.
    expect(await counter(page)).toBe('2/3');

    const events = (await hooks(server.url).collected('mixpanel'))
      .map((r) => r.body as { event?: string; properties?: Record<string, unknown> })
      .filter((b) => b?.event?.startsWith('Scoring_'));
    // The comparison is exact in order and number. Opened appears twice, once for the tapped card
    // and once for NEXT in the details, while the carousel's own steps add no event.
    expect(events.map((e) => [e.event, e.properties?.Title])).toEqual([
      ['Scoring_Explained', undefined],
      ['Scoring_Overview_Carousel', undefined],
      ['Scoring_Overview_Carousel_Opened', 'Bowling score'],
      ['Scoring_Overview_Carousel_Opened', 'Fielding score'],
    ]);
    expect(s.pageErrors).toEqual([]);
  },
);

test('no configured cards: "No data available"', async () => {
  s = await startSession();
  const { page, server } = s;
  await signedOutPastTutorial(page);
  // Set before the page is opened, so that the first load already gets the unusable text.
  await hooks(server.url).setConfig({ scoring_explained_cards: 'not json' });
  await page.goto(server.url);
  await openFirstPopularPlayer(page);
  await page.getByTestId('profile-tab-PLAYER METRICS').click();
  await page.getByTestId('scoring-explained-banner').click();
  await page.getByTestId('scoring-empty').waitFor();
  expect(await page.getByText('No data available').count()).toBe(1);
  expect(s.pageErrors).toEqual([]);
});
