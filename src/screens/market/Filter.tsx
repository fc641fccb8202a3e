import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function Filter(_props: ScreenProps<'Filter'>): React.JSX.Element {
  return <PlaceholderScreen route="Filter" title="Sort & Filter" />;
}
