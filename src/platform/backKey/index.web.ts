// The browser implementation of the contract in index.ts: the back button
// (through a guard entry in the page's history) and the Escape key press back.

import { pressBack } from './handlers';
import type { Implements } from '../contract';

export type { BackHandler } from './types';

export { subscribe, setDefaultBackAction, pressBack } from './handlers';

const GUARD = 'zarvoBackGuard';
let armed = false;
let win: Window | null = null;

/**
 * Keeps one extra history entry above the page, so the browser's back button
 * arrives here as a popstate instead of leaving the app. Called again after
 * each route change; it only pushes when no guard entry is in place.
 */
export function afterRouteChange(): void {
  if (!win || armed) return;
  win.history.pushState({ [GUARD]: true }, '');
  armed = true;
}

/** Starts listening to the browser's back button and Escape key; returns the stop. */
export function installBackKey(target: Window = window): () => void {
  win = target;
  armed = Boolean((target.history.state as Record<string, unknown> | null)?.[GUARD]);
  // Whether the tab showed a page before the app's own entry (and its guard).
  const pageBefore = target.history.length > (armed ? 2 : 1);
  const onPopState = (): void => {
    armed = false;
    if (pressBack()) afterRouteChange();
    // Nothing to close: like the phone on its main screen, leave the app, but
    // only to the page before it; a tab that opened on the app would go blank.
    else if (pageBefore) target.history.back();
    else afterRouteChange();
  };
  // Listening on the window lets an open modal, which listens on the document
  // and stops the event there, take Escape for itself first.
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape' || e.repeat || e.defaultPrevented) return;
    if (pressBack()) e.preventDefault();
  };
  target.addEventListener('popstate', onPopState);
  target.addEventListener('keydown', onKeyDown);
  afterRouteChange();
  return () => {
    target.removeEventListener('popstate', onPopState);
    target.removeEventListener('keydown', onKeyDown);
    if (win === target) win = null;
  };
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
