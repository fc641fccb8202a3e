// Cross-cutting operations: the server configuration map, preferences, the
// environment and build, the start-up gates, amount formatting, team names,
// verification-picture upload, the support ticket and the query-error alert.
import { AppConfig, type EnvironmentName } from '../app/AppConfig';
import { showAlert, type AlertButton } from '../platform/alert';
import { getBuildInfo } from '../platform/buildInfo';
import { getDeviceFacts } from '../platform/device';
import { getFileStorage } from '../platform/firebaseStorage';
import { getPref as readPref, setPref as writePref } from '../platform/preferences';
import {
  formatAnimatedSplitDecimals,
  formatAnimatedSplitDecimalsForTutorial,
  formatAnimatedVariance,
  formatAnimatedVarianceForPlayerAssets,
  formatSplitDecimals,
  formatSplitDecimalsForTradingModal,
  formatSplitDecimalsForTutorial,
  toCurrency,
} from './AmountFormat';
import { getConfig } from './config';
import { readState } from './state';
import { getUserId, isAuthenticated } from './UserHelper';
import { lookup, type Row } from './values';

export const SORT_DATA_HIGHEST = 'HIGHEST';
export const SORT_DATA_LOWEST = 'LOWEST';
export const SORT_DATA_NAME = 'NAME';

export const QUERY_ERROR_TITLE = 'Error';
export const QUERY_ERROR_MESSAGE = 'We are facing some issue while loading data. Please try again later.';

// ---- configuration ----

export { getConfig } from './config';

export function parseConfiguration(rows: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  for (const row of Array.isArray(rows) ? rows : []) {
    if (row && typeof row.key === 'string') map[row.key] = row.value;
  }
  return map;
}

// ---- preferences ----

/** Reads a preference; the callback always answers, with the default when the read fails. */
export function getPref<D>(key: string, fallback: D, callback: (value: string | D) => void): void {
  let answer: Promise<string | null>;
  try {
    answer = readPref(key);
  } catch {
    callback(fallback);
    return;
  }
  answer.then(
    (value) => callback(value ?? fallback),
    () => callback(fallback),
  );
}

/** Writes a preference without waiting; a failed write is lost. */
export function setPref(key: string, value: string): void {
  try {
    writePref(key, value).catch(() => undefined);
  } catch {
    // nothing to report: callers do not wait for the write
  }
}

export function resetTutorial(value: 'yes' | 'no'): void {
  for (const key of AppConfig.tutorialKeys) setPref(key, value);
}

// ---- environment and build ----

export function getCurrEnv(callback: (env: EnvironmentName) => void): void {
  // Until the first answer the environment counts as "prod". A known one is
  // kept while the preference is read again (My Account reads it at every
  // draw), so a staging build never passes for production in between.
  if (!AppConfig.activeEnvironment) AppConfig.activeEnvironment = 'prod';
  getPref('currEnv', 'prod', (value) => {
    const env: EnvironmentName =
      lookup(AppConfig.environments, value) !== undefined ? (value as EnvironmentName) : 'prod';
    AppConfig.activeEnvironment = env;
    callback(env);
  });
}

export function isProductionBuild(): boolean {
  const env = AppConfig.activeEnvironment;
  return env !== 'base' && env !== 'staging' && !getBuildInfo().isDebugBuild;
}

export function getAndroidAppVersionCode(): number {
  return getBuildInfo().versionCode ?? 1;
}

export function getAndroidAppVersionName(): string {
  return getDeviceFacts().versionName;
}

export function getSupportedAndroidBuilds(): string[] {
  return AppConfig.androidSupportedAbis;
}

// ---- gates ----

/** A configuration value read as a whole number; null when it is empty or not one. */
function configNumber(key: string): number | null {
  const text = getConfig(key).trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return null;
  return Number(text);
}

/**
 * Whether a newer build is announced. Only answers: the update sheet itself
 * raises and clears AppConfig.isAppVersionModalShowing while it is up, so that
 * nothing waits on a sheet that is not drawn.
 */
