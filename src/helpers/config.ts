// The configuration read from the store, for the helper groups that need it
// without the rest of AppHelper.
import { readState } from './state';
import { lookup } from './values';

/** A configuration value as text; "" for a missing, empty or unreadable value. */
export function getConfig(key: string): string {
  const value = lookup(readState().config, key);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
