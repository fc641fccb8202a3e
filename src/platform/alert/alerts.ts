// The alert queue behind the app's own alert dialog, the same in the browser
// and on the phone.
import { createOverlayQueue } from '../overlays/queue';
import type { AlertButton, AlertOptions, AlertRequest } from './types';

export const alertQueue = createOverlayQueue<AlertRequest>();

/** Shows an alert; with no buttons it offers a single "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[], options: AlertOptions = {}): void {
  alertQueue.push({
    title: String(title ?? ''),
    message: message == null ? '' : String(message),
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
  });
}

/** Closes the alert with the given id through one of its buttons, then runs the button's action. */
export function pressAlertButton(id: number, index: number): void {
  const entry = alertQueue.remove(id);
  entry?.value.buttons[index]?.onPress?.();
}

/** Closes the alert with the given id without a button, when it allows that. */
export function dismissAlert(id: number): boolean {
  const entry = alertQueue.entries().find((e) => e.id === id);
  if (!entry || !entry.value.options.cancelable) return false;
  alertQueue.remove(id);
  entry.value.options.onDismiss?.();
  return true;
}
