import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function ScoringExplainedDetails(_props: ScreenProps<'ScoringExplainedDetails'>): React.JSX.Element {
  return <PlaceholderScreen route="ScoringExplainedDetails" title="Scoring Explained" />;
}
