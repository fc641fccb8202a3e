// An insight's picture address: stored as base64 of the address text; "" and
// the two characters "\x" mean no picture. Only addresses a picture may be
// drawn from are kept.
import { pictureAddress } from '../../../helpers/addresses';

export function insightPictureAddress(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '' || stored === '\\x') return null;
  try {
    const binary = atob(stored.trim());
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    const decoded = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return pictureAddress(decoded);
  } catch {
    return null;
  }
}
