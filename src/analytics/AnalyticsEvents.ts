// The catalogue of the app's product events. Each member sends one fixed
// event name, letter for letter (misspellings included, since the analytics
// projects' reports are built on these names), to Firebase, Facebook and
// Mixpanel without a market prefix, unless noted otherwise.
import { AppConfig } from '../app/AppConfig';
import AnalyticsManager, { type Params } from './AnalyticsManager';
import { AnalyticsKeys as K, FacebookEventNames } from './AnalyticsKeys';
import { guardMembers, publishGlobal } from './safe';

function send(name: string, params?: Params | null): void {
  AnalyticsManager.logEvent(name, params ?? {}, true, true, true);
}

/** Player_Key and Price of the walkthrough's test trade. */
function tutorialTrade(): Params {
  const t = AppConfig.tutorialWalthroughProps ?? {};
  return { [K.PLAYER_KEY]: t.symbol, [K.PRICE]: t.buyPrice };
}

/** Player_Key, Price and Quantity of the walkthrough's test trade. */
function tutorialHolding(): Params {
  return { ...tutorialTrade(), [K.QUANTITY]: (AppConfig.tutorialWalthroughProps ?? {}).portfolioQuantity };
}

// Members that pass the caller's parameters on (the caller's object then
// also carries the common parameters).
const PASSING = {
  tradeClickedOnPlayerAssets: 'Trade_Player_Asset',
  playerAssetTransactionModalOpens: 'Player_Asset_Transaction_Modal',
  transactionModalOpens: 'Transaction_Modal',
  dailyInsightClickedOnHomePage: 'Daily_Insight_Homepage',
  dailyInsightSelectionScreenView: 'Daily_Insight_Selection',
  dailyInsightArticleScreenView: 'Daily_Insight_Article',
  homePageScreenView: 'Homepage',
  onApplyFilterClicked: 'Browse_Sort_Filter',
  loginScreenView: 'Sign_Up',
  loginComplete: 'Login_Complete',
  onOtpVerified: 'OTP_Result',
  onResendOtpClicked: 'OTP_Resend',
  onModalOpen: 'Modals_Open',
  onModalAction: 'Modal_Action',
  playerAssetPageView: 'Player_Asset_Page',
  onChartTabChangedOnPlayerAssets: 'Player_Asset_Page_Chart',
  walletScreenView: 'Wallet',
  enterReferralCodeClicked: 'Enter_Referral_Code',
  shareReferralCodeClicked: 'Share_Referral_Code',
  claimReferral: 'Claim_Referral',
  buyCoinsScreenView: 'Buy_Coins',
  onBuyCoinsClicked: 'Buy_Coins_Transaction',
  onBuyResponse: 'Buy_Coins_Response',
  verifyAccountScreenView: 'Verify_Account',
  personalDetailScreenView: 'Personal_Details_Verify',
  emailVerifyScreenView: 'Email_Verify',
  emailOtpEntered: 'Email_OTP_Entered',
  panVerifyScreenView: 'Pan_Verify',
  bankVerifyScreenView: 'Bank_Verify',
  portfolioScreenView: 'Portfolio',
  createPortfolioScreenView: 'Create_Portfolio',
  withdrawalScreenView: 'Withdawal',
  calculateWithdrawalClicked: 'Calculate_Withdrawal',
  withdrawalExecuted: 'Withdrawal_Execute',
  scoringExplainedClicked: 'Scoring_Explained',
  scoringOverviewOpened: 'Scoring_Overview_Carousel',
  scoringOverviewCarousalOpened: 'Scoring_Overview_Carousel_Opened',
  webviewOpened: 'Webview_Opened',
  scoringSystemWebOpened: 'Zarvo_Scoring_System',
  themeChange: 'Free_Real_Switch',
} as const;

