// The share sheet in the browser: the browser's own share function where it
// has one (phones, some desktops), else the app's in-app sheet with the
// message and a copy button. A share the user cancels counts as dismissed;
// a browser that refuses to share falls back to the in-app sheet.
import type { ShareBackend, ShareContent, ShareOutcome } from './types';
import { openInAppShareSheet } from './inAppSheet';

export type { ShareContent, ShareOutcome, ShareBackend } from './types';

type ShareNavigator = Navigator & {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
};

export function browserShare(nav: ShareNavigator | undefined = globalThis.navigator as ShareNavigator): ShareBackend {
  return async (content) => {
    const data = { title: content.title, text: content.message };
    if (typeof nav?.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        if ((e as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      }
    }
    return openInAppShareSheet(content);
  };
}

let backend: ShareBackend = browserShare();

export function setShareBackend(next: ShareBackend | null): void {
  backend = next ?? browserShare();
}

export function share(content: ShareContent): Promise<ShareOutcome> {
  return backend(content).catch(() => 'dismissed' as const);
}
