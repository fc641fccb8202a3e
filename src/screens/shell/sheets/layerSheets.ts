// The main screen's sheets that wait for the configuration (the update offer,
// the server-driven universal sheet) or a trade (the large Real-Market card):
// loaded the first time one shows, or earlier, when the app preloads its
// screens once the first rows are drawn.
import { lazyScreen } from '../../../components/lazyScreen';

export const AppUpdateModal = lazyScreen('AppUpdateModal', () => import('./AppUpdateModal'));
export const UniversalModal = lazyScreen('UniversalModal', () => import('./UniversalModal'));
export const RealMarketLargeModal = lazyScreen('RealMarketLargeModal', () => import('./RealMarketLargeModal'));