// Members that send only the common parameters.
const PLAIN = {
  tutorialLetsDoTrade: 'Test_Trade_Start',
  tutorialChoosePlayerPrompt: 'Tutorial_Choose_Player_Prompt',
  browsePageScreenView: 'Browse',
  onSearchClickedInBrowse: 'Browse_Search',
  referralScreenView: 'Invite_Friends',
  notificationScreenView: 'Notification',
} as const;

// Walkthrough prompts: the test trade's player, price and quantity.
const TUTORIAL_HOLDING = {
  tutorialPortfolioPrompt: 'Tutorial_Portfolio_Prompt',
  tutorialTrackPortfolioPrompt: 'Tutorial_Track_Performance_Prompt',
  tutorialHowToSellPrompt: 'Tutorial_How_To_Sell_Prompt',
  tutorialSelectPlayerPortfolio: 'Select_Player_Portfolio',
} as const;

type Passing = { [M in keyof typeof PASSING]: (params?: Params) => void };
type Plain = { [M in keyof typeof PLAIN | keyof typeof TUTORIAL_HOLDING]: () => void };

function members<T extends Record<string, string>, F>(table: T, make: (event: string) => F): { [M in keyof T]: F } {
  return Object.fromEntries(Object.entries(table).map(([member, event]) => [member, make(event)])) as {
    [M in keyof T]: F;
  };
}

const AnalyticsEvents = guardMembers('AnalyticsEvents', {
  ...(members(PASSING, (event) => (params?: Params) => send(event, params)) as Passing),
  ...(members(PLAIN, (event) => () => send(event)) as Plain),
  ...(members(TUTORIAL_HOLDING, (event) => () => send(event, tutorialHolding())) as Plain),
  tutorialWelcome(): void {
    AnalyticsManager.startTimeEventWithMixPanel('Tutorial_Complete');
    send('Tutorial_Welcome');
  },
  tutorialPlayerAssetPrompt(): void {
    send('Tutorial_Player_Asset_Prompt', tutorialTrade());
  },
  logError(name: string, params?: Params | null, toMixpanel?: boolean): void {
    AnalyticsManager.logError(name, params, toMixpanel);
  },
  /** The walkthrough's simulated trade is not a trade. */
  buySellButtonClickedOnModal(params?: Params): void {
    if (AppConfig.isTutorialFlowRunning) return;
    send('Trade_Sent', params);
  },
  transactionStatus(params?: Params): void {
    if (AppConfig.isTutorialFlowRunning) return;
    send('Trade_Executed', params);
  },
  /** Firebase and Mixpanel (with the time since the welcome), then Facebook's own completion event. */
  tutorialComplete(): void {
    const params: Params = { ...tutorialHolding(), [K.SUCCESS]: true };
    AnalyticsManager.logEvent('Tutorial_Complete', params, true, false, true);
    AnalyticsEvents.logFbTutorialCompleteEvent(params);
  },
  /** The event is named by the option: "My_Account", "Terms&Conditions", "Log_Out"... */
  onAcountOptionsClicked(name: string): void {
    send(name, {});
  },
  /** Sent also while the walkthrough runs. */
  createPortfolioBuyClicked(params?: Params): void {
    send('Trade_Sent', params);
  },
  /** Facebook alone: no common parameters, no Firebase, no Mixpanel. */
  facebookOnlyEvent(name: string, params?: Params | null): void {
    AnalyticsManager.logFbStandardEvent(name, params, true);
  },
  logFbCompleteRegistrationEvent(params?: Params | null): void {
    AnalyticsEvents.facebookOnlyEvent(FacebookEventNames.COMPLETED_REGISTRATION, params);
  },
  logFbTutorialCompleteEvent(params?: Params | null): void {
    AnalyticsEvents.facebookOnlyEvent(FacebookEventNames.COMPLETED_TUTORIAL, params);
  },
  getTimeStamp(): number {
    return Date.now();
  },
});

publishGlobal('AnalyticsEvents', AnalyticsEvents);

export default AnalyticsEvents;
