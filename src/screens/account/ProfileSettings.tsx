import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function ProfileSettings(_props: ScreenProps<'ProfileSettings'>): React.JSX.Element {
  return <PlaceholderScreen route="ProfileSettings" title="Profile Settings" />;
}
