import { AppRegistry } from 'react-native';
import { loadFonts } from '../theme/loadFonts.web';
import { preloadLazyScreens } from '../components/lazyScreen';
import { afterFirstRows } from './firstRows';
import { appName } from './index';

// The browser build declares the app's fonts, then mounts the registered app
// into the page, as the phone's native host would. Once the first rows are on
// screen, the code of the other screens loads while the page is idle, so they
// open without waiting for it.
loadFonts();
(
  AppRegistry as unknown as {
    runApplication: (name: string, params: { rootTag: HTMLElement | null }) => void;
  }
).runApplication(appName, { rootTag: document.getElementById('root') });

const whenIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function')
      window.requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 0);
  });
afterFirstRows(() => void preloadLazyScreens(whenIdle));
