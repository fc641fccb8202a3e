// The moment the first list of players is on screen: work that the first
// start must not wait for (loading the code of the screens off the first
// road) is held until then.

let drawn = false;
const waiting: (() => void)[] = [];

/** Called by a player list once it shows its rows; only the first call counts. */
export function firstRowsDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const run of waiting.splice(0)) run();
}

/** Runs `work` once the first rows are on screen (at once when they already are). */
export function afterFirstRows(work: () => void): void {
  if (drawn) work();
  else waiting.push(work);
}
