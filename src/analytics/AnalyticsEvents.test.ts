/*
 * Checks what each analytics member hands to Firebase, Facebook and Mixpanel, using fake backends
 * that record the calls. Two tables pair members with their exact event names: one for members
 * that pass on the caller's parameters, one for members that build their own. Further tests cover
 * the walkthrough, the Facebook standard events, failures and the key vocabulary. The store and
 * AppConfig are shared by all tests, so the setup puts them back to known values each time.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { AppConfig } from '../app/AppConfig';
import { store } from '../store';
import { changeTheme, changeUserAuth } from '../store/actions';
import AnalyticsEvents from './AnalyticsEvents';
import { AnalyticsKeys } from './AnalyticsKeys';
import { installFakeBackends, type FakeBackends } from './fakeBackends';

/**
 * Replaced before every test, so the recorded lists start empty and can be compared whole.
 */
let fakes: FakeBackends;
/**
 * The order counts: the tests compare this list with Object.keys of the sent parameters, where the
 * common ones come after the event's own.
 */
const COMMON = ['Free_Market', 'Timestamp', 'UTC_Time', 'Tutorial', 'User_Id', 'Logged_In'];

// AppConfig has to be set again here because tests change it: the walkthrough tests toggle the
// flag, and the failure test sets the walkthrough values to null.
beforeEach(() => {
  fakes = installFakeBackends();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  store.dispatch(changeUserAuth({ isAuthenticated: false }));
  store.dispatch(changeTheme({ theme: 'real' }));
  AppConfig.isTutorialFlowRunning = false;
  // The walkthrough members take their own parameters from these values; the table of plain events
  // below expects the same symbol, price and quantity.
  AppConfig.tutorialWalthroughProps = { symbol: 'p_virat', buyPrice: 101.5, portfolioQuantity: 3 };
});

// Member -> the exact event name, misspellings included.
const passing: [keyof typeof AnalyticsEvents, string][] = [
  ['tradeClickedOnPlayerAssets', 'Trade_Player_Asset'],
  ['playerAssetTransactionModalOpens', 'Player_Asset_Transaction_Modal'],
  ['transactionModalOpens', 'Transaction_Modal'],
  ['buySellButtonClickedOnModal', 'Trade_Sent'],
  ['transactionStatus', 'Trade_Executed'],
  ['dailyInsightClickedOnHomePage', 'Daily_Insight_Homepage'],
  ['dailyInsightSelectionScreenView', 'Daily_Insight_Selection'],
  ['dailyInsightArticleScreenView', 'Daily_Insight_Article'],
  ['homePageScreenView', 'Homepage'],
  ['onApplyFilterClicked', 'Browse_Sort_Filter'],
  ['loginScreenView', 'Sign_Up'],
  ['loginComplete', 'Login_Complete'],
  ['onOtpVerified', 'OTP_Result'],
  ['onResendOtpClicked', 'OTP_Resend'],
  ['onModalOpen', 'Modals_Open'],
  ['onModalAction', 'Modal_Action'],
  ['playerAssetPageView', 'Player_Asset_Page'],
  ['onChartTabChangedOnPlayerAssets', 'Player_Asset_Page_Chart'],
  ['walletScreenView', 'Wallet'],
  ['enterReferralCodeClicked', 'Enter_Referral_Code'],
  ['shareReferralCodeClicked', 'Share_Referral_Code'],
  ['claimReferral', 'Claim_Referral'],
  ['buyCoinsScreenView', 'Buy_Coins'],
  ['onBuyCoinsClicked', 'Buy_Coins_Transaction'],
  ['onBuyResponse', 'Buy_Coins_Response'],
  ['verifyAccountScreenView', 'Verify_Account'],
  ['personalDetailScreenView', 'Personal_Details_Verify'],
  ['emailVerifyScreenView', 'Email_Verify'],
  ['emailOtpEntered', 'Email_OTP_Entered'],
  ['panVerifyScreenView', 'Pan_Verify'],
  ['bankVerifyScreenView', 'Bank_Verify'],
  ['portfolioScreenView', 'Portfolio'],
  ['createPortfolioScreenView', 'Create_Portfolio'],
  ['createPortfolioBuyClicked', 'Trade_Sent'],
  ['withdrawalScreenView', 'Withdawal'],
  ['calculateWithdrawalClicked', 'Calculate_Withdrawal'],
  ['withdrawalExecuted', 'Withdrawal_Execute'],
  ['scoringExplainedClicked', 'Scoring_Explained'],
  ['scoringOverviewOpened', 'Scoring_Overview_Carousel'],
  ['scoringOverviewCarousalOpened', 'Scoring_Overview_Carousel_Opened'],
  ['webviewOpened', 'Webview_Opened'],
  ['scoringSystemWebOpened', 'Zarvo_Scoring_System'],
  ['themeChange', 'Free_Real_Switch'],
];

