import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function BuyCoins(_props: ScreenProps<'BuyCoins'>): React.JSX.Element {
  return <PlaceholderScreen route="BuyCoins" title="Buy Coins" />;
}
