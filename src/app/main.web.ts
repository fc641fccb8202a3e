import { AppRegistry } from 'react-native';
import { appName } from './index';

// The browser build mounts the registered app into the page, as the phone's
// native host would.
(AppRegistry as unknown as {
  runApplication: (name: string, params: { rootTag: HTMLElement | null }) => void;
}).runApplication(appName, { rootTag: document.getElementById('root') });
