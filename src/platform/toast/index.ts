// Short messages over the app, as the phone's toasts: one at a time, oldest
// first, each for its duration. ToastHost (mounted once at the root) draws
// them.
import { createOverlayQueue } from '../overlays/queue';

export type ToastDuration = 'short' | 'long';

export interface ToastRequest {
  text: string;
  duration: ToastDuration;
}

export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export const toastQueue = createOverlayQueue<ToastRequest>();

export function showToast(text: string, duration: ToastDuration = 'short'): void {
  toastQueue.push({ text: String(text ?? ''), duration });
}
