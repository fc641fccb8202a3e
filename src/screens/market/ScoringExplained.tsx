import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function ScoringExplained(_props: ScreenProps<'ScoringExplained'>): React.JSX.Element {
  return <PlaceholderScreen route="ScoringExplained" title="Scoring Explained" />;
}