/**
 * Members called without arguments, with the parameters they must add themselves, in the order
 * they are sent. The player asset prompt has a price but no quantity; the portfolio prompts have
 * both.
 */
const plain: [keyof typeof AnalyticsEvents, string, Record<string, unknown>][] = [
  ['tutorialWelcome', 'Tutorial_Welcome', {}],
  ['tutorialLetsDoTrade', 'Test_Trade_Start', {}],
  ['tutorialChoosePlayerPrompt', 'Tutorial_Choose_Player_Prompt', {}],
  ['tutorialPlayerAssetPrompt', 'Tutorial_Player_Asset_Prompt', { Player_Key: 'p_virat', Price: 101.5 }],
  ['tutorialPortfolioPrompt', 'Tutorial_Portfolio_Prompt', { Player_Key: 'p_virat', Price: 101.5, Quantity: 3 }],
  [
    'tutorialTrackPortfolioPrompt',
    'Tutorial_Track_Performance_Prompt',
    { Player_Key: 'p_virat', Price: 101.5, Quantity: 3 },
  ],
  ['tutorialHowToSellPrompt', 'Tutorial_How_To_Sell_Prompt', { Player_Key: 'p_virat', Price: 101.5, Quantity: 3 }],
  ['tutorialSelectPlayerPortfolio', 'Select_Player_Portfolio', { Player_Key: 'p_virat', Price: 101.5, Quantity: 3 }],
  ['browsePageScreenView', 'Browse', {}],
  ['onSearchClickedInBrowse', 'Browse_Search', {}],
  ['referralScreenView', 'Invite_Friends', {}],
  ['notificationScreenView', 'Notification', {}],
];

describe('event names and parameters', () => {
  // Two members in the table send the same name, Trade_Sent, so the rows are told apart by member
  // and not by event.
  test.each(passing)('%s sends "%s" with the caller\'s parameters to all three, unprefixed', (member, event) => {
    const params = { [AnalyticsKeys.SOURCE]: 'Home', [AnalyticsKeys.PLAYER_KEY]: 'p_1' };
    // The members have differing signatures, so the cast gives them one that accepts the sample
    // object.
    (AnalyticsEvents[member] as (p: object) => void)(params);
    const firebaseName = event.toLowerCase();
    // Only the Firebase name is lower-cased: OTP_Result arrives there as otp_result and elsewhere
    // unchanged. Comparing with a one-item list also proves that the event is sent once.
    expect(fakes.firebase.events.map((e) => e.name)).toEqual([firebaseName]);
    expect(fakes.facebook.events.map((e) => e.name)).toEqual([event]);
    expect(fakes.mixpanel.tracked.map((e) => e.event)).toEqual([event]);
    const sent = fakes.mixpanel.tracked[0].properties;
    // Comparing the whole key list fails on an extra key as well as on a missing one, and fixes
    // the order: the caller's keys, then the common ones.
    expect(Object.keys(sent)).toEqual(['Source', 'Player_Key', ...COMMON]);
    // The values must match too, timestamps included, so both backends have to get the same
    // reading of the clock.
    expect(fakes.facebook.events[0].params).toEqual(sent);
  });

  test.each(plain)('%s sends "%s" with its own parameters', (member, event, own) => {
    (AnalyticsEvents[member] as () => void)();
    expect(fakes.mixpanel.tracked.map((e) => e.event)).toEqual([event]);
    expect(fakes.facebook.events.map((e) => e.name)).toEqual([event]);
    expect(fakes.firebase.events.map((e) => e.name)).toEqual([event.toLowerCase()]);
    const sent = fakes.mixpanel.tracked[0].properties;
    // This checks the values of the event's own parameters; the key list below then rules out any
    // others. For a row with {} only the common keys may remain.
    expect(sent).toMatchObject(own);
    expect(Object.keys(sent)).toEqual([...Object.keys(own), ...COMMON]);
  });

  test('a member given no object still sends the common parameters', () => {
    // Called with no argument at all, unlike the table above, which always passes an object.
    AnalyticsEvents.withdrawalScreenView();
    expect(Object.keys(fakes.mixpanel.tracked[0].properties)).toEqual(COMMON);
  });

  test('an account option is sent under its own name; Firebase lower-cased', () => {
    // The option text itself becomes the event name, and its "&" is kept in all three.
    AnalyticsEvents.onAcountOptionsClicked('Terms&Conditions');
    expect(fakes.firebase.events.map((e) => e.name)).toEqual(['terms&conditions']);
    expect(fakes.facebook.events.map((e) => e.name)).toEqual(['Terms&Conditions']);
    expect(fakes.mixpanel.tracked.map((e) => e.event)).toEqual(['Terms&Conditions']);
  });
});

