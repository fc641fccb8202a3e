// What analytics reads of the app at the moment of each call: the market, the
// tutorial flag, the signed-in user, the environment and the build. Each read
// is defensive, since analytics must work even before the store is ready.
import { AppConfig } from '../app/AppConfig';
import * as UserHelper from '../helpers/UserHelper';
import * as AppHelper from '../helpers/AppHelper';
import { readState } from '../helpers/state';

function quietly<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

export const isFreeMarket = (): boolean => quietly(() => UserHelper.isFreeFlowRunning(), true);
/** The market text of the store's theme slice, as the store holds it. */
export const marketText = (): string =>
  quietly(() => {
    const theme = (readState().theme as { theme?: unknown } | undefined)?.theme;
    return typeof theme === 'string' ? theme : '';
  }, 'free');
export const isTutorialRunning = (): boolean => AppConfig.isTutorialFlowRunning === true;
export const isSignedIn = (): boolean => quietly(() => UserHelper.isAuthenticated(), false);
export const userIdText = (): string => quietly(() => UserHelper.getUserId(), '');
export const activeEnvironment = (): string => String(AppConfig.activeEnvironment ?? '');
export const versionCode = (): string => quietly(() => String(AppHelper.getAndroidAppVersionCode()), '');
export const versionName = (): string => quietly(() => String(AppHelper.getAndroidAppVersionName()), '');

/** Reads the environment preference, then hands its name over. */
export function withCurrentEnvironment(callback: (env: string) => void): void {
  AppHelper.getCurrEnv((env: string) => callback(env));
}

/** Credentials held by the app right now, which no analytics call may carry. */
export function heldSecrets(): string[] {
  return quietly(() => {
    const out: string[] = [];
    const token = UserHelper.getJWToken();
    if (token) out.push(token);
    const key = AppHelper.getConfig('freshdeskAPIKey');
    if (typeof key === 'string' && key) out.push(key);
    return out;
  }, []);
}
