// What a row of the notification list carries and where a tap on it leads.
// The list has its own routing: a row's market plays no part in it, and
// "REAL_MARKET" also leaves the list in the Real Market.
import { AppConfig } from '../../../app/AppConfig';
import { switchMarket } from '../../../helpers/marketSwitch';
import type { AppAction } from '../../../store/actions';
import type { ThemeRecord } from '../../../store/types';

export interface NotificationRow {
  id?: unknown;
  type?: unknown;
  title?: unknown;
  message?: unknown;
  params?: unknown;
  created?: unknown;
  [field: string]: unknown;
}

export interface NotificationPayload {
  navigate_to?: unknown;
  is_free?: unknown;
}

/** The row's payload: `data` of its `params`; a `params` that is not an object with an object `data` carries none. */
export function payloadOf(row: NotificationRow): NotificationPayload | null {
  const params = row.params;
  if (!params || typeof params !== 'object' || Array.isArray(params)) return null;
  const data = (params as { data?: unknown }).data;
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as NotificationPayload) : null;
}

/** A trade confirmation shows only in its own market (a missing `is_free` counts as the Real Market); the rest always. */
export function rowShown(row: NotificationRow, freeMarket: boolean): boolean {
  if (row.type !== 'tradeConfirmation') return true;
  return (payloadOf(row)?.is_free === true) === freeMarket;
}

export interface NotificationHost {
  freeMarket: boolean;
  dispatch: (action: AppAction) => unknown;
  theme: () => ThemeRecord | undefined;
  back?: () => void;
  moveToMyStocks?: () => void;
  moveToStockHistory?: () => void;
  openInviteFriends: () => void;
  leave: () => void;
}

export function routeNotification(row: NotificationRow, host: NotificationHost): void {
  switch (payloadOf(row)?.navigate_to) {
    case 'REAL_MARKET':
      if (host.freeMarket) switchMarket(host.dispatch, host.theme);
      else AppConfig.skipInitQueries = false;
      host.back?.();
      host.leave();
      return;
    case 'PORTFOLIO':
      host.moveToMyStocks?.();
      host.leave();
      return;
    case 'PORTFOLIO_STOCK_HISTORY':
      host.moveToStockHistory?.();
      host.leave();
      return;
    case 'REFER_A_FRIEND':
      host.openInviteFriends();
      return;
    default:
      host.leave();
  }
}
