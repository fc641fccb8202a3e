// The browser implementation of the contract in index.ts: the page is hidden
// (the user left for another app or tab), closed or reloaded. Without a page
// it never calls.
import type { Implements } from '../contract';

export function onAppLeaving(listener: () => void): () => void {
  const page = typeof window === 'undefined' ? undefined : window;
  if (!page?.addEventListener) return () => {};
  const leaving = () => listener();
  const visibility = () => {
    if (page.document?.visibilityState === 'hidden') listener();
  };
  page.addEventListener('pagehide', leaving);
  page.addEventListener('beforeunload', leaving);
  page.document?.addEventListener('visibilitychange', visibility);
  return () => {
    page.removeEventListener('pagehide', leaving);
    page.removeEventListener('beforeunload', leaving);
    page.document?.removeEventListener('visibilitychange', visibility);
  };
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.web'), typeof import('./index')>;
