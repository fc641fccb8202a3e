// The hold rule's count: a holding's `effective_games` counts the matches its
// player has played since the holding was opened. Recording a played match
// raises it on every open holding of that player, in both markets.
import { num, table, type Tables } from './ledger';

/** Counts one more match for each open holding of the player; answers how many holdings it raised. */
export function recordMatchPlayed(t: Tables, playerKey: string): number {
  let raised = 0;
  for (const h of table(t, 'currentstock')) {
    if (h.symbol !== playerKey || num(h.position) <= 0) continue;
    h.effective_games = num(h.effective_games) + 1;
    raised++;
  }
  return raised;
}
