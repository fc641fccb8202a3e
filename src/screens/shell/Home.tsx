/*
 * Draws the home screen and decides which one of its modals, if any, may open next. An effect
 * starts a chain run 500 ms after the first draw and after changes of banner, first Free session
 * or market; the run waits until the sync is done and nothing covers Home, then opens at most one
 * link and marks it as used. Closing a modal usually starts the next run. Visibility is kept apart
 * from permission to draw: a gate or a pushed screen hides a modal without clearing its state.
 * One-time flags live in AppConfig, the store or the preferences, so they outlast a single Home.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useAppDispatch, useAppStore, useStoreNotice } from '../../store/hooks';
import { toggleRealMarketWelcome } from '../../store/actions';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { useLater } from '../../components/useLater';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import PlayerListTabs from './home/PlayerListTabs';
import JoinNowBanner from './home/JoinNowBanner';
import StockOfTheDay from './home/StockOfTheDay';
import CreatePortfolioPrompt from './home/CreatePortfolioPrompt';
import DailyInsightCard, { type DailyInsightRow } from './home/DailyInsightCard';
import HomeNotice from './home/HomeNotice';
import { homeModalSlots, type HomeModalSlots } from './home/homeModalSlots';
import { minutesSince, pickHomeLink, type HomeLink } from './home/homeModalChain';
import { startHomeTour } from './home/homeTour';
import { SlideOutHost } from '../../components/slideOut';
import { Colors } from '../../theme/palettes';

export interface HomeProps {
  /**
   * Called when the guide closes, and straight away when there are no steps to show.
   */
  onHomeScreenTutorialClosed?: () => void;
  getDailyInsights?: DailyInsightRow[];
  changeTutorialBackground?: (on: boolean) => void;
  isInitRetry?: boolean;
}

/**
 * Collects the links whose modal is registered. An empty slot leaves its link out, so the chain
 * neither opens it nor uses up its flag.
 */
function availableLinks(slots: HomeModalSlots): Set<HomeLink> {
  const out = new Set<HomeLink>();
  (Object.keys(slots) as (keyof HomeModalSlots)[]).forEach((k) => {
    if (slots[k]) out.add(k);
  });
  return out;
}

interface HomeNavigation {
  /** False while a pushed screen stands above the main screen. */
  isFocused?(): boolean;
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Whether Home is the screen shown (no screen pushed above the main screen),
 * now and as state that follows the pushes and the returns.
 */
function useHomeShown(): { shown: boolean; isShown(): boolean } {
  const navigation = useNavigation<HomeNavigation | undefined>();
  // Only an explicit false counts as covered: with no navigation, or one without isFocused, the
  // result is undefined and Home is taken as shown.
  const isShown = useCallback(() => navigation?.isFocused?.() !== false, [navigation]);
  const [shown, setShown] = useState(isShown);
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    // Catches a push or return that happened between the first draw and this subscription, for
    // which no event will arrive.
    setShown(isShown());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, isShown]);
  return { shown, isShown };
}

/** A gate (update, maintenance, universal modal) is due: Home's modals stay away. */
export function homeGateUp(): boolean {
  // Read afresh on each call. A change in AppConfig alone redraws nothing, so a modal on screen
  // reacts at Home's next draw.
  return (
    Boolean(AppConfig.isAppVersionModalShowing) ||
    Helper.shouldShowMaintenanceWindow() ||
    Helper.shouldShowUniversalModal()
  );
}

