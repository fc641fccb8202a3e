import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function VerifyAccount(_props: ScreenProps<'VerifyAccount'>): React.JSX.Element {
  return <PlaceholderScreen route="VerifyAccount" title="Account Verification" />;
}
