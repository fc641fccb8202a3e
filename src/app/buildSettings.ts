// Settings fixed when the app is built, from ZARVO_* variables. Each one left
// unset defaults to the app's own origin (the web site: the local server's
// page path on it): in the browser the page's, so a build served by the local
// server works on whatever host and port it runs; on the phone the local
// server on the emulator's host machine.
import { buildSetting, defaultOrigin } from '../platform/buildEnv';
import { ServiceRoutes } from '../platform/serviceRoutes';

const setting = buildSetting;

/** The app's own origin: the page's in the browser, the local server's on the phone. */
export function pageOrigin(): string {
  return defaultOrigin();
}

/** An origin without a trailing slash; a bare host gets https. */
export function toOrigin(value: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
  return withScheme.replace(/\/+$/, '');
}

function originSetting(name: string): string {
  const v = setting(name);
  return v ? toOrigin(v) : pageOrigin();
}

export interface BuildSettings {
  /** Origins (scheme, host, port) of the three environments' API servers. */
  apiHosts: { prod: string; staging: string; base: string };
  /** Address of the product's web site with the terms, rules and scoring pages, without a trailing slash. */
  webSite: string;
  firebaseDatabaseUrl: string;
  firebaseProjectId: string;
}

export function readBuildSettings(): BuildSettings {
  return {
    apiHosts: {
      prod: originSetting('ZARVO_API_HOST_PROD'),
      staging: originSetting('ZARVO_API_HOST_STAGING'),
      base: originSetting('ZARVO_API_HOST_BASE'),
    },
    // The pages are opened as the site followed by "/#/terms..."; never the app's own page.
    webSite: setting('ZARVO_WEB_SITE')
      ? originSetting('ZARVO_WEB_SITE')
      : pageOrigin() + ServiceRoutes.webPages.replace(/\/$/, ''),
    firebaseDatabaseUrl: originSetting('ZARVO_FIREBASE_DATABASE_URL'),
    firebaseProjectId: setting('ZARVO_FIREBASE_PROJECT_ID') ?? 'zarvo-local',
  };
}

export const buildSettings: BuildSettings = readBuildSettings();

/**
 * The payment gateway's hosted checkout, test and production
 * (ZARVO_CHECKOUT_TEST_URL, ZARVO_CHECKOUT_PROD_URL); both default to the
 * local server's checkout stand-in on the page's origin.
 */
export function checkoutEndpoints(): { test: string; production: string } {
  const standIn = `${pageOrigin()}${ServiceRoutes.checkout}`;
  return {
    test: setting('ZARVO_CHECKOUT_TEST_URL') ?? standIn,
    production: setting('ZARVO_CHECKOUT_PROD_URL') ?? standIn,
  };
}