export default function Home({
  onHomeScreenTutorialClosed,
  getDailyInsights,
  changeTutorialBackground,
  isInitRetry = true,
}: HomeProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Home follows every store notice: each redraw decides its cards and gates again.
  const state = useStoreNotice();
  const auth = state.auth;
  const freeSession = Boolean(state.firstTimeSessionFreeMarket?.freeUserFirstTimeSession);
  const market = state.theme?.theme ?? 'free';

  const [welcomeVisible, setWelcomeVisible] = useState(false);
  const [claimVisible, setClaimVisible] = useState(false);
  const [bannerVisible, setBannerVisibleState] = useState(false);
  const [inviteVisible, setInviteVisibleState] = useState(false);
  const [noticeHeld, setNoticeHeld] = useState(true);
  // The chain decides on the values current when it runs, not when it was scheduled.
  const bannerRef = useRef(false);
  // The setters write the ref before the state, so a run started in the same handler already sees
  // the new value, while the state changes with the next draw.
  const inviteRef = useRef(false);
  const setBannerVisible = (v: boolean) => {
    bannerRef.current = v;
    setBannerVisibleState(v);
  };
  const setInviteVisible = (v: boolean) => {
    inviteRef.current = v;
    setInviteVisibleState(v);
  };
  const homeEventSent = useRef(false);
  const alive = useRef(true);
  // Holds the latest callbacks for runs that finish later. Were they dependencies of runChain, a
  // parent passing new functions on each draw would restart the effect and schedule another run
  // every time.
  const props = useRef({ onHomeScreenTutorialClosed, changeTutorialBackground });
  props.current = { onHomeScreenTutorialClosed, changeTutorialBackground };

  useEffect(() => {
    // Set again on every mount because React's Strict Mode runs the clean-up and then the effect
    // once more on the same component.
    alive.current = true;
    return () => {
      // Runs and timers belong to this Home: a closed Home consumes no one-time flag.
      alive.current = false;
    };
  }, []);
  const later = useLater();
  const { shown, isShown } = useHomeShown();

  // Home's modals open only while the app is idle on Home: a run that finds a
  // gate up or a screen pushed above Home waits and tries again.
  const runChain = useCallback(
    (passOverBanner = false): void => {
      if (!AppConfig.initSyncComplete || homeGateUp() || !isShown()) {
        // The retry carries passOverBanner along, so a dismissal made just before a gate came up
        // still skips the banner afterwards.
        later(() => runChain(passOverBanner), 300);
        return;
      }
      // The preference arrives through a callback, and Home may have closed by then; nothing is
      // opened or marked in that case.
      Helper.getPref('homeWalkThroughComplete', 'no', (pref: unknown) => {
        if (!alive.current) return;
        const s = store.getState();
        const themeRec: { showFirstRealMarketHome?: boolean } = s.theme ?? {};
        const authRec: { claimed_referral_left?: unknown } = s.auth ?? {};
        // Everything the choice depends on is read here in one go, from the store, AppConfig and
        // the refs rather than from the values of an earlier draw. If no link is due the chain
        // stops until an effect or a closed modal starts it again.
        const link = pickHomeLink({
          tutorialRunning: Boolean(AppConfig.isTutorialFlowRunning),
          homeTourDone: String(pref ?? 'no'),
          market: String(Helper.getStoreTheme()),
          showFirstRealMarketHome: themeRec.showFirstRealMarketHome === true,
          referralClaimShown: Boolean(AppConfig.referralClaimShown),
          claimedReferralLeft: authRec.claimed_referral_left,
          userIdInt: Number(Helper.getUserIdInt()) || 0,
          bannerVisible: bannerRef.current,
          passOverBanner,
          freeUserFirstTimeSession: Boolean(
            (s.firstTimeSessionFreeMarket as { freeUserFirstTimeSession?: boolean } | undefined)
              ?.freeUserFirstTimeSession,
          ),
          activeScreen: AppConfig.activeScreen,
          authenticated: Boolean(Helper.isAuthenticated()),
          shouldShowReferralModalOnHomeScreen: Boolean(AppConfig.shouldShowReferralModalOnHomeScreen),
          isReferralModalAlreadyShownOnHomeScreen: Boolean(AppConfig.isReferralModalAlreadyShownOnHomeScreen),
          inviteVisible: inviteRef.current,
          available: availableLinks(homeModalSlots),
        });
        switch (link) {
          case 'tour': {
            // Written before the tour starts, so the guide counts as done even if it has no steps
            // or is broken off.
            Helper.setPref('homeWalkThroughComplete', 'yes');
            const closed = () => props.current.onHomeScreenTutorialClosed?.();
            // The shade darkens only if a tour really started; the 600 ms delay runs from that
            // start.
            if (startHomeTour(closed)) later(() => props.current.changeTutorialBackground?.(true), 600);
            break;
          }
          case 'welcome':
            setWelcomeVisible(true);
            // Clears the store flag on opening, so the run that follows the welcome moves on to
            // the next link instead of choosing it again.
            dispatch({ ...toggleRealMarketWelcome({ theme: 'real', showFirstRealMarketHome: false }) });
            break;
          case 'claim':
            AppConfig.referralClaimShown = true;
            setClaimVisible(true);
            break;
          case 'banner':
            // The comparison is strict. With an interval of 2, a dismissal 1 minute ago leads to
            // another run later, and one 3 minutes ago lets the banner come after its delay.
            if (minutesSince(AppConfig.lastSmallPush, Date.now()) > Number(AppConfig.smallPushMinuteInterval)) {
              later(() => setBannerVisible(true), Number(AppConfig.showSmallPushAfterSeconds));
            } else {
              later(() => runChain(), Number(AppConfig.smallRealTradeInterval));
            }
            break;
          case 'invite':
            setInviteVisible(true);
            // Both flags change on opening: the request is used up, and the invitation is recorded
            // as shown even if a pushed screen hides it a moment later.
            AppConfig.shouldShowReferralModalOnHomeScreen = false;
            AppConfig.isReferralModalAlreadyShownOnHomeScreen = true;
            break;
          default:
            break;
        }
      });
    },
    [dispatch, later, store, isShown],
  );

  // After the first draw and whenever the banner, the first Free session or
  // the market changed.
  useEffect(() => {
    // This effect runs again with every dependency change, so the ref keeps the first list's event
    // to one per mounted Home.
    if (!homeEventSent.current) {
      homeEventSent.current = true;
      AnalyticsEvents.homePageScreenView({ Tab: 'MOST POPULAR' });
    }
    later(() => runChain(), 500);
    // Also lifts the hold after a later market change, but a notice the user closed stays away
    // because closeNotice turned off its AppConfig flag.
    later(() => setNoticeHeld(false), 500);
  }, [bannerVisible, freeSession, market, later, runChain]);

  const sendHomeScreenViewEvent = useCallback((label: string) => {
    AnalyticsEvents.homePageScreenView({ Tab: label });
  }, []);
  // Stable like the event callback above it; a new function on each draw would make the memoised
  // body redraw with every store notice.
  const closeNotice = useCallback(() => {
    AppConfig.showNoticeOnHome = false;
    setNoticeHeld(true);
  }, []);
  const hideWelcome = useCallback(() => {
    setWelcomeVisible(false);
    later(() => runChain(), 500);
  }, [later, runChain]);

  const tutorial = Boolean(AppConfig.isTutorialFlowRunning);
  const signedIn = Boolean(auth?.isAuthenticated);
  let topCard: TopCard;
  if (!signedIn) topCard = 'join';
  else if ((Helper.getNonReferralActiveStockList() as unknown[]).length > 0 || market === 'free') topCard = 'stock';
  else topCard = 'create';

  const noticeText = Helper.getConfig('home_screen_notice');
  const showNotice = !tutorial && noticeText !== '' && Boolean(AppConfig.showNoticeOnHome) && !noticeHeld;

  // A card that is up stays up, hidden, while a gate or a pushed screen is over Home.
  const gateUp = homeGateUp() || !shown;
  // Read on each draw, so a modal registered later is picked up at the next one. The capitals are
  // needed because JSX treats lower-case names as built-in elements.
  const { welcome: Welcome, claim: Claim, banner: Banner, invite: Invite } = homeModalSlots;

  // Inside the two slide-out hosts, shown is the value the host hands over and hides the one from
  // useHomeShown. While a gate is up the modals are not mounted at all, so they vanish without
  // sliding.
  return (
    <View testID="home" style={styles.screen}>
      <HomeBody
        topCard={topCard}
        tutorial={tutorial}
        dailyInsights={getDailyInsights}
        notice={showNotice ? String(noticeText) : null}
        onCloseNotice={closeNotice}
        primary={String(Helper.getThemeColor('primary'))}
        isInitRetry={isInitRetry}
        onTabView={sendHomeScreenViewEvent}
      />
      {!gateUp && Welcome ? (
        <Welcome
          realMarketModalVisible={welcomeVisible}
          coinExplainerModalVisible={false}
          hideModalFromMain={hideWelcome}
        />
      ) : null}
      {!gateUp && Claim ? (
        <SlideOutHost visible={claimVisible}>
          {(shown) => (
            <Claim
              claimModalVisible={shown}
              hideClaimModal={(switchedMarket?: boolean) => {
                setClaimVisible(false);
                // After a market switch no run is scheduled here, since the market is a dependency
                // of the effect above and brings its own.
                if (switchedMarket !== true) later(() => runChain(), 1500);
              }}
            />
          )}
        </SlideOutHost>
      ) : null}
      {!gateUp && Banner && bannerVisible && market === 'free' ? (
        <Banner
          hideSmallRealTradeModalFromMain={() => {
            // The time is recorded first, because the runs that follow measure the banner's pause
            // from it. The banner is then marked hidden, and the direct run passes over it so that
            // a due invitation can open at once.
            AppConfig.lastSmallPush = Date.now();
            setBannerVisible(false);
            runChain(true);
          }}
        />
      ) : null}
      {!gateUp && Invite ? (
        <SlideOutHost visible={inviteVisible}>
          {(shown) => (
            <Invite shouldShowReferralModal={shown} setShouldShowReferralModal={(v: boolean) => setInviteVisible(v)} />
          )}
        </SlideOutHost>
      ) : null}
    </View>
  );
}

