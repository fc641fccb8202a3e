// The browser implementation of the contract in index.ts.
import { createOverlayQueue } from '../overlays/queue';
import type { ToastDuration, ToastRequest } from './index';
import type { Implements } from '../contract';

export const TOAST_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

export const toastQueue = createOverlayQueue<ToastRequest>();

export function showToast(text: string, duration: ToastDuration = 'short'): void {
  toastQueue.push({ text: String(text ?? ''), duration });
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
