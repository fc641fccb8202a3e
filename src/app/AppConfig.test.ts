/*
 * Checks how build settings become the app's configuration: origins are normalised, then turned
 * into service endpoints, web page addresses and starting flags. Most configuration tests pass
 * fixed settings to createAppConfig, so their expected addresses can be written out in full. The
 * tests of the defaults read window.location instead, so they need a browser-like environment and
 * a run without build settings of its own.
 */
import { describe, expect, test } from 'vitest';
import { AppConfig, createAppConfig, endpointsFor } from './AppConfig';
import { AppConfig as DefaultConfig } from './AppConfig';
import { readBuildSettings, toOrigin } from './buildSettings';

/**
 * One host is plain http with a port, so the ws case and the keeping of the port are covered
 * beside the https hosts.
 */
const settings = {
  apiHosts: { prod: 'https://api.zarvo.test', staging: 'https://staging.zarvo.test', base: 'http://127.0.0.1:4100' },
  webSite: 'https://www.zarvo.test',
  firebaseDatabaseUrl: 'https://db.zarvo.test',
  firebaseProjectId: 'zarvo-test',
};

describe('build settings', () => {
  test('unset settings default to the page origin, the web site to the server page path on it', () => {
    const s = readBuildSettings();
    expect(s.apiHosts).toEqual({
      prod: window.location.origin,
      staging: window.location.origin,
      base: window.location.origin,
    });
    // never the app's own page, which would open the app inside itself
    expect(s.webSite).toBe(`${window.location.origin}/__services/site`);
    // The default site has a path of its own, which must stay in front of the "#" route.
    expect(createAppConfig(s).webviewUrls.termsAndConditions.url).toBe(
      `${window.location.origin}/__services/site/#/terms?isMobileView=true`,
    );
    expect(s.firebaseDatabaseUrl).toBe(window.location.origin);
  });

  // A bare host gets https, a trailing slash is dropped, and a given scheme and port are kept.
  test.each([
    ['api.zarvo.test', 'https://api.zarvo.test'],
    ['https://api.zarvo.test/', 'https://api.zarvo.test'],
    ['http://localhost:8080', 'http://localhost:8080'],
  ])('%s is read as %s', (value, origin) => {
    expect(toOrigin(value)).toBe(origin);
  });
});

describe('AppConfig', () => {
  test('is the default export too', () => {
    // toBe compares identity: code writes to this object at run time, so two equal copies would
    // drift apart.
    expect(DefaultConfig).toBe(AppConfig);
  });

  test('each environment reaches its host at /v1/graphql, subscriptions over ws or wss', () => {
    const config = createAppConfig(settings);
    expect(config.environments).toEqual({
      prod: { apiBaseUrl: 'https://api.zarvo.test/v1/graphql', wsBaseUrl: 'wss://api.zarvo.test/v1/graphql' },
      staging: {
        apiBaseUrl: 'https://staging.zarvo.test/v1/graphql',
        wsBaseUrl: 'wss://staging.zarvo.test/v1/graphql',
      },
      base: { apiBaseUrl: 'http://127.0.0.1:4100/v1/graphql', wsBaseUrl: 'ws://127.0.0.1:4100/v1/graphql' },
    });
    expect(AppConfig.environments.prod).toEqual(endpointsFor(window.location.origin));
    expect(config.firebaseConfig).toEqual({ databaseUrl: 'https://db.zarvo.test', projectId: 'zarvo-test' });
  });

  // The whole table is compared, so an added page fails here until it is listed. The scoring
  // page's trace is in snake case, unlike the other three.
  test('web pages are the site with their path and the mobile view query', () => {
    const { webviewUrls } = createAppConfig(settings);
    expect(webviewUrls).toEqual({
      termsAndConditions: {
        title: 'Terms and Conditions',
        url: 'https://www.zarvo.test/#/terms?isMobileView=true',
        trace: 'termsAndConditions',
      },
      privacyPolicy: {
        title: 'Privacy Policy',
        url: 'https://www.zarvo.test/#/privacy?isMobileView=true',
        trace: 'privacyPolicy',
      },
      gameRules: {
        title: 'Game Rules',
        url: 'https://www.zarvo.test/#/gamerules?isMobileView=true',
        trace: 'gameRules',
      },
      zarvoScoringSystem: {
        title: 'Zarvo Scoring System',
        url: 'https://www.zarvo.test/#/scoringsystem?isMobileView=true',
        trace: 'zarvo_scoring_system',
      },
    });
  });

  test('the team tables cover the same 13 codes, with the names spelt correctly', () => {
    const config = createAppConfig(settings);
    // Arrays are compared in order, so both tables must list their codes in the same sequence, not
    // merely hold the same ones.
    expect(Object.keys(config.countryFullName)).toEqual(Object.keys(config.countryFlagMapping));
    expect(Object.keys(config.countryFlagMapping)).toHaveLength(13);
    expect(config.countryFullName.BAN).toBe('Bangladesh');
    expect(config.countryFullName.AFG).toBe('Afghanistan');
    expect(config.countryFlagMapping.WI).toBe('AG');
  });

  test('every start gets fresh flags: one config changed leaves another untouched', () => {
    const a = createAppConfig(settings);
    const b = createAppConfig(settings);
    a.skipInitQueries = true;
    // This and the next write go into nested objects, which a shallow copy of common defaults
    // would still share between a and b.
    a.playerStockAvailabilityDetails.p1 = { remainingPercent: 10, remainingStockText: 'Running Out' };
    a.tutorialWalthroughProps.symbol = 'p1';
    expect(b.skipInitQueries).toBe(false);
    expect(b.playerStockAvailabilityDetails).toEqual({});
    expect(b.tutorialWalthroughProps).toEqual({});
    expect(b.activeScreen).toBe('home_tab');
    expect(b.lastSmallPush).toBe(0);
    expect(b.showSmallPushAfterSeconds).toBe(1500);
  });
});
