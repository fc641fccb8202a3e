// The strip across the bottom of Home that asks a signed-in Free-Market user
// whether he is ready to trade with real money; YES switches to the Real
// Market. Not a modal: no backdrop, and the back key is left alone.
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { switchMarket } from '../../../helpers/marketSwitch';
import { useAppDispatch, useAppStore } from '../../../store/hooks';
import type { RealMarketSmallModalProps } from './homeModalSlots';
import { CoinStack } from './PromptArt';
import { RealMarketModalStyles as S } from './RealMarketModalStyles';
import { sendPromptAction, usePromptOpenEvent } from './usePromptOpenEvent';

const SMALL_TITLE = 'Real Market Small';

export default function RealMarketSmallModal({
  hideSmallRealTradeModalFromMain,
}: RealMarketSmallModalProps): React.JSX.Element {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  usePromptOpenEvent(true, SMALL_TITLE);
  return (
    <View testID="real-market-small" style={S.strip}>
      <CoinStack size={50} />
      <Text style={S.stripQuestion}>{'Are you ready to trade \n With real money?'}</Text>
      <Pressable
        testID="real-market-small-no"
        accessibilityRole="button"
        onPress={() => {
          sendPromptAction(SMALL_TITLE, 'NO', false);
          hideSmallRealTradeModalFromMain();
        }}
        style={S.stripNo}
      >
        <Text style={S.stripNoText}>NO</Text>
      </Pressable>
      <Pressable
        testID="real-market-small-yes"
        accessibilityRole="button"
        onPress={() => {
          sendPromptAction(SMALL_TITLE, 'YES', true);
          hideSmallRealTradeModalFromMain();
          switchMarket(dispatch, () => store.getState().theme);
        }}
        style={S.stripYes}
      >
        <Text style={S.stripYesText}>YES</Text>
      </Pressable>
    </View>
  );
}
