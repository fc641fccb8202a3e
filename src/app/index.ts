import { AppRegistry } from 'react-native';
import RootComponent from './RootComponent';

export const appName = 'zarvoApp';

AppRegistry.registerComponent(appName, () => RootComponent);
