/*
 * Keeps the market in use with its welcome flag and starting tab, building each new record from
 * the payload alone, so nothing carries over from the previous one.
 */
import { CHANGE_THEME, TOGGLE_REAL_MARKET_WELCOME } from '../actions';
import type { ThemeRecord } from '../types';
import type { SliceDefinition } from './slice';
import { fieldsAre, isPlainObject } from './shape';

export const theme: SliceDefinition<ThemeRecord> = {
  initial: () => ({ theme: 'free', showFirstRealMarketHome: true, initTab: 'home_tab' }),
  // The market is required, while the other two fields may be absent.
  fits: (v) =>
    isPlainObject(v) &&
    (v.theme === 'free' || v.theme === 'real') &&
    fieldsAre(v, 'boolean', ['showFirstRealMarketHome']) &&
    fieldsAre(v, 'string', ['initTab']),
  reduce: (state, action) => {
    const payload = (action as { payload?: unknown }).payload;
    if (action.type !== CHANGE_THEME && action.type !== TOGGLE_REAL_MARKET_WELCOME) return state;
    if (!isPlainObject(payload)) return state;
    // A new record each time: subscribers redraw when the record is replaced.
    const next: ThemeRecord = { theme: payload.theme as ThemeRecord['theme'] };
    // An absent flag leaves no key at all.
    if (payload.showFirstRealMarketHome !== undefined) {
      next.showFirstRealMarketHome = payload.showFirstRealMarketHome as boolean;
    }
    // A toggle sets no tab, so a stored 'browse_tab' disappears.
    if (action.type === CHANGE_THEME) {
      const tab = payload.initTab;
      next.initTab = (typeof tab === 'string' && tab !== '' ? tab : 'home_tab') as ThemeRecord['initTab'];
    }
    return next;
  },
};
