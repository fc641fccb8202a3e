// A screen or sheet whose code is loaded the first time it is shown, so the
// pieces off the first road stay out of the start-up bundle. Once loaded it
// draws at once; while loading nothing shows in its place.
import React, { Suspense, useState } from 'react';

export type LazyScreen<P extends object> = React.ComponentType<P> & {
  /** Starts loading the screen's code; answers when it can be drawn without waiting. */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<{ default: React.ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (m) => {
        loaded = m.default;
      },
      (e: unknown) => {
        // a failed load (a dropped connection) may be tried again on the next visit
        loading = undefined;
        throw e;
      },
    ));
  const Lazy = React.lazy(() => preload().then(() => ({ default: loaded! })));
  function Screen(props: P): React.JSX.Element {
    // Chosen once per mount, so the screen is never swapped for a fresh copy of itself.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Object.defineProperty(Screen, 'name', { value: name });
  return Object.assign(Screen, { preload });
}
