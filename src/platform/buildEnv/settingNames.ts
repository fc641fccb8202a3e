// The names of the build settings the app reads. Only these reach a bundle:
// other ZARVO_* variables of the build's environment (the server's secrets
// among them) never do.
export const BUILD_SETTING_NAMES = [
  'ZARVO_API_HOST_PROD',
  'ZARVO_API_HOST_STAGING',
  'ZARVO_API_HOST_BASE',
  'ZARVO_WEB_SITE',
  'ZARVO_FIREBASE_DATABASE_URL',
  'ZARVO_FIREBASE_PROJECT_ID',
  'ZARVO_CHECKOUT_TEST_URL',
  'ZARVO_CHECKOUT_PROD_URL',
  'ZARVO_ANALYTICS_BASE',
  'ZARVO_AUTH_BASE',
  'ZARVO_MESSAGING_BASE',
  'ZARVO_MIXPANEL_TOKEN',
  'ZARVO_MIXPANEL_API_HOST',
  'ZARVO_SUPPORTED_ABIS',
  'ZARVO_VERSION_CODE',
  'ZARVO_VERSION_NAME',
] as const;

/** The listed settings of an environment, and nothing else of it. */
export function pickBuildSettings(env: Record<string, string | undefined>): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of BUILD_SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined) picked[name] = value;
  }
  return picked;
}
