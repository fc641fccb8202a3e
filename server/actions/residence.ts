// Who may keep which state of residence and birth date on his row: the
// money rules the app applies are applied by the server too.
import type { UpdateRequest } from '../engine/model';
import { stateRefused } from '../../src/helpers/stateRule';
import { configValue } from './rules';
import { COINS_BOUGHT, WALLET } from './payments';

const ADULT_YEARS = 18;

/** True when the user has bought coins successfully at least once. */
function hasBoughtCoins(tables: Readonly<Record<string, readonly Readonly<Record<string, unknown>>[]>>, id: unknown) {
  return (tables[WALLET] ?? []).some(
    (w) => Number(w.customer_id) === Number(id) && w.customer_event === COINS_BOUGHT && w.status === 'SUCCESS',
  );
}

/** Whether a birth date (YYYY-MM-DD) is at least 18 years before `now`. */
export function isAdult(birthday: unknown, now: Date): boolean {
  const m = typeof birthday === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday) : null;
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const eighteenth = Date.UTC(y + ADULT_YEARS, mo - 1, d);
  return eighteenth <= Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

/**
 * A state the configuration refuses may be set only by a user who has bought
 * coins before (he keeps playing where he lives now); a birth date must be of
 * an adult.
 */
export function checkResidenceChange({ set, rows, ctx }: UpdateRequest, now = new Date()): string | null {
  if ('state' in set) {
    const tables = ctx.db.read();
    const refused = stateRefused(set.state, configValue(tables, 'blocked_states'), configValue(tables, 'state_list'));
    if (refused && !rows.every((r) => hasBoughtCoins(tables, r.id)))
      return `We currently do not allow transactions from ${String(set.state)}`;
  }
  if ('birthday' in set && set.birthday != null && !isAdult(set.birthday, now))
    return `You must be at least ${ADULT_YEARS} years old`;
  return null;
}