export function shouldShowAppUpdate(): boolean {
  const latest = configNumber('android_latest_version_code');
  return latest !== null && latest > getAndroidAppVersionCode();
}

export function shouldShowMaintenanceWindow(): boolean {
  if (AppConfig.shouldShowMaintenanceWindowFromFirebaseConfig) return true;
  return getConfig('show_maintenance_window') === 'true' && !AppConfig.isTutorialFlowRunning;
}

/** The dismissed and the configured universal-modal versions name the same version. */
function sameUniversalModalVersion(dismissed: unknown, configured: string): boolean {
  if (dismissed === 0 || dismissed === undefined || dismissed === null) {
    // nothing dismissed yet: only a configured version that reads as 0 matches
    return configured.trim() === '' || Number(configured) === 0;
  }
  return String(dismissed) === configured;
}

/** The modal's steps are a JSON list; anything else, or no steps, counts as no modal to show. */
function hasUniversalModalSteps(): boolean {
  try {
    const steps: unknown = JSON.parse(getConfig('universal_modal_config'));
    return Array.isArray(steps) && steps.length > 0;
  } catch {
    return false;
  }
}

export function shouldShowUniversalModal(): boolean {
  return (
    !sameUniversalModalVersion(AppConfig.universalModalVersion, getConfig('universal_modal_version')) &&
    getConfig('show_universal_modal') === 'true' &&
    hasUniversalModalSteps() &&
    !AppConfig.isUniversalModalShownInThisSession &&
    !AppConfig.isTutorialFlowRunning &&
    isAuthenticated() &&
    !AppConfig.isVersionUpdateDialogShownInCurrentSession
  );
}

export function getUniversalModalVersion(callback: (version: string | number) => void): void {
  getPref('universal_modal_version', 0, callback);
}

export function hideUniversalModal(): void {
  const version = getConfig('universal_modal_version');
  (AppConfig as { universalModalVersion: unknown }).universalModalVersion = version;
  setPref('universal_modal_version', version);
}

// ---- dates ----

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export function getDayOfTheWeek(date: Date | string | number, now: Date = new Date()): string {
  const d = date instanceof Date ? date : new Date(date);
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  if (sameDay(d, now)) return 'Today';
  if (sameDay(d, yesterday)) return 'Yesterday';
  return WEEKDAYS[d.getDay()] ?? '';
}

// ---- teams ----

export function parseTeams(rows: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  for (const row of Array.isArray(rows) ? rows : []) {
    if (row && typeof row.code === 'string') map[row.code] = row.name;
  }
  return map;
}

export function getTeams(code: unknown): string {
  const upper = String(code ?? '').toUpperCase();
  const name = lookup(readState().teams, upper);
  if (typeof name === 'string') return name;
  return upper.length > 4 ? upper.slice(0, 4) : upper;
}

// ---- verification pictures ----

/** Called with the download address, or with null and the reason when none can be given. */
export type PictureCallback = (address: string | null, error?: Error) => void;

const toError = (e: unknown): Error => (e instanceof Error ? e : new Error(String(e)));

function picturePath(documentName: string, environment: string): string | null {
  const userId = getUserId();
  return userId === '' ? null : `KYC-Documents/${environment}/UserId-${userId}/${documentName}`;
}

/**
 * Stores a verification picture and answers its download address. A failed
 * upload is reported, never answered with the address of a picture stored
 * earlier at the same path; without a known user nothing is stored.
 */
export function uploadImageToFirebase(
  pictureAddress: string,
  documentName: string,
  callback: PictureCallback,
  environment: string,
): void {
  if (pictureAddress.includes('http://') || pictureAddress.includes('https://')) {
    callback(pictureAddress);
    return;
  }
  const path = picturePath(documentName, environment);
  if (path === null) {
    callback(null, new Error('No signed-in user to store the picture for'));
    return;
  }
  const storage = getFileStorage();
  storage
    .putFile(path, pictureAddress)
    .then(() => storage.getDownloadURL(path))
    .then(
      (address) => callback(address),
      (error: unknown) => {
        console.log('Error:: ', error);
        callback(null, toError(error));
      },
    );
}

