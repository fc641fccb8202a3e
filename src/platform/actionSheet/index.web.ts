// The browser implementation of the contract in index.ts.
import { createOverlayQueue } from '../overlays/queue';
import type { ActionSheetRequest } from './index';
import type { Implements } from '../contract';

export const actionSheetQueue = createOverlayQueue<ActionSheetRequest>();

export function showActionSheet(request: ActionSheetRequest): void {
  // Copying the request and its option list keeps a waiting sheet unchanged if the caller later
  // alters its own object or array.
  actionSheetQueue.push({ ...request, options: [...request.options] });
}

export function chooseAction(id: number, index: number): void {
  const entry = actionSheetQueue.remove(id);
  // The entry has left the queue before the callback runs; when remove returns no entry, nothing
  // is called.
  entry?.value.onSelect(index);
}

export function dismissActionSheet(id: number): void {
  const entry = actionSheetQueue.remove(id);
  const cancel = entry?.value.cancelButtonIndex;
  // Compared with undefined because 0 is a valid cancel index.
  if (entry && cancel !== undefined) entry.value.onSelect(cancel);
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
