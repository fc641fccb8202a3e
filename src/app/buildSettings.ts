// Settings fixed when the app is built, from ZARVO_* variables. Each one left
// unset defaults to the page's own origin (the web site: the local server's
// page path on it), so a build served by the local server works on whatever
// host and port it runs.
import { ServiceRoutes } from '../platform/serviceRoutes';

type Env = Record<string, string | boolean | undefined>;

// Vite replaces import.meta.env at build time; outside Vite it may be absent.
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

function setting(name: string): string | undefined {
  const v = env[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** The page's origin at run time; a fixed local address outside a browser. */
export function pageOrigin(): string {
  const loc = typeof window !== 'undefined' ? window.location : undefined;
  const origin = loc?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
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
