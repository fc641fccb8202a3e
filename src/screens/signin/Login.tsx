import React from 'react';
import { Text } from 'react-native';
import { getParam, type ScreenProps } from '../../app/navigation';
import PlaceholderScreen from '../../components/PlaceholderScreen';

export default function Login({ route }: ScreenProps<'Login'>): React.JSX.Element {
  const type = String(getParam(route, 'type', 'signup'));
  return (
    <PlaceholderScreen route="Login" title="Login" withHeader={false}>
      <Text testID="login-type">{type}</Text>
    </PlaceholderScreen>
  );
}
