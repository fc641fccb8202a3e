// The app's built-in configuration and its run-time flags: one mutable
// object shared by every module. The tables are never written; the flags are
// plain fields that screens set and others read when they next draw or check.
// Nothing here is saved: every start begins with these values.
import { buildSettings, type BuildSettings } from './buildSettings';
import { ServiceRoutes } from '../platform/serviceRoutes';

export type EnvironmentName = 'prod' | 'staging' | 'base';
export type TabKey = 'home_tab' | 'browse_tab' | 'portfolio_tab' | 'my_account_tab';

export interface Endpoints {
  /** Queries and mutations. */
  apiBaseUrl: string;
  /** Subscriptions: the same host and path over ws/wss. */
  wsBaseUrl: string;
}

export interface WebPage {
  title: string;
  url: string;
  trace: string;
}

export interface BottomTab {
  key: TabKey;
  title: string;
  icon: string;
  iconSize: number;
}

export interface StockAvailabilityRecord {
  daily_supply_creation?: number;
  remaining_daily_supply?: number;
  player_key?: string;
  is_free?: boolean;
  /** Remaining share of the daily supply, in percent. */
  remainingPercent: number;
  /** "Out of Stock", "Running Out", "Selling Fast" or "". */
  remainingStockText: string;
  textColor?: string;
}

export interface TutorialTradeProps {
  symbol?: string;
  buyPrice?: number;
  sellPrice?: number;
  buyQuantity?: number;
  sellQuantity?: number;
  portfolioQuantity?: number;
}

/** The endpoint pair of an API origin. */
export function endpointsFor(origin: string): Endpoints {
  const apiBaseUrl = origin + ServiceRoutes.graphql;
  return { apiBaseUrl, wsBaseUrl: apiBaseUrl.replace(/^http(s?):/i, 'ws$1:') };
}

function webPage(site: string, title: string, path: string, trace: string): WebPage {
  return { title, url: `${site}${path}?isMobileView=true`, trace };
}

export function createAppConfig(settings: BuildSettings = buildSettings) {
  return {
    // ---- built-in configuration ----
    environments: {
      prod: endpointsFor(settings.apiHosts.prod),
      staging: endpointsFor(settings.apiHosts.staging),
      base: endpointsFor(settings.apiHosts.base),
    } as Record<EnvironmentName, Endpoints>,
    webviewUrls: {
      termsAndConditions: webPage(settings.webSite, 'Terms and Conditions', '/#/terms', 'termsAndConditions'),
      privacyPolicy: webPage(settings.webSite, 'Privacy Policy', '/#/privacy', 'privacyPolicy'),
      gameRules: webPage(settings.webSite, 'Game Rules', '/#/gamerules', 'gameRules'),
      zarvoScoringSystem: webPage(settings.webSite, 'Zarvo Scoring System', '/#/scoringsystem', 'zarvo_scoring_system'),
    },
    firebaseConfig: {
      databaseUrl: settings.firebaseDatabaseUrl,
      projectId: settings.firebaseProjectId,
    },
    bottomTabs: [
      { key: 'home_tab', title: 'HOME', icon: 'home-fm-act', iconSize: 16 },
      { key: 'browse_tab', title: 'BROWSE', icon: 'browse-rm-act', iconSize: 16 },
      { key: 'portfolio_tab', title: 'PORTFOLIO', icon: 'portfolio-fm-act', iconSize: 16 },
      { key: 'my_account_tab', title: 'MY ACCOUNT', icon: 'my-acc-fm-act', iconSize: 16 },
    ] as BottomTab[],
    // Header elements in order: logo, title, coin picture, balance, bell.
    topHeader: {
      logOutHeader: [true, true, false, false, false],
      loggedInHeader: [true, true, true, true, true],
    },
    countryFlagMapping: {
      IND: 'IN',
      AUS: 'AU',
      WI: 'AG',
      BAN: 'BD',
      SL: 'LK',
      PAK: 'PK',
      ENG: 'GB',
      RSA: 'ZA',
      NZL: 'NZ',
      AFG: 'AF',
      HKG: 'HK',
      NEP: 'NP',
      IRE: 'IE',
    } as Record<string, string>,
    countryFullName: {
      IND: 'India',
      AUS: 'Australia',
      WI: 'West Indies',
      BAN: 'Bangladesh',
      SL: 'Sri Lanka',
      PAK: 'Pakistan',
      ENG: 'England',
      RSA: 'South Africa',
      NZL: 'New Zealand',
      AFG: 'Afghanistan',
      HKG: 'Hong Kong',
      NEP: 'Nepal',
      IRE: 'Ireland',
    } as Record<string, string>,
    tutorialKeys: [
      'walkThroughComplete',
      'firstWalkThroughComplete',
      'homeWalkThroughComplete',
      'playerWalkThroughComplete',
      'buyPlayerModalWalkThroughComplete',
      'buyModalWalkThroughComplete',
      'buyWalkThroughComplete',
      'portfolioWalkThroughComplete',
      'sellWalkThroughComplete',
      'portfolioPostBuyWalkThroughComplete',
      'preHoldWalkThroughComplete',
    ],
    /** Seconds before a one-time code may be sent again. */
    authResendTimeout: 25,
    /** Milliseconds between checks whether the small real-trade banner is due. */
    smallRealTradeInterval: 60000,
    /** Minutes since the last small real-trade banner before it shows again. */
    smallPushMinuteInterval: 2,
    /** Milliseconds (despite the name) before a due small real-trade banner shows. */
    showSmallPushAfterSeconds: 1500,

    // ---- run-time flags ----
    skipInitQueries: false,
    navigateToTab: false as boolean | TabKey,
    isTutorialFlowRunning: false,
    isTutorialTradeComplete: false,
    /** The guide's closing card is up: the tutorial lasts until its GOT IT, though it is marked complete. */
    isTutorialFinalCardShowing: false,
    reflectHomeAnimationPostTutorial: false,
    tutorialWalthroughProps: {} as TutorialTradeProps,
    activeScreen: 'home_tab' as TabKey | boolean,
    isAppVersionModalShowing: false,
    isVersionUpdateDialogShownInCurrentSession: false,
    playerStockAvailabilityDetails: {} as Record<string, StockAvailabilityRecord>,
    shouldShowMaintenanceWindowFromFirebaseConfig: false,
    universalModalVersion: 0,
    isUniversalModalShownInThisSession: false,
    androidSupportedAbis: [] as string[],
    activeEnvironment: '' as EnvironmentName | '',
    isProd: false,
    isFirstCheck: true,
    shouldGetFreshPushToken: true,
    referralClaimShown: false,
    isFreeTrade: false,
    isLoginGate: false,
    mixpanelDistinctId: '',
    initSyncComplete: false,
    checkSession: true,
    updatePlayerList: false,
    isAppOpenEventLogged: false,
    shouldShowReferralModalOnHomeScreen: false,
    isReferralModalAlreadyShownOnHomeScreen: false,
    showNoticeOnHome: true,
    /** Epoch milliseconds when the small real-trade banner was last closed. */
    lastSmallPush: 0,
  };
}

export type AppConfigType = ReturnType<typeof createAppConfig>;

export const AppConfig: AppConfigType = createAppConfig();
