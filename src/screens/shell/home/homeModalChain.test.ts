/*
 * Checks the order in which Home's modals are chosen, on plain state objects without screens. One
 * state has everything due, and named changes built on each other turn the links off from the top,
 * so each case shows which link comes next. Further cases take a single condition away and look at
 * what the choice falls through to.
 */
import { describe, expect, test } from 'vitest';
import { minutesSince, pickHomeLink, wholeNumber, type ChainState, type HomeLink } from './homeModalChain';

const ALL = new Set<HomeLink>(['welcome', 'claim', 'banner', 'invite']);

// Everything due at once: each case turns off what outranks the link it expects.
const due: ChainState = {
  tutorialRunning: true,
  homeTourDone: 'no',
  market: 'real',
  showFirstRealMarketHome: true,
  referralClaimShown: false,
  claimedReferralLeft: '2',
  userIdInt: 7,
  bannerVisible: false,
  passOverBanner: false,
  freeUserFirstTimeSession: true,
  activeScreen: 'home_tab',
  authenticated: true,
  shouldShowReferralModalOnHomeScreen: true,
  isReferralModalAlreadyShownOnHomeScreen: false,
  inviteVisible: false,
  available: ALL,
};
const noTour = { tutorialRunning: false };
/**
 * The Free Market rules out the welcome and is also what the banner requires, so one change moves
 * the order along.
 */
const noWelcome = { ...noTour, market: 'free' };
/**
 * Marks the claim as shown already; the banner is now first in line.
 */
const noClaim = { ...noWelcome, referralClaimShown: true };
const noBanner = { ...noClaim, bannerVisible: true };

describe('order of the Home modals', () => {
  // Each row lists its changes to the full state and the link that must win.
  test.each<[string, Partial<ChainState>, HomeLink | null]>([
    ['the home tour first', {}, 'tour'],
    ['the tour only once per installation', { homeTourDone: 'yes' }, 'welcome'],
    ['then the Real-Market welcome', noTour, 'welcome'],
    ['the welcome only while still due', { ...noTour, showFirstRealMarketHome: false, market: 'real' }, 'claim'],
    ['then the free-stock claim', noWelcome, 'claim'],
    ['then the small banner', noClaim, 'banner'],
    ['then the invitation', noBanner, 'invite'],
    ['nothing when nothing is due', { ...noBanner, isReferralModalAlreadyShownOnHomeScreen: true }, null],
  ])('%s', (_name, change, expected) => {
    expect(pickHomeLink({ ...due, ...change })).toBe(expected);
  });

  test('a link whose modal cannot be shown yet is passed over', () => {
    expect(pickHomeLink({ ...due, ...noTour, available: new Set<HomeLink>(['invite']) })).toBe('invite');
    // The tour is not looked up among the available links, so it wins even with an empty set.
    expect(pickHomeLink({ ...due, tutorialRunning: true, available: new Set() })).toBe('tour');
  });

  test('the run that follows the banner dismissal passes over the banner', () => {
    // The banner is still due in every other respect, so the invitation can win only through the
    // pass-over flag.
    expect(pickHomeLink({ ...due, ...noClaim, passOverBanner: true })).toBe('invite');
  });

  // The first row must also clear the welcome flag, since going back to 'real' would make the
  // welcome due again.
  test.each<[string, Partial<ChainState>]>([
    ['the Real Market', { market: 'real', showFirstRealMarketHome: false }],
    ['no first Free session', { freeUserFirstTimeSession: false }],
    ['another tab chosen', { activeScreen: 'browse_tab' }],
    ['the trade modal opened', { activeScreen: true }],
  ])('no banner in %s', (_name, change) => {
    // The invitation is marked as shown, so a refused banner gives null and not the next link.
    expect(pickHomeLink({ ...due, ...noClaim, isReferralModalAlreadyShownOnHomeScreen: true, ...change })).toBeNull();
  });

  test.each([
    ['0', false],
    ['', false],
    [undefined, false],
    ['abc', false],
    [0, false],
    ['2', true],
    [1, true],
  ])('claimed_referral_left %j opens the claim: %s', (left, opens) => {
    // Compared with 'claim' alone, because a count that does not open it falls through to the
    // banner, which is still due here.
    expect(pickHomeLink({ ...due, ...noWelcome, claimedReferralLeft: left }) === 'claim').toBe(opens);
  });

  test('a signed-out user never gets the claim or the invitation', () => {
    // The banner does not ask for a sign-in, so it is turned off separately to leave null as the
    // answer.
    const signedOut = { ...due, ...noWelcome, userIdInt: 0, authenticated: false, freeUserFirstTimeSession: false };
    expect(pickHomeLink(signedOut)).toBeNull();
  });
});

test('whole numbers and minutes', () => {
  // The fraction is cut, not rounded, and NaN counts as zero.
  expect(wholeNumber('3.9')).toBe(3);
  expect(wholeNumber(Number.NaN)).toBe(0);
  expect(minutesSince(0, Date.now()) > 2).toBe(true);
  // 90,000 milliseconds apart, divided by 60,000, gives 1.5.
  expect(minutesSince(60_000, 150_000)).toBe(1.5);
});
