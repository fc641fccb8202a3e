import { AppConfig } from '../app/AppConfig';
import { store } from '../store';
import { changeTheme, changeUserAuth, setMyStocks, updatePortfolio } from '../store/actions';
import { signedOutRecord } from '../store/signedOut';
import Helper from '../helpers/Helper';
import { tour } from './tour';

/**
 * Ends the guided first trade: every tutorial preference "yes", the run-time
 * flags that make the shell reload players and show Home, the simulated
 * holdings and balances cleared, and the tour left.
 */
export default function exitTutorial(reflectHomeAnimationPostTutorial = false): void {
  Helper.setPref('walkThroughComplete', 'yes');
  Helper.resetTutorial('yes');

  AppConfig.isTutorialFlowRunning = false;
  AppConfig.isTutorialFinalCardShowing = false;
  AppConfig.reflectHomeAnimationPostTutorial = reflectHomeAnimationPostTutorial;
  AppConfig.skipInitQueries = false;
  AppConfig.navigateToTab = 'home_tab';

  store.dispatch(setMyStocks([]));
  store.dispatch(updatePortfolio({ total: 0 }));
  store.dispatch(changeUserAuth(signedOutRecord(0)));
  store.dispatch(changeTheme({ ...store.getState().theme, initTab: 'home_tab' }));

  tour.stop();
}

export { exitTutorial };
