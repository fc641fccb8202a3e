// The second analytics entry for screens: starts Mixpanel, sends the app-open
// and skip-tutorial events and Facebook-only events, sets the analytics user
// properties and drives the performance traces of the main flows. Many
// members are kept only because screens call them; they send nothing.
import { getPerformance, type PerformanceService, type PerformanceTrace } from '../platform/firebaseAnalytics';
import AnalyticsManager, { type Params } from './AnalyticsManager';
import { FacebookEventNames } from './AnalyticsKeys';
import * as facts from './appFacts';
import { attempt, guardMembers, publishGlobal } from './safe';
import { isSecret } from './guard';
import { hasKey } from '../helpers/values';

// Flow name -> trace name before the market.
const TRACE_NAMES = {
  signin: 'signIn_',
  signup: 'signUp_',
  buy: 'buy_stock_',
  sell: 'sell_stock_',
  createPortfolio: 'create_portfolio_',
  kyc: 'kyc_',
  addMoney: 'add_money_',
  withdrawMoney: 'withdraw_money_',
  closePortfolio: 'close_portfolio_',
} as const;

// Named once, with the market of start-up, and kept for the whole run. The
// service in use at load gets its nine traces at once; a service put in its
// place later (a test's fake) gets its own nine, under the same names, when a
// trace is first asked of it.
const startupMarket = facts.marketText();
const tracesByService = new WeakMap<PerformanceService, Map<string, PerformanceTrace>>();

function tracesOf(service: PerformanceService): Map<string, PerformanceTrace> {
  let traces = tracesByService.get(service);
  if (!traces) {
    traces = new Map();
    for (const [flow, name] of Object.entries(TRACE_NAMES)) {
      try {
        traces.set(flow, service.newTrace(name + startupMarket));
      } catch (e) {
        console.log('Trace error: ', e);
      }
    }
    tracesByService.set(service, traces);
  }
  return traces;
}
tracesOf(getPerformance());

function traceOf(flow: unknown): PerformanceTrace | undefined {
  if (!hasKey(TRACE_NAMES, flow)) return undefined;
  return tracesOf(getPerformance()).get(flow as string);
}

const marketWord = (): string => (facts.isFreeMarket() ? 'Free' : 'Real');

const nothing = (..._args: unknown[]): void => {};

function appEvent(name: string, params?: Params | null): void {
  AnalyticsManager.logEvent(name, params, true, true, true);
}

