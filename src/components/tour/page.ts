// What the tour reads of the surface the app is drawn on. On the phone the app
// fills the window: no column to find, and a touch on the highlighted control
// reaches the control itself, so there is no page to listen to. The browser's
// form is page.web.ts.
import { Dimensions } from 'react-native';

/** The window's size, for the first draw before the toolkit reports one. */
export function pageSize(): { width: number; height: number } {
  const { width, height } = Dimensions.get('window');
  return { width, height };
}

/** The element the app's column is drawn in; null when the app fills the window. */
export function appColumnElement(): unknown {
  return null;
}

/** Hears each press that starts anywhere on the page, before any control; answers the stop. */
export function onPagePress(_listener: (target: unknown, x: number, y: number) => void): () => void {
  return () => undefined;
}
