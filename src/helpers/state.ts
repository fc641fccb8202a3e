// The helper groups read the store at the time of each call.
import { store } from '../store';
import type { Row } from './values';

export function readState(): Row {
  return store.getState() as unknown as Row;
}
