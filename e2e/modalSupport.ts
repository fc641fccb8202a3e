// Waiting for a modal that slides in to come to rest before it is looked at,
// and closing the prompts Home shows on its own when a test only passes by.
import type { Locator, Page } from 'playwright-core';

/**
 * Resolves once the element is visible, the page runs no slide-in animation
 * any more, and the element's box has not moved between two animation frames.
 */
export async function atRest(locator: Locator, timeout = 5000): Promise<void> {
  await locator.waitFor({ timeout });
  await locator
    .page()
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout });
  const handle = await locator.elementHandle();
  await locator.page().waitForFunction(
    (el) =>
      new Promise<boolean>((resolve) => {
        const a = (el as Element).getBoundingClientRect();
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const b = (el as Element).getBoundingClientRect();
            resolve(a.top === b.top && a.left === b.left && a.height === b.height);
          }),
        );
      }),
    handle,
    { timeout, polling: 50 },
  );
}

/** The first Real-Market Home of an installation greets the user: waits for the welcome card and closes it. */
export async function closeRealMarketWelcome(page: Page): Promise<void> {
  await page.getByTestId('real-market-welcome').waitFor({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('real-market-welcome').waitFor({ state: 'detached' });
}
