// The market switch every prompt and notification shares: the player data
// is loaded again, the market flips in place, and CHANGE_THEME carries the new
// market with the theme record's own `showFirstRealMarketHome` (no tab, so
// the record's `initTab` falls back to "home_tab").
import { AppConfig } from '../app/AppConfig';
import { changeTheme, type AppAction } from '../store/actions';
import type { Market, ThemeRecord } from '../store/types';
import { getStoreTheme, toggleTheme } from './ThemeHelper';

export function switchMarket(dispatch: (action: AppAction) => unknown, theme: () => ThemeRecord | undefined): void {
  AppConfig.skipInitQueries = false;
  toggleTheme();
  dispatch(
    changeTheme({ theme: getStoreTheme() as Market, showFirstRealMarketHome: theme()?.showFirstRealMarketHome }),
  );
}
