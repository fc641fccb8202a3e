// The tab bodies besides Home, loaded the first time they are shown (or
// earlier, when the app preloads its screens once the first rows are drawn),
// so the first start fetches only what Home needs. The two that hold the
// trade sheet come with the guided first trade's guides.
import { lazyScreen } from '../../components/lazyScreen';
import { withGuides } from '../tutorial/loadGuides';

export const BrowsePlayers = lazyScreen(
  'BrowsePlayers',
  withGuides(() => import('../market/BrowsePlayers')),
);
export const Portfolio = lazyScreen(
  'Portfolio',
  withGuides(() => import('../trading/Portfolio')),
);
export const MyAccount = lazyScreen('MyAccount', () => import('./MyAccount'));
