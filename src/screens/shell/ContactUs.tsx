import React from 'react';
import type { ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function ContactUs(_props: ScreenProps<'ContactUs'>): React.JSX.Element {
  return <PlaceholderScreen route="ContactUs" title="Contact Us" />;
}
