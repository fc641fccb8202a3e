import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function DailyInsights(_props: ScreenProps<'DailyInsights'>): React.JSX.Element {
  return <PlaceholderScreen route="DailyInsights" title="Daily Insights" />;
}
