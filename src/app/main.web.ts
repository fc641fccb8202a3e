import { AppRegistry } from 'react-native';
import { loadFonts } from '../theme/loadFonts.web';
import { appName } from './index';

// The browser build declares the app's fonts, then mounts the registered app
// into the page, as the phone's native host would.
loadFonts();
(
  AppRegistry as unknown as {
    runApplication: (name: string, params: { rootTag: HTMLElement | null }) => void;
  }
).runApplication(appName, { rootTag: document.getElementById('root') });
