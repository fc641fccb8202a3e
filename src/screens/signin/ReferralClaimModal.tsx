// The free Real-Market stock of a referral. In the Free Market it first asks
// the user to switch; in the Real Market the user picks one of six face-down
// players, all six turn over, and the picked player's stock is claimed
// through rewardOrderCreate. Hosted by Home's modal chain and by Invite Friends.
import React, { useContext, useEffect, useRef, useState } from 'react';
import { useApolloClient } from '@apollo/client';
import { NavigationContext } from '@react-navigation/native';
import { AppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import ModalFrame from '../../components/ModalFrame';
import { useLater } from '../../components/useLater';
import Helper from '../../helpers/Helper';
import { switchMarket } from '../../helpers/marketSwitch';
import { getHoldings } from '../../helpers/UserHelper';
import { num } from '../../helpers/values';
import { changeTheme } from '../../store/actions';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import type { Market } from '../../store/types';
import { ReferralClaimModalStyles as S } from './ReferralClaimModalStyles';
import { drawClaimCards, type ClaimPlayer } from './claimCards';
import { PickPage, PromptPage, ResultPage } from './ClaimPages';
import { REWARD_ORDER } from './referralDocuments';
import { CLAIM_FAILED_TEXT, claimFailure, firstGraphQLError } from './referralAnswers';

/**
 * The three delays are chained, not counted from one start: after a tap the cards turn at 800 ms,
 * the result page follows at 800 + 3500 = 4300 ms, and the claim is sent at 4300 + 800 = 5100 ms.
 */
const TURN_AFTER_MS = 800;
const RESULT_AFTER_MS = 3500;
const CLAIM_AFTER_MS = 800;
/**
 * How long a finished claim keeps blocking another one; it starts when the answer has been
 * handled, not when the request is sent.
 */
const IN_FLIGHT_MS = 2000;

export interface ReferralClaimModalProps {
  claimModalVisible: boolean;
  /** true only when it closes for the switch to the Real Market. */
  hideClaimModal: (switchedMarket?: boolean) => void;
  /** The `Source` of "Claim_Referral"; "Modal" when absent. */
  source?: string;
}

/**
 * 1 is the prompt for an earned stock, 2 the card pick, 3 the result, and 4 the prompt shown while
 * the Free Market is running. Steps 1 and 4 share one page.
 */
type Step = 1 | 2 | 3 | 4;

export default function ReferralClaimModal({
  claimModalVisible,
  hideClaimModal,
  source,
}: ReferralClaimModalProps): React.JSX.Element | null {
  const client = useApolloClient();
  // The host screen's navigation, when it has one (both hosts do).
  const navigation = useContext(NavigationContext);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  // Subscribed so that a change of the theme record runs the effect below again. Callbacks that
  // need the current record read it from the store when they run.
  const theme = useAppSelector((s) => s.theme);
  const later = useLater();

  const [step, setStep] = useState<Step>(1);
  const [cards, setCards] = useState<ClaimPlayer[]>([]);
  const [turned, setTurned] = useState(false);
  const [pickedIndex, setPickedIndex] = useState<number | null>(null);
  const [won, setWon] = useState<ClaimPlayer | null>(null);
  const [loading, setLoading] = useState(false);
  const [failure, setFailure] = useState('');
  // Refs rather than state: the timers and the async claim run in closures of earlier renders, and
  // through a ref they still see and change the current value.
  const closable = useRef(true);
  const claimed = useRef(false);
  const inFlight = useRef(false);
  const picked = useRef(false);

  // On opening, and whenever the theme record changes while open.
  useEffect(() => {
    // Step 1 is the initial value, so just the Free Market needs a move here.
    if (Helper.isFreeFlowRunning()) setStep(4);
    // Without a player map the draw gets an empty list and gives no cards. With fewer than 15
    // players it gives a single card, since the five groups behind the first card stay empty.
    setCards(drawClaimCards(Object.values(Helper.getAllPlayers().player ?? {}) as ClaimPlayer[]));
  }, [theme]);

  // The frame's own way of closing. It obeys the same lock as close, but leaves out the move to
  // the portfolio tab.
  const hideOnly = () => {
    if (closable.current) hideClaimModal();
  };

  // The way out for the page buttons. The host hides the modal first; after a successful claim the
  // theme record is then dispatched again with the portfolio as its initial tab, which needs a
  // navigation context from the host.
  const close = (switchedMarket?: boolean) => {
    if (!closable.current) return;
    hideClaimModal(switchedMarket);
    if (claimed.current && navigation) {
      AppConfig.navigateToTab = true;
      // Read at the time of closing, so the first-home flag is carried over as it is now and not
      // as it was at the last render.
      const t = store.getState().theme;
      dispatch(
        changeTheme({
          theme: Helper.getStoreTheme() as Market,
          showFirstRealMarketHome: t.showFirstRealMarketHome,
          initTab: 'portfolio_tab',
        }),
      );
    }
  };

  // The flag is cleared and the host is told with true before the market changes. The theme goes
  // along as a getter, so it can be read after close has done its work.
  const switchToRealMarket = () => {
    AppConfig.navigateToTab = 'home_tab';
    AppConfig.referralClaimShown = false;
    close(true);
    switchMarket(dispatch, () => store.getState().theme);
  };

  // Shared by the pick event and the final transaction event, so both describe the same trade. A
  // missing price is reported as an empty string, while a price of 0 stays 0.
  const tradeFields = (player: ClaimPlayer) => ({
    [K.PLAYER_KEY]: player.symbol,
    [K.PRICE]: player.buyPrice ?? '',
    [K.TRANSACTION_TYPE]: 'Buy',
    [K.SOURCE]: 'Referral',
    [K.QUANTITY]: 1,
  });

  // Sends the order for the picked player and passes every outcome, answered or thrown, to done as
  // either null for success or a text for the failure.
  const claimRewardStock = async (player: ClaimPlayer) => {
    if (inFlight.current) {
      later(() => (inFlight.current = false), IN_FLIGHT_MS);
      return;
    }
    inFlight.current = true;
    setLoading(true);
    // From here until done runs, neither close nor hideOnly has any effect, so the modal stays up
    // while the order is undecided.
    closable.current = false;
    const claimSource = source ?? 'Modal';
    // Unlocks closing, reports both analytics events and records the outcome. Success is tested
    // against null, so even an empty text would count as a failure.
    const done = (reason: string | null) => {
      closable.current = true;
      setLoading(false);
      later(() => (inFlight.current = false), IN_FLIGHT_MS);
      const firstTrade = getHoldings().length === 0;
      AnalyticsEvents.transactionStatus({
        ...tradeFields(player),
        [K.STATUS]: reason === null ? 'Filled' : 'Canceled',
        [K.IS_FIRST_TRADE]: firstTrade,
        ...(reason === null ? {} : { [K.MESSAGE]: reason }),
      });
      AnalyticsEvents.claimReferral({
        [K.SOURCE]: claimSource,
        [K.SUCCESS]: reason === null,
        [K.PLAYER_KEY]: player.symbol,
        [K.PRICE]: player.buyPrice ?? '',
      });
      // Success is remembered in a ref because just close needs it; a failure is state because the
      // result page draws it.
      if (reason === null) claimed.current = true;
      else setFailure(reason);
    };
    try {
      const result = await client.mutate({
        mutation: REWARD_ORDER,
        variables: { player: String(player.symbol ?? ''), price: num(player.buyPrice) },
        fetchPolicy: 'no-cache',
      });
      // Errors in the response go before the data. An empty error list counts as none, and then
      // claimFailure decides from the data, with null meaning that the order went through.
      done(result.errors?.length ? result.errors[0].message || CLAIM_FAILED_TEXT : claimFailure(result.data));
    } catch (error) {
      done(firstGraphQLError(error) || CLAIM_FAILED_TEXT);
    }
  };

  const onPick = (index: number) => {
    // A ref takes effect at once, so a second tap that arrives before the next render is ignored
    // too. Nothing sets it back, which leaves one pick per mounted modal.
    if (picked.current) return;
    picked.current = true;
    // Held by the timers below, so a new draw after a theme change cannot alter which player is
    // shown and claimed.
    const player = cards[index];
    AnalyticsEvents.buySellButtonClickedOnModal(tradeFields(player));
    setPickedIndex(index);
    // Each timer starts the next, which keeps the order turn, result, claim even if one of them
    // fires late.
    later(() => {
      setTurned(true);
      later(() => {
        setWon(player);
        setStep(3);
        later(() => void claimRewardStock(player), CLAIM_AFTER_MS);
      }, RESULT_AFTER_MS);
    }, TURN_AFTER_MS);
  };

  let body: React.ReactNode;
  if (step === 4 || step === 1) {
    body = (
      <PromptPage
        earned={step === 1}
        onClaim={() => setStep(2)}
        onSwitch={switchToRealMarket}
        onDecline={() => close()}
      />
    );
  } else if (step === 2) {
    body = <PickPage cards={cards} turned={turned} pickedIndex={pickedIndex} onPick={onPick} />;
  } else {
    // The won player and step 3 are set together in onPick; the null branch covers the type, which
    // allows a result step without a player.
    body = won ? <ResultPage player={won} failure={failure} loading={loading} onClose={() => close()} /> : null;
  }

  return (
    <ModalFrame
      visible={claimModalVisible}
      kind="sheet"
      onClose={hideOnly}
      testID="referral-claim-modal"
      panelStyle={step === 2 || step === 3 ? S.purple : undefined}
    >
      {body}
    </ModalFrame>
  );
}
