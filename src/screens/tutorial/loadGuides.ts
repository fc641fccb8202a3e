// The guides of the guided first trade beyond Home's, loaded with the screens
// that host them: such a screen's code counts as loaded only once the guides
// (and the simulated trade that the trade sheet uses during the guide) are
// handed over, so no host is ever drawn without them.

let installing: Promise<void> | undefined;

function installGuides(): Promise<void> {
  return (installing ??= import('./guides').then(
    (m) => m.installTutorial(),
    (e: unknown) => {
      // tried again with the next screen that needs them
      installing = undefined;
      throw e;
    },
  ));
}

/** The screen's loader, made to load the guides as well. */
export function withGuides<M>(load: () => Promise<M>): () => Promise<M> {
  return () => Promise.all([load(), installGuides()]).then(([m]) => m);
}
