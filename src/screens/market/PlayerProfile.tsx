import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function PlayerProfile(_props: ScreenProps<'Player'>): React.JSX.Element {
  return <PlaceholderScreen route="Player" title="Player" />;
}
