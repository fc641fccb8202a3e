// An action sheet: a title, a message and a list of choices sliding up from
// the bottom. ActionSheetHost, mounted once at the root, draws it.
import { createOverlayQueue } from '../overlays/queue';

export interface ActionSheetRequest {
  title?: string;
  message?: string;
  options: string[];
  cancelButtonIndex?: number;
  destructiveButtonIndex?: number;
  tintColor?: string;
  /** Called with the chosen index; a close without a choice passes the cancel index, when there is one. */
  onSelect: (index: number) => void;
}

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
