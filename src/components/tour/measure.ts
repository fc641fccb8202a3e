// Where a drawn view stands in the window. In the browser a view is its page
// element; an element that is not on the page, or hidden (a screen further
// down the navigation stack), counts as not drawn.
import { appColumnElement } from './page';
import type { Rect } from './stepDisplay';

interface Boxed {
  isConnected?: boolean;
  getBoundingClientRect?: () => { left: number; top: number; width: number; height: number };
}

export function windowRectOf(element: unknown): Rect | null {
  const el = element as Boxed | null;
  if (!el || typeof el.getBoundingClientRect !== 'function' || el.isConnected === false) return null;
  const box = el.getBoundingClientRect();
  if (box.width === 0 && box.height === 0) return null;
  return { x: box.left, y: box.top, width: box.width, height: box.height };
}

/** The first element of the list that is drawn, with its place. */
export function firstDrawn(elements: unknown[]): { element: unknown; rect: Rect } | null {
  for (const element of elements) {
    const rect = windowRectOf(element);
    if (rect) return { element, rect };
  }
  return null;
}

/** The app's column in the window (the page centres it on wide screens), else the whole window. */
export function columnRect(windowWidth: number, windowHeight: number): Rect {
  const rect = windowRectOf(appColumnElement());
  if (rect && rect.width > 0) return { x: rect.x, y: 0, width: rect.width, height: windowHeight };
  return { x: 0, y: 0, width: windowWidth, height: windowHeight };
}
