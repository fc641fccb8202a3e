import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function InviteFriends(_props: ScreenProps<'InviteFriends'>): React.JSX.Element {
  return <PlaceholderScreen route="InviteFriends" title="Invite Friends" />;
}
