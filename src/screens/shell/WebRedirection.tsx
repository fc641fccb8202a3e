import React from 'react';
import { getParam, type ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function WebRedirection({ route }: ScreenProps<'WebRedirection'>): React.JSX.Element {
  return <PlaceholderScreen route="WebRedirection" title={String(getParam(route, 'title', ''))} />;
}
