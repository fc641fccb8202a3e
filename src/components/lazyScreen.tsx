// A screen or sheet whose code is loaded the first time it is shown, so the
// pieces off the first road stay out of the start-up bundle. Once loaded it
// draws at once; while loading nothing shows in its place. A load that fails
// (a dropped connection) leaves the place empty and is tried again the next
// time the piece is shown. `preloadLazyScreens` loads every such piece ahead
// of need, one after another, for when the start has nothing more urgent.
import React, { Suspense, useState } from 'react';

export type LazyScreen<P extends object> = React.ComponentType<P> & {
  /** Starts loading the screen's code; answers when it can be drawn without waiting. */
  preload(): Promise<void>;
};

const everyScreen: { preload(): Promise<void> }[] = [];

function Nothing(): null {
  return null;
}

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
        // a failed load may be tried again on the next visit
        loading = undefined;
        throw e;
      },
    ));
  // React keeps the outcome of a lazy component for good, so a failed load
  // gets a fresh one for the next showing.
  const makeLazy = (): React.LazyExoticComponent<React.ComponentType<P>> =>
    React.lazy(() =>
      preload().then(
        () => ({ default: loaded! }),
        (e: unknown) => {
          console.warn(`${name} could not be loaded`, e);
          lazy = makeLazy();
          return { default: Nothing };
        },
      ),
    );
  let lazy = makeLazy();
  function Screen(props: P): React.JSX.Element {
    // Chosen once per mount, so the screen is never swapped for a fresh copy of itself.
    const [Ready] = useState(() => loaded);
    const [Lazy] = useState(() => lazy);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  Object.defineProperty(Screen, 'name', { value: name });
  everyScreen.push({ preload });
  return Object.assign(Screen, { preload });
}

/**
 * Loads the code of every lazy screen made so far, one at a time, each in a
 * task of its own; a failure is left for the screen's own showing.
 */
export async function preloadLazyScreens(
  nextTask: () => Promise<void> = () => new Promise((resolve) => setTimeout(resolve, 0)),
): Promise<void> {
  for (const screen of [...everyScreen]) {
    await nextTask();
    await screen.preload().catch(() => undefined);
  }
}
