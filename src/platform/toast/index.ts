// Short messages over the app, as the phone's toasts: one at a time, oldest
// first, each for its duration. ToastHost (mounted once at the root) draws
// them.
// The contract: what the app needs of the service. The browser's
// implementation is index.web.ts, the phone's index.native.ts; each bundler
// takes its own first.
export type { ToastDuration, ToastRequest } from './types';
import type { ToastDuration, ToastRequest } from './types';

export declare const TOAST_MS: Record<ToastDuration, number>;
export declare const toastQueue: import('../overlays/queue').OverlayQueue<ToastRequest>;
export declare function showToast(text: string, duration?: ToastDuration): void;
