import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function Wallet(_props: ScreenProps<'Wallet'>): React.JSX.Element {
  return <PlaceholderScreen route="Wallet" title="Wallet" />;
}
