// The phone's share sheet: a title, a subject and a message handed to the
// apps that can send them on. Closing the sheet without sharing changes
// nothing. On the phone this is the system's own sheet; the browser build
// (index.web.ts) uses the browser's share function where it has one, else an
// in-app sheet with the message and a copy button.
import { Share } from 'react-native';
export type { ShareContent, ShareOutcome, ShareBackend } from './types';
import type { ShareContent, ShareOutcome, ShareBackend } from './types';

const systemSheet: ShareBackend = async ({ title, subject, message }) => {
  const result = await Share.share({ title, message }, { subject, dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};

let backend: ShareBackend = systemSheet;

/** Tests put a recording backend in place; null restores the system sheet. */
export function setShareBackend(next: ShareBackend | null): void {
  backend = next ?? systemSheet;
}

/** Opens the share sheet; never throws (a failure counts as dismissed). */
export function share(content: ShareContent): Promise<ShareOutcome> {
  return backend(content).catch(() => 'dismissed' as const);
}
