import { alertQueue, pressAlertButton } from '.';
import type { AlertRequest } from './types';

/** The alerts waiting or shown, oldest first, without a host mounted. */
export function openAlerts(): AlertRequest[] {
  return alertQueue.entries().map((e) => e.value);
}

/** Presses the button of the given label on the oldest alert; false when there is none. */
export function pressOldestAlertButton(label: string): boolean {
  const entry = alertQueue.current();
  const index = entry ? entry.value.buttons.findIndex((b) => b.text === label) : -1;
  if (!entry || index < 0) return false;
  pressAlertButton(entry.id, index);
  return true;
}

export function clearAlerts(): void {
  alertQueue.clear();
}
