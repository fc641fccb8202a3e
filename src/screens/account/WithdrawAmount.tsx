import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function WithdrawAmount(_props: ScreenProps<'WithdrawAmount'>): React.JSX.Element {
  return <PlaceholderScreen route="WithdrawAmount" title="Withdraw Earnings" />;
}
