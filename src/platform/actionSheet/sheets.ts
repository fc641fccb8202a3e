// The action-sheet queue behind the app's own sheet, the same in the browser
// and on the phone.
import { createOverlayQueue } from '../overlays/queue';
import type { ActionSheetRequest } from './types';

export const actionSheetQueue = createOverlayQueue<ActionSheetRequest>();

export function showActionSheet(request: ActionSheetRequest): void {
  actionSheetQueue.push({ ...request, options: [...request.options] });
}

export function chooseAction(id: number, index: number): void {
  const entry = actionSheetQueue.remove(id);
  entry?.value.onSelect(index);
}

export function dismissActionSheet(id: number): void {
  const entry = actionSheetQueue.remove(id);
  const cancel = entry?.value.cancelButtonIndex;
  if (entry && cancel !== undefined) entry.value.onSelect(cancel);
}
