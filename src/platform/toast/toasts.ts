// The toast queue behind the app's own toasts, the same in the browser and on
// the phone.
import { createOverlayQueue } from '../overlays/queue';
import type { ToastDuration, ToastRequest } from './types';

export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export const toastQueue = createOverlayQueue<ToastRequest>();

export function showToast(text: string, duration: ToastDuration = 'short'): void {
  toastQueue.push({ text: String(text ?? ''), duration });
}
