// The browser's stand-in for the phone's share sheet: the message in a sheet
// of the app's own, with a button that copies it. ShareSheetHost (mounted
// once at the root) draws the oldest request.
import { createOverlayQueue } from '../overlays/queue';
import type { ShareContent, ShareOutcome } from './types';

export interface ShareSheetRequest {
  content: ShareContent;
  settle(outcome: ShareOutcome): void;
}

export const shareSheetQueue = createOverlayQueue<ShareSheetRequest>();

export function openInAppShareSheet(content: ShareContent): Promise<ShareOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    shareSheetQueue.push({
      content,
      settle: (outcome) => {
        if (settled) return;
        settled = true;
        resolve(outcome);
      },
    });
  });
}

export function closeShareSheet(id: number, outcome: ShareOutcome): void {
  shareSheetQueue.remove(id)?.value.settle(outcome);
}

/** Copies the text to the clipboard; false when the browser refuses. */
export async function copyText(text: string, nav: Navigator | undefined = globalThis.navigator): Promise<boolean> {
  try {
    if (!nav?.clipboard?.writeText) return false;
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
