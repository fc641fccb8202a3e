import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function PaymentGateway(_props: ScreenProps<'PaymentGateway'>): React.JSX.Element {
  return <PlaceholderScreen route="PaymentGateway" title="Payment" />;
}
