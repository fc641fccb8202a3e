// The phone implementation of the contract in index.ts. When Metro bundles the
// app, a Babel step (babel.config.cjs) writes each process.env.ZARVO_* below
// as the text the variable held, so the phone carries the settings it was
// built with and reads no environment at run time. Without a setting, the
// local server is reached on the machine that runs the emulator.
import type { Implements } from '../contract';
import { trimmedSetting } from './trimmed';

/** The settings the app reads; a name missing here is not carried into the phone's build. */
export const PHONE_SETTINGS: Record<string, string | undefined> = {
  ZARVO_API_HOST_PROD: process.env.ZARVO_API_HOST_PROD,
  ZARVO_API_HOST_STAGING: process.env.ZARVO_API_HOST_STAGING,
  ZARVO_API_HOST_BASE: process.env.ZARVO_API_HOST_BASE,
  ZARVO_WEB_SITE: process.env.ZARVO_WEB_SITE,
  ZARVO_FIREBASE_DATABASE_URL: process.env.ZARVO_FIREBASE_DATABASE_URL,
  ZARVO_FIREBASE_PROJECT_ID: process.env.ZARVO_FIREBASE_PROJECT_ID,
  ZARVO_CHECKOUT_TEST_URL: process.env.ZARVO_CHECKOUT_TEST_URL,
  ZARVO_CHECKOUT_PROD_URL: process.env.ZARVO_CHECKOUT_PROD_URL,
  ZARVO_ANALYTICS_BASE: process.env.ZARVO_ANALYTICS_BASE,
  ZARVO_AUTH_BASE: process.env.ZARVO_AUTH_BASE,
  ZARVO_MESSAGING_BASE: process.env.ZARVO_MESSAGING_BASE,
  ZARVO_MIXPANEL_TOKEN: process.env.ZARVO_MIXPANEL_TOKEN,
  ZARVO_MIXPANEL_API_HOST: process.env.ZARVO_MIXPANEL_API_HOST,
  ZARVO_SUPPORTED_ABIS: process.env.ZARVO_SUPPORTED_ABIS,
  ZARVO_VERSION_CODE: process.env.ZARVO_VERSION_CODE,
  ZARVO_VERSION_NAME: process.env.ZARVO_VERSION_NAME,
};

/** The emulator's address for the machine it runs on, with the local server's port. */
export const EMULATOR_HOST_ORIGIN = 'http://10.0.2.2:8080';

export function buildSetting(name: string): string | undefined {
  return trimmedSetting(PHONE_SETTINGS[name]);
}

export function defaultOrigin(): string {
  return EMULATOR_HOST_ORIGIN;
}

// Keeps to the contract.
type _Conforms = Implements<typeof import('./index.native'), typeof import('./index')>;
