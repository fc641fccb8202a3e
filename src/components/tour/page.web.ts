// The browser's form of page.ts: the page's own size, the root element that
// holds the app's column, and presses heard on the whole document before any
// control takes them.
import type { Implements } from '../../platform/contract';

export function pageSize(): { width: number; height: number } {
  return typeof window !== 'undefined'
    ? { width: window.innerWidth, height: window.innerHeight }
    : { width: 0, height: 0 };
}

export function appColumnElement(): unknown {
  return typeof document !== 'undefined' ? document.getElementById('root') : null;
}

export function onPagePress(listener: (target: unknown, x: number, y: number) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onDown = (event: PointerEvent): void => listener(event.target, event.clientX, event.clientY);
  document.addEventListener('pointerdown', onDown, true);
  return () => document.removeEventListener('pointerdown', onDown, true);
}

// Keeps to the phone's form.
type _Conforms = Implements<typeof import('./page.web'), typeof import('./page')>;
