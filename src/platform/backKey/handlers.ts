// The stack of back-key handlers, the same in the browser and on the phone:
// the newest handler runs first, and the default action runs when none takes
// the press.
import type { BackHandler } from './types';

const handlers: BackHandler[] = [];
let defaultAction: () => boolean = () => false;

export function subscribe(handler: BackHandler): () => void {
  handlers.push(handler);
  return () => unsubscribe(handler);
}

export function unsubscribe(handler: BackHandler): void {
  const at = handlers.lastIndexOf(handler);
  if (at >= 0) handlers.splice(at, 1);
}

/** What a press does when no handler takes it; true when it did something. */
export function setDefaultBackAction(action: () => boolean): () => void {
  defaultAction = action;
  return () => {
    if (defaultAction === action) defaultAction = () => false;
  };
}

/** Runs one back press; true when a handler or the default action took it. */
export function pressBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler() === true) return true;
  }
  return defaultAction();
}
