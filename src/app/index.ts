import { AppRegistry } from 'react-native';
// The crash-report service is loaded first, so failures during start-up are recorded.
import '../platform/firebaseAnalytics';
import RootComponent from './RootComponent';
import { installHomeGuide } from '../screens/tutorial/homeGuide';

export const appRecord = { name: 'zarvoApp', displayName: 'zarvoApp' } as const;
export const appName = appRecord.name;

installHomeGuide();
AppRegistry.registerComponent(appName, () => RootComponent);
