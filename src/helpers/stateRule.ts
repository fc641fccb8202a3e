// Whether a state of residence may play for money, from the two configuration
// texts that decide it. Pure, so the app and the local server apply one rule.

/** The names of a `state_list` value; anything but a JSON list of texts counts as no names. */
export function parseStateList(text: string): string[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

const bare = (text: string): string => text.replace(/["\s]/g, '');

/** True when `blockedStates` names the state, double quotes and blanks ignored on both sides. */
export function inBlockedList(state: unknown, blockedStates: string): boolean {
  if (typeof state !== 'string' || bare(state) === '') return false;
  return bare(blockedStates).split(',').includes(bare(state));
}

/**
 * True when the state is refused: it is named in `blockedStates` (double
 * quotes and blanks ignored on both sides), or `stateList` does not hold it
 * character for character. An absent or empty state is not refused here.
 */
export function stateRefused(state: unknown, blockedStates: string, stateList: string): boolean {
  if (typeof state !== 'string' || state === '') return false;
  if (inBlockedList(state, blockedStates)) return true;
  return !parseStateList(stateList).includes(state);
}