const AnalyticsHelper = guardMembers('AnalyticsHelper', {
  initMixpanel(callback?: (started: boolean) => void): void {
    AnalyticsManager.initMixpanel(callback);
  },

  firstTimeAppOpened(params?: Params | null): void {
    appEvent('first_time_app_open', params);
  },
  everyTimeAppOpened(params?: Params | null): void {
    appEvent('everytime_app_open', params);
  },
  skipTutorial(): void {
    appEvent('Skip_Tutorial', {});
  },

  /** Facebook and Mixpanel, not Firebase; the common parameters are added. */
  facebookOnlyEvent(name: string, params?: Params | null): void {
    AnalyticsManager.logEvent(name, params, false, true, true);
  },
  logFbCompleteRegistrationEvent(params?: Params | null): void {
    AnalyticsHelper.facebookOnlyEvent(FacebookEventNames.COMPLETED_REGISTRATION, params);
  },

  // ---- user properties ----
  switchThemeProperty(): void {
    AnalyticsManager.setUserProperty('version', marketWord());
  },
  boughtStockProperty(count: unknown): void {
    AnalyticsManager.setUserProperty('boughtStock' + marketWord(), Number(count) > 0 ? 'yes' : 'no');
  },
  soldStockProperty(_count?: unknown): void {
    AnalyticsManager.setUserProperty('soldStock' + marketWord(), 'yes');
  },
  closePortfolioProperty(): void {
    AnalyticsManager.setUserProperty('closePortfolio' + marketWord(), 'yes');
  },
  kycStatusProperty(): void {
    AnalyticsManager.setUserProperty('kycStatus', 'submitted');
  },
  stateProperty(state: unknown): void {
    AnalyticsManager.setUserProperty('state', state);
  },
  nameProperty(name: unknown): void {
    AnalyticsManager.setUserProperty('name', name);
  },
  userIdProperty(userId: unknown): void {
    AnalyticsManager.setUserProperty('userId', userId);
  },
  idProperty(userId: unknown): void {
    facts.withCurrentEnvironment((env) => {
      AnalyticsManager.setUserProperty('environment', env);
      AnalyticsManager.setUserProperty('id', `${env}${userId}`);
    });
  },
  emailProperty(email: unknown): void {
    AnalyticsManager.setUserProperty('$email', email);
  },
  phoneProperty(phone: unknown): void {
    AnalyticsManager.setUserProperty('phonenumber', phone);
  },

  // ---- performance traces ----
  startTrace(flow: string): void {
    const trace = traceOf(flow);
    if (trace) attempt('Trace error: ', () => trace.start());
  },
  endTrace(flow: string): void {
    const trace = traceOf(flow);
    if (trace) attempt('Trace error: ', () => trace.stop());
  },
  setTraceAttribute(flow: string, attribute: unknown, value: unknown): void {
    const trace = traceOf(flow);
    if (!trace) {
      console.log('====> No relevent trace found', flow);
      return;
    }
    const text = String(value);
    if (isSecret(text)) return;
    attempt('Trace error: ', () => trace.putAttribute(String(attribute), text));
  },

  // ---- screen names: recorded nowhere ----
  analyticsTrackScreen(name?: string): void {
    AnalyticsManager.trackScreen(name);
  },

  // ---- kept for their callers; they send nothing ----
  analyticsLoadScreen: nothing,
  tutorialEnded: nothing,
  joinNowClicked: nothing,
  signupClickedOnLogin: nothing,
  onSellClickedFromAssetsPage: nothing,
  goToRealMarketSmallModal: nothing,
  goToRealMarketBigModal: nothing,
  depositFromRealExplainer: nothing,
  depositFromWallet: nothing,
  depositFromTransaction: nothing,
  depositFromAccount: nothing,
  onBuyCoinsClicked: nothing,
  onVerifyAccountClicked: nothing,
  onWithdrawClicked: nothing,
  onWithdrawTransaction: nothing,
  onBuyClickedFromPortfolio: nothing,
  onSellClickedFromPortfolio: nothing,
  actionWelcomeToRealMarket: nothing,
  actionBuyZarvoCoin: nothing,
  actionCreatePortfolio: nothing,
  actionFilterAndSortForCreatePortfolio: nothing,
  actionAddPlayerToCreatePortfolio: nothing,
  actionBuyCoinsToConfirm: nothing,
  actionQuantyChange: nothing,
  actionPortfolioCoinsTyped: nothing,
  actionPortfolioCoinsSelected: nothing,
  portfolioTickEvent: nothing,
  portfolioPlayerBuyClicked: nothing,
  portfolioPlayerSellClicked: nothing,
  portfolioCloseModal: nothing,
  actionSearchPlayers: nothing,
  actionSortingClicked: nothing,
  actionfilterClicked: nothing,
  actionApplyfilterClicked: nothing,
  actionRealMarketSwitch: nothing,
  actionMyAccountButtons: nothing,
  errorSignUp: nothing,
  errorSignIn: nothing,
  errorMutation: nothing,
  successMutation: nothing,
  actionSellStockError: nothing,
  onReferralCodeEntered: nothing,
});

publishGlobal('AnalyticsHelper', AnalyticsHelper);

declare global {
  // Two screens reach the helper by its global name alone.
  var AnalyticsHelper: typeof import('./AnalyticsHelper').default;
}

export default AnalyticsHelper;
