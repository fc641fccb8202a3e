import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function CreatePortfolio(_props: ScreenProps<'CreatePortfolio'>): React.JSX.Element {
  return <PlaceholderScreen route="CreatePortfolio" title="Create Portfolio" />;
}