export function getImageUriFromFirebase(documentName: string, callback: PictureCallback, environment: string): void {
  const path = picturePath(documentName, environment);
  if (path === null) {
    callback(null, new Error('No signed-in user'));
    return;
  }
  getFileStorage()
    .getDownloadURL(path)
    .then(
      (address) => callback(address),
      (error: unknown) => callback(null, toError(error)),
    );
}

// ---- support ticket ----

/** A ticket answer outside 2xx; `answer` is the service's JSON body when it sent one. */
export class TicketRequestError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly answer?: unknown,
  ) {
    super(message);
    this.name = 'TicketRequestError';
  }
}

/**
 * Posts a support ticket as a multipart form. The service takes its key as
 * the basic-auth user name with "X" as password; the key is read from the live
 * configuration and goes nowhere but that header.
 */
export function contactUsAPI(fields: Row, callback: (answer: Row) => void, onFailure: (error: Error) => void): void {
  const send = async (): Promise<Row> => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields ?? {})) form.append(name, value == null ? '' : String(value));
    const endpoint = getConfig('freshdeskEndpoint');
    // without an address the request would go to the page itself
    if (endpoint.trim() === '') throw new TicketRequestError('No ticket service is configured');
    const authorization = 'Basic ' + btoa(`${getConfig('freshdeskAPIKey')}:X`);
    const res = await fetch(endpoint, {
      method: 'POST',
      headers: { Authorization: authorization },
      body: form,
    });
    const text = await res.text();
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      answer = undefined;
    }
    if (!res.ok) throw new TicketRequestError(`The ticket service answered ${res.status}`, res.status, answer);
    if (!answer || typeof answer !== 'object')
      throw new TicketRequestError('The ticket service sent no readable answer', res.status);
    return answer as Row;
  };
  send().then(callback, (error: unknown) => onFailure(toError(error)));
}

// ---- query-error alert ----

export function showQueryErrorAlert(
  title?: string | null,
  message?: string | null,
  offerRetry?: boolean,
  offerCancel?: boolean,
  onRetry?: () => void,
  onCancel?: () => void,
): void {
  const buttons: AlertButton[] = [];
  if (offerCancel) buttons.push({ text: 'Cancel', style: 'cancel', onPress: onCancel });
  if (offerRetry) buttons.push({ text: 'Retry', onPress: onRetry });
  showAlert(title || QUERY_ERROR_TITLE, message || QUERY_ERROR_MESSAGE, buttons, { cancelable: false });
}

const AppHelper = {
  SORT_DATA_HIGHEST,
  SORT_DATA_LOWEST,
  SORT_DATA_NAME,
  getConfig,
  parseConfiguration,
  getPref,
  setPref,
  resetTutorial,
  getCurrEnv,
  isProductionBuild,
  getAndroidAppVersionCode,
  getAndroidAppVersionName,
  getSupportedAndroidBuilds,
  shouldShowAppUpdate,
  shouldShowMaintenanceWindow,
  shouldShowUniversalModal,
  getUniversalModalVersion,
  hideUniversalModal,
  toCurrency,
  formatSplitDecimals,
  formatSplitDecimalsForTradingModal,
  formatSplitDecimalsForTutorial,
  formatAnimatedSplitDecimals,
  formatAnimatedSplitDecimalsForTutorial,
  formatAnimatedVarianceForPlayerAssets,
  formatAnimatedVariance,
  getDayOfTheWeek,
  parseTeams,
  getTeams,
  uploadImageToFirebase,
  getImageUriFromFirebase,
  contactUsAPI,
  showQueryErrorAlert,
};

export default AppHelper;
