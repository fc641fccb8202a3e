// How much the header's balance shrinks so that logo, coin, balance and bell
// fit the bar side by side: its type keeps its sizes while they fit, and
// shrinks just enough when a long balance would push the bar past the screen.

/** The smallest share of the type sizes the balance is drawn at. */
export const MIN_BALANCE_SCALE = 0.5;

/**
 * The share of its type sizes the balance is drawn at next, given the room it
 * has and the width it was drawn with at `drawnScale` (widths follow the type
 * size). Steps of 1/100, rounded down, so a drawn width that fits stays put.
 */
export function balanceScale(room: number, drawnWidth: number, drawnScale: number): number {
  if (!(room > 0) || !(drawnWidth > 0) || !(drawnScale > 0)) return 1;
  const natural = drawnWidth / drawnScale;
  if (natural <= room) return 1;
  return Math.max(MIN_BALANCE_SCALE, Math.floor((room / natural) * 100) / 100);
}
