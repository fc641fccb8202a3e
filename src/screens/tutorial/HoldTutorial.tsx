import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function HoldTutorial(_props: ScreenProps<'HoldTutorial'>): React.JSX.Element {
  return <PlaceholderScreen route="HoldTutorial" title="Hold Tutorial" withHeader={false} />;
}
