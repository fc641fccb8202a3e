// The card that greets the user the first time Home finds the Real Market in
// use: "Welcome to the Real Market", then NEXT turns it to the coin
// explainer, which leads to buying coins.
import React, { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { navigationRef } from '../../../app/navigation';
import AnalyticsHelper from '../../../analytics/AnalyticsHelper';
import { useAppColumnWidth } from '../../../components/AppModal';
import ModalFrame from '../../../components/ModalFrame';
import type { RealMarketWelcomeModalProps } from './homeModalSlots';
import CoinExplainer from './CoinExplainer';
import { RealMarketMark, WelcomePicture } from './PromptArt';
import { RealMarketModalStyles as S } from './RealMarketModalStyles';
import { sendPromptAction, usePromptOpenEvent } from './usePromptOpenEvent';

/**
 * Names the prompt in both its open event and its NEXT action, so the two can be matched.
 */
const WELCOME_TITLE = 'Welcome to the Real Market';

type Page = 'welcome' | 'coins' | 'closed';

/**
 * The page moves one way, from 'welcome' to 'coins' to 'closed', or straight to 'closed'. Nothing
 * leads back from 'closed', so a later true in the visible prop shows nothing until the component
 * is mounted anew.
 */
export default function RealMarketWelcomeModal({
  realMarketModalVisible,
  coinExplainerModalVisible,
  hideModalFromMain,
}: RealMarketWelcomeModalProps): React.JSX.Element | null {
  const [page, setPage] = useState<Page>('welcome');
  const columnWidth = useAppColumnWidth();
  // Called at each draw, also while hidden, as hooks must be; the visible flag tells it when the
  // prompt counts as open.
  usePromptOpenEvent(realMarketModalVisible, WELCOME_TITLE);
  useEffect(() => {
    // Only the welcome page is turned. A flag that arrives after the user has closed the card must
    // not open it again.
    if (coinExplainerModalVisible) setPage((p) => (p === 'welcome' ? 'coins' : p));
  }, [coinExplainerModalVisible]);

  // Shared by the frame and the explainer; only the explainer's 'buy' goes on to BuyCoins. The
  // page is closed first, so the card goes even if the parent is slow to change its prop.
  const close = (kind?: 'buy') => {
    setPage('closed');
    hideModalFromMain();
    if (kind !== 'buy') return;
    if (navigationRef.isReady()) navigationRef.navigate('BuyCoins', { source: 'Modal' });
    AnalyticsHelper.startTrace('addMoney');
  };

  // The picture keeps its shape as the column changes: a column of 360 gives a width of 320 and a
  // height of 144.
  const pictureWidth = columnWidth - 40;
  let body: React.ReactNode = null;
  if (page === 'welcome') {
    body = (
      <View testID="welcome-page" style={S.welcome}>
        <WelcomePicture width={pictureWidth} height={Math.round(pictureWidth * 0.45)} />
        <View style={S.mark}>
          <RealMarketMark />
        </View>
        <Text style={S.welcomeTo}>{'Welcome to the'.toUpperCase()}</Text>
        <Text style={S.realMarket}>Real Market</Text>
        <Text style={S.line}>Let’s start making real money.</Text>
        <Pressable
          testID="welcome-next"
          accessibilityRole="button"
          onPress={() => {
            sendPromptAction(WELCOME_TITLE, 'NEXT', true);
            setPage('coins');
          }}
          style={S.redButton}
        >
          <Text style={S.redButtonText}>NEXT</Text>
        </Pressable>
      </View>
    );
  } else if (page === 'coins') {
    // The explainer calls this with or without 'buy', which decides whether closing leads on to
    // the purchase.
    body = <CoinExplainer hideModal={close} />;
  }

  // Needs both the parent's flag and a page that is not closed. The frame's own close passes no
  // kind, so it never navigates.
  return (
    <ModalFrame
      visible={realMarketModalVisible && page !== 'closed'}
      kind="card"
      onClose={() => close()}
      testID="real-market-welcome"
    >
      {body}
    </ModalFrame>
  );
}
