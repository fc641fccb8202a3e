// The push side of the main screen: obtaining and registering the device's
// push token for a signed-in user, and turning a tapped push message into a
// market switch, a tab or a screen.
import type { ApolloClient } from '@apollo/client';
import { AppConfig, type TabKey } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import AnalyticsManager from '../../analytics/AnalyticsManager';
import { changeTheme, changeUserAuth } from '../../store/actions';
import type { RootState } from '../../store';
import type { Market } from '../../store/types';
import type { ShellDispatch } from './userRowCheck';
import { SAVE_DEVICE_INFO } from './userCheckDocuments';

/** A tapped message as the notification layer hands it over. */
export interface TappedMessage {
  navigate_to?: string;
  is_free?: string;
  /** The notification service's id, when it gives one. */
  id?: string;
  [field: string]: unknown;
}

export interface PushRoutingHost {
  getState(): RootState;
  dispatch: ShellDispatch;
  changeTab(tab: TabKey): void;
  moveToStockHistory(): void;
  navigate(route: string, params?: Record<string, unknown>): void;
}

/**
 * Routes one tapped message. It counts only when its `is_free` names the
 * market in use ("true" in the Free Market, "false" in the Real Market).
 */
export function routeTappedMessage(message: TappedMessage, host: PushRoutingHost): void {
  const isFree = Helper.getStoreThemeIsFree();
  const concernsMarket = (message.is_free === 'true' && isFree) || (message.is_free === 'false' && !isFree);
  if (!concernsMarket) return;
  switch (message.navigate_to) {
    case 'REAL_MARKET': {
      if (!isFree) return;
      AppConfig.skipInitQueries = false;
      Helper.toggleTheme();
      const theme = host.getState().theme;
      host.dispatch(
        changeTheme({
          theme: Helper.getStoreTheme() as Market,
          showFirstRealMarketHome: theme?.showFirstRealMarketHome,
        }),
      );
      host.navigate('Home');
      return;
    }
    case 'PORTFOLIO':
      host.changeTab('portfolio_tab');
      return;
    case 'PORTFOLIO_STOCK_HISTORY':
      host.moveToStockHistory();
      return;
    case 'REFER_A_FRIEND':
      host.navigate('InviteFriends');
      return;
    default:
      return;
  }
}

export interface PushTokenHost extends PushRoutingHost {
  getClient(): ApolloClient<unknown> | null;
}

/**
 * The push-token step, run by every layout pass. While no token has arrived
 * it registers again on each pass; the messaging helper keeps one
 * registration at a time and never asks again after a refusal.
 */
export class PushTokenStep {
  private host: PushTokenHost;
  private disposed = false;

  constructor(host: PushTokenHost) {
    this.host = host;
  }

  dispose(): void {
    this.disposed = true;
  }

  run(): void {
    if (this.disposed || !Helper.isAuthenticated()) return;
    if (AppConfig.shouldGetFreshPushToken) {
      Helper.registerWithFCM((token: string) => this.onToken(token));
      return;
    }
    this.listen();
  }

  private onToken(token: string): void {
    if (this.disposed || !token) return;
    AnalyticsManager.logPushTokenToMixpanel(token);
    AppConfig.shouldGetFreshPushToken = false;
    if (token !== (Helper.getPushToken() || '')) {
      this.host.dispatch(changeUserAuth(Helper.setPushToken(token)));
      this.listen();
    }
    this.host
      .getClient()
      ?.mutate({ mutation: SAVE_DEVICE_INFO, variables: { deviceOS: 'android', deviceToken: token } })
      .catch(() => undefined);
  }

  // Setting the listener up again replaces the earlier one.
  private listen(): void {
    Helper.createNotificationListeners((message: Record<string, unknown>) => {
      if (this.disposed || !message || !message.navigate_to) return;
      routeTappedMessage(message as TappedMessage, this.host);
    });
  }
}
