// Which of Home's modals is due: one decision per run of the chain, in a fixed
// order of precedence. Everything the decision needs is passed in, so the
// order can be checked without timers or screens.

import { wholeNumber } from '../../../helpers/values';

export type HomeLink = 'tour' | 'welcome' | 'claim' | 'banner' | 'invite';

export interface ChainState {
  tutorialRunning: boolean;
  /** The preference "homeWalkThroughComplete" as read for this run. */
  homeTourDone: string;
  market: string;
  showFirstRealMarketHome: boolean;
  referralClaimShown: boolean;
  claimedReferralLeft: unknown;
  userIdInt: number;
  bannerVisible: boolean;
  /** Set for the one run that follows the banner's dismissal. */
  passOverBanner: boolean;
  freeUserFirstTimeSession: boolean;
  activeScreen: unknown;
  authenticated: boolean;
  shouldShowReferralModalOnHomeScreen: boolean;
  isReferralModalAlreadyShownOnHomeScreen: boolean;
  inviteVisible: boolean;
  /** Links whose modal can be shown now. */
  available: ReadonlySet<HomeLink>;
}

export { wholeNumber };

export function pickHomeLink(s: ChainState): HomeLink | null {
  if (s.tutorialRunning && s.homeTourDone !== 'yes') return 'tour';
  if (s.available.has('welcome') && s.market !== 'free' && s.showFirstRealMarketHome === true) return 'welcome';
  if (
    s.available.has('claim') &&
    !s.referralClaimShown &&
    wholeNumber(s.claimedReferralLeft) > 0 &&
    s.userIdInt !== 0
  ) {
    return 'claim';
  }
  if (
    s.available.has('banner') &&
    !s.passOverBanner &&
    !s.bannerVisible &&
    s.market === 'free' &&
    s.freeUserFirstTimeSession &&
    s.activeScreen === 'home_tab'
  ) {
    return 'banner';
  }
  if (
    s.available.has('invite') &&
    s.authenticated &&
    s.shouldShowReferralModalOnHomeScreen &&
    !s.isReferralModalAlreadyShownOnHomeScreen &&
    !s.inviteVisible
  ) {
    return 'invite';
  }
  return null;
}

/** Minutes, with fraction, since the banner was last dismissed (0 = long ago). */
export function minutesSince(lastDismissal: number, now: number): number {
  return (now - (Number(lastDismissal) || 0)) / 60000;
}
