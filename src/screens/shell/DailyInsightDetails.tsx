import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function DailyInsightDetails(_props: ScreenProps<'DailyInsightDetails'>): React.JSX.Element {
  return <PlaceholderScreen route="DailyInsightDetails" title="Daily Insight" />;
}
