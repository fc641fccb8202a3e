// The catalogue of the app's product events. Each member sends one fixed
// event name, letter for letter (misspellings included, since the analytics
// projects' reports are built on these names), to Firebase, Facebook and
// Mixpanel without a market prefix, unless noted otherwise.
import AppConfig from '../app/AppConfig';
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

export const AnalyticsEvents = guardMembers('AnalyticsEvents', {
  tutorialWelcome(): void {
    AnalyticsManager.startTimeEventWithMixPanel('Tutorial_Complete');
    send('Tutorial_Welcome');
  },
  tutorialLetsDoTrade(): void {
    send('Test_Trade_Start');
  },
  tutorialChoosePlayerPrompt(): void {
    send('Tutorial_Choose_Player_Prompt');
  },
  tutorialPlayerAssetPrompt(): void {
    send('Tutorial_Player_Asset_Prompt', tutorialTrade());
  },
  tradeClickedOnPlayerAssets(params?: Params): void {
    send('Trade_Player_Asset', params);
  },
  playerAssetTransactionModalOpens(params?: Params): void {
    send('Player_Asset_Transaction_Modal', params);
  },
  transactionModalOpens(params?: Params): void {
    send('Transaction_Modal', params);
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
  tutorialPortfolioPrompt(): void {
    send('Tutorial_Portfolio_Prompt', tutorialHolding());
  },
  tutorialTrackPortfolioPrompt(): void {
    send('Tutorial_Track_Performance_Prompt', tutorialHolding());
  },
  tutorialHowToSellPrompt(): void {
    send('Tutorial_How_To_Sell_Prompt', tutorialHolding());
  },
  tutorialSelectPlayerPortfolio(): void {
    send('Select_Player_Portfolio', tutorialHolding());
  },
  /** Firebase and Mixpanel (with the time since the welcome), then Facebook's own completion event. */
  tutorialComplete(): void {
    const params: Params = { ...tutorialHolding(), [K.SUCCESS]: true };
    AnalyticsManager.logEvent('Tutorial_Complete', params, true, false, true);
    AnalyticsEvents.logFbTutorialCompleteEvent(params);
  },
  dailyInsightClickedOnHomePage(params?: Params): void {
    send('Daily_Insight_Homepage', params);
  },
  dailyInsightSelectionScreenView(params?: Params): void {
    send('Daily_Insight_Selection', params);
  },
  dailyInsightArticleScreenView(params?: Params): void {
    send('Daily_Insight_Article', params);
  },
  homePageScreenView(params?: Params): void {
    send('Homepage', params);
  },
  browsePageScreenView(): void {
    send('Browse');
  },
  onSearchClickedInBrowse(): void {
    send('Browse_Search');
  },
  onApplyFilterClicked(params?: Params): void {
    send('Browse_Sort_Filter', params);
  },
  loginScreenView(params?: Params): void {
    send('Sign_Up', params);
  },
  loginComplete(params?: Params): void {
    send('Login_Complete', params);
  },
  onOtpVerified(params?: Params): void {
    send('OTP_Result', params);
  },
  onResendOtpClicked(params?: Params): void {
    send('OTP_Resend', params);
  },
  onModalOpen(params?: Params): void {
    send('Modals_Open', params);
  },
  onModalAction(params?: Params): void {
    send('Modal_Action', params);
  },
  playerAssetPageView(params?: Params): void {
    send('Player_Asset_Page', params);
  },
  onChartTabChangedOnPlayerAssets(params?: Params): void {
    send('Player_Asset_Page_Chart', params);
  },
  walletScreenView(params?: Params): void {
    send('Wallet', params);
  },
  /** The event is named by the option: "My_Account", "Terms&Conditions", "Log_Out"... */
  onAcountOptionsClicked(name: string): void {
    send(name, {});
  },
  referralScreenView(): void {
    send('Invite_Friends');
  },
  enterReferralCodeClicked(params?: Params): void {
    send('Enter_Referral_Code', params);
  },
  shareReferralCodeClicked(params?: Params): void {
    send('Share_Referral_Code', params);
  },
  claimReferral(params?: Params): void {
    send('Claim_Referral', params);
  },
  notificationScreenView(): void {
    send('Notification');
  },
  buyCoinsScreenView(params?: Params): void {
    send('Buy_Coins', params);
  },
  onBuyCoinsClicked(params?: Params): void {
    send('Buy_Coins_Transaction', params);
  },
  onBuyResponse(params?: Params): void {
    send('Buy_Coins_Response', params);
  },
  verifyAccountScreenView(params?: Params): void {
    send('Verify_Account', params);
  },
  personalDetailScreenView(params?: Params): void {
    send('Personal_Details_Verify', params);
  },
  emailVerifyScreenView(params?: Params): void {
    send('Email_Verify', params);
  },
  emailOtpEntered(params?: Params): void {
    send('Email_OTP_Entered', params);
  },
  panVerifyScreenView(params?: Params): void {
    send('Pan_Verify', params);
  },
  bankVerifyScreenView(params?: Params): void {
    send('Bank_Verify', params);
  },
  portfolioScreenView(params?: Params): void {
    send('Portfolio', params);
  },
  createPortfolioScreenView(params?: Params): void {
    send('Create_Portfolio', params);
  },
  /** Sent also while the walkthrough runs. */
  createPortfolioBuyClicked(params?: Params): void {
    send('Trade_Sent', params);
  },
  withdrawalScreenView(params?: Params): void {
    send('Withdawal', params);
  },
  calculateWithdrawalClicked(params?: Params): void {
    send('Calculate_Withdrawal', params);
  },
  withdrawalExecuted(params?: Params): void {
    send('Withdrawal_Execute', params);
  },
  scoringExplainedClicked(params?: Params): void {
    send('Scoring_Explained', params);
  },
  scoringOverviewOpened(params?: Params): void {
    send('Scoring_Overview_Carousel', params);
  },
  scoringOverviewCarousalOpened(params?: Params): void {
    send('Scoring_Overview_Carousel_Opened', params);
  },
  webviewOpened(params?: Params): void {
    send('Webview_Opened', params);
  },
  scoringSystemWebOpened(params?: Params): void {
    send('Zarvo_Scoring_System', params);
  },
  themeChange(params?: Params): void {
    send('Free_Real_Switch', params);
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