type TopCard = 'join' | 'stock' | 'create';

/**
 * These inputs are compared shallowly by memo, so each should be a plain value or keep its
 * identity between draws.
 */
interface HomeBodyProps {
  topCard: TopCard;
  tutorial: boolean;
  dailyInsights?: DailyInsightRow[];
  /** The notice's text while it shows, else null. */
  notice: string | null;
  onCloseNotice(): void;
  primary: string;
  isInitRetry: boolean;
  onTabView(label: string): void;
}

// Home's scrolling body: its cards and lists follow the store on their own,
// so a store notice that moves none of these inputs leaves the body alone.
const HomeBody = memo(function HomeBody(p: HomeBodyProps): React.JSX.Element {
  // The cards get no data from here and read what they need themselves.
  const card =
    p.topCard === 'join' ? <JoinNowBanner /> : p.topCard === 'stock' ? <StockOfTheDay /> : <CreatePortfolioPrompt />;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={[styles.top, { backgroundColor: p.primary }]}>
        {card}
        {!p.tutorial ? <DailyInsightCard getDailyInsight={p.dailyInsights} /> : null}
        {p.notice !== null ? <HomeNotice text={p.notice} onClose={p.onCloseNotice} /> : null}
      </View>
      <View style={[styles.lists, { backgroundColor: p.primary }]}>
        <PlayerListTabs sendHomeScreenViewEvent={p.onTabView} isInitRetry={p.isInitRetry} />
      </View>
    </ScrollView>
  );
});

/**
 * flexGrow on the content and the lists stretches them to fill the screen when there is little to
 * show, and still lets them grow and scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: Colors.white },
  top: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 20 },
  lists: { flexGrow: 1 },
});
