// An insight's picture address: stored as base64 of the address text; "" and
// the two characters "\x" mean no picture. Only addresses a picture may be
// drawn from are kept.
import { pictureAddress } from '../../../helpers/addresses';
import { base64ToText } from '../../../helpers/base64Text';

export function insightPictureAddress(stored: unknown): string | null {
  if (typeof stored !== 'string' || stored === '' || stored === '\\x') return null;
  try {
    return pictureAddress(base64ToText(stored.trim()));
  } catch {
    return null;
  }
}
