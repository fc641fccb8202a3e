// Signing out from the account page, and the environment switch that signs
// out before it restarts the app.
import type { ApolloClient } from '@apollo/client';
import { AppConfig, type EnvironmentName } from '../../app/AppConfig';
import AnalyticsManager from '../../analytics/AnalyticsManager';
import Helper from '../../helpers/Helper';
import { restartApp } from '../../platform/restart';
import {
  changeUserAuth,
  firstTimeFreeMarket,
  firtTimeTradingSession,
  oneTimeModalVisible,
  setMyStocks,
  tradingActionCounter,
  updatePortfolio,
  type AppAction,
} from '../../store/actions';
import { signedOutRecord } from '../../store/signedOut';

export type Dispatch = (action: AppAction) => unknown;

export const RESTART_DELAY_MS = 1000;
export const ENVIRONMENT_OPTIONS: readonly { label: string; env: EnvironmentName }[] = [
  { label: 'Prod', env: 'prod' },
  { label: 'Staging', env: 'staging' },
  { label: 'Base', env: 'base' },
];

/**
 * The user record becomes the signed-out one, the holdings go with it, the
 * player data loads again, and the cleared cache makes a new client whose
 * socket carries no token.
 */
export function localSignOut(dispatch: Dispatch, client: ApolloClient<unknown>): void {
  AppConfig.skipInitQueries = false;
  dispatch(changeUserAuth(signedOutRecord()));
  // The guided first trade's simulated holding is its own to clear.
  if (!AppConfig.isTutorialFlowRunning) {
    dispatch(setMyStocks([]));
    dispatch(updatePortfolio({ total: 0 }));
  }
  AnalyticsManager.setUserId('null');
  client.clearStore().catch(() => undefined);
}

/** "Yes" in the sign-out confirmation; `returnToHome` shows the Home tab a little later. */
export function signOutFromAccount(dispatch: Dispatch, client: ApolloClient<unknown>, returnToHome: () => void): void {
  Helper.logoutFcm();
  localSignOut(dispatch, client);
  returnToHome();
  dispatch(firstTimeFreeMarket({ freeUserFirstTimeSession: false }));
  dispatch(oneTimeModalVisible({ showModalOneTime: true }));
  dispatch(firtTimeTradingSession({ firstTimeTradingSessionModal: false }));
  dispatch(tradingActionCounter({ tradingActionCount: 0 }));
}

/** A choice in the environment sheet: it serves from the next start, signed out. */
export function switchEnvironment(env: EnvironmentName, dispatch: Dispatch, client: ApolloClient<unknown>): void {
  Helper.setPref('currEnv', env);
  localSignOut(dispatch, client);
  setTimeout(restartApp, RESTART_DELAY_MS);
}
