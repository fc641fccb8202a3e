import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function Notifications(_props: ScreenProps<'Notifications'>): React.JSX.Element {
  return <PlaceholderScreen route="Notifications" title="Notifications" />;
}
