// Waiting for a modal that slides in to come to rest before it is looked at.
import type { Locator } from 'playwright-core';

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
