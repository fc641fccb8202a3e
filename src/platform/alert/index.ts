// The app's own alert dialog (the browser has no system alert). Alerts queue
// and show one at a time; AlertHost, mounted once at the root, draws them.
// The contract: what the app needs of the service. The browser's
// implementation is index.web.ts, the phone's index.native.ts; each bundler
// takes its own first.
export type { AlertButton, AlertOptions, AlertRequest } from './types';
import type { AlertButton, AlertOptions, AlertRequest } from './types';

export declare const alertQueue: import('../overlays/queue').OverlayQueue<AlertRequest>;
/** Shows an alert; with no buttons it offers a single "OK". */
export declare function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void;
/** Closes the alert with the given id through one of its buttons, then runs the button's action. */
export declare function pressAlertButton(id: number, index: number): void;
/** Closes the alert with the given id without a button, when it allows that. */
export declare function dismissAlert(id: number): boolean;