describe('the walkthrough', () => {
  // The number is how many events are expected during the walkthrough. The two trade members stay
  // silent then, while the portfolio purchase is still reported.
  test.each([
    ['buySellButtonClickedOnModal', 0],
    ['transactionStatus', 0],
    ['createPortfolioBuyClicked', 1],
  ] as const)('%s while the walkthrough runs sends %i events', (member, count) => {
    AppConfig.isTutorialFlowRunning = true;
    AnalyticsEvents[member]({});
    expect(fakes.mixpanel.tracked).toHaveLength(count);
    AppConfig.isTutorialFlowRunning = false;
    AnalyticsEvents[member]({});
    // The fake keeps the earlier events, so one more is expected on top: 0 becomes 1 for the
    // silent members, 1 becomes 2 for the purchase. This shows that clearing the flag is enough to
    // resume sending.
    expect(fakes.mixpanel.tracked).toHaveLength(count + 1);
  });

  test('completion: timed in Mixpanel, Facebook gets only its standard event with every parameter', () => {
    let now = 10_000;
    // The fake reads the time through this function, so assigning now moves its clock without
    // waiting.
    fakes.mixpanel.now = () => now;
    AnalyticsEvents.tutorialWelcome();
    now = 75_000;
    AnalyticsEvents.tutorialComplete();

    // Timing is requested for the completion event, not for the welcome event. It starts with the
    // welcome call, so the duration is 75,000 - 10,000 = 65,000 ms, and the welcome event itself
    // has none.
    expect(fakes.mixpanel.timed).toEqual(['Tutorial_Complete']);
    expect(fakes.mixpanel.tracked.map((t) => [t.event, t.duration])).toEqual([
      ['Tutorial_Welcome', undefined],
      ['Tutorial_Complete', 65_000],
    ]);
    expect(fakes.firebase.events.map((e) => e.name)).toEqual(['tutorial_welcome', 'tutorial_complete']);
    // Facebook's standard name takes the place of Tutorial_Complete here; sending both would make
    // this list one longer.
    expect(fakes.facebook.events.map((e) => e.name)).toEqual(['Tutorial_Welcome', 'fb_mobile_tutorial_completion']);
    const fb = fakes.facebook.events[1].params;
    expect(fb).toMatchObject({ Player_Key: 'p_virat', Price: 101.5, Quantity: 3, Success: true });
    // The standard event is also expected to carry the common parameters, in contrast to the
    // registration event tested below.
    for (const key of COMMON) expect(fb).toHaveProperty(key);
  });
});

describe('Facebook standard events', () => {
  test('facebookOnlyEvent adds nothing and reaches only Facebook', () => {
    AnalyticsEvents.logFbCompleteRegistrationEvent({ 'Registration Method': 'OTP' });
    // An exact comparison, so a common parameter added to this event would fail the test. The
    // value to sum is null as no amount belongs to it.
    expect(fakes.facebook.events).toEqual([
      { name: 'fb_mobile_complete_registration', valueToSum: null, params: { 'Registration Method': 'OTP' } },
    ]);
    expect(fakes.mixpanel.tracked).toEqual([]);
    expect(fakes.firebase.events).toEqual([]);
  });
});

test('a failing member never throws towards the screen', () => {
  // Two failures are set up at once: the walkthrough values are null and Mixpanel is given an
  // error. The double cast is needed because the declared type does not admit null.
  AppConfig.tutorialWalthroughProps = null as unknown as typeof AppConfig.tutorialWalthroughProps;
  fakes.mixpanel.failWith = new Error('down');
  expect(() => AnalyticsEvents.tutorialComplete()).not.toThrow();
  // The bound tells milliseconds from seconds: a current time in seconds is about a thousand times
  // smaller and would fail.
  expect(AnalyticsEvents.getTimeStamp()).toBeGreaterThan(1_700_000_000_000);
});

test('the keys are one vocabulary: 33 distinct texts, also reachable by the global name', () => {
  const values = Object.values(AnalyticsKeys);
  // Adding or removing a key means changing this count and the one below. The Set drops repeated
  // texts, so two keys sharing one text would make its size smaller than 33.
  expect(values).toHaveLength(33);
  expect(new Set(values).size).toBe(33);
  // toBe asks for the same object, so a copy with equal texts under the global name would not
  // pass.
  expect(globalThis.AnalyticsKeys).toBe(AnalyticsKeys);
});
