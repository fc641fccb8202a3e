// What a coin is worth (one coin is one rupee), leading to buying coins. Only
// the welcome card draws it, as its second page.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import Helper from '../../../helpers/Helper';
import { CoinStack } from './PromptArt';
import { RealMarketModalStyles as S } from './RealMarketModalStyles';
import { sendPromptAction, usePromptOpenEvent } from './usePromptOpenEvent';

/**
 * Shared by the open event and both button events, so that all three carry the same title.
 */
const COIN_EXPLAINER_TITLE = 'Coin Explainer';

/**
 * `hideModal` is the only way out of this page: 'buy' tells the owner that the user wants coins,
 * and no argument means a plain close.
 */
export default function CoinExplainer({ hideModal }: { hideModal: (kind?: 'buy') => void }): React.JSX.Element {
  // The component takes no visibility prop, so being drawn counts as being open and the first
  // argument is a constant true.
  usePromptOpenEvent(true, COIN_EXPLAINER_TITLE);
  return (
    <View testID="coin-explainer" style={S.explainer}>
      <CoinStack size={150} />
      <Text style={S.explainerTitle}>Zarvo Coins</Text>
      <View style={S.valueRow}>
        {Helper.getCoinToken(28)}
        <Text style={S.value}>{'1  =  ₹ 1'}</Text>
      </View>
      <Text style={S.explainerText}>
        1 Zarvo Coin is equal to 1 INR forever. You can redeem Zarvo coins at any time for INR.
      </Text>
      <Text style={S.explainerText}>
        Example: You buy 1,000 Zarvo coins for 1,000 INR. You can use those coins to trade players. You make a profit of
        500 and want to withdraw 1,500. We will deposit 1,500 INR into your account.
      </Text>
      <Pressable
        testID="coin-explainer-buy"
        accessibilityRole="button"
        onPress={() => {
          // The event goes out before the card is told to close. Its last argument is true here
          // and false for NOT NOW, which separates the two choices along with the button text.
          sendPromptAction(COIN_EXPLAINER_TITLE, 'BUY ZARVO COINS', true);
          hideModal('buy');
        }}
        style={S.redButton}
      >
        <Text style={S.redButtonText}>BUY ZARVO COINS</Text>
      </Pressable>
      <Pressable
        testID="coin-explainer-not-now"
        accessibilityRole="button"
        onPress={() => {
          sendPromptAction(COIN_EXPLAINER_TITLE, 'NOT NOW', false);
          // Called without a kind, so the owner receives undefined and can tell this from the
          // buying path.
          hideModal();
        }}
        style={S.plainButton}
      >
        <Text style={S.plainButtonText}>NOT NOW</Text>
      </Pressable>
    </View>
  );
}
