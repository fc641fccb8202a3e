// Decides on every draw of the main screen whether the guided first trade
// runs: never for a signed-in user (the guide's preferences are all "yes"
// from the first draw of a signed-in spell); for a signed-out one until the guide has
// been completed or skipped, with demo balances while it runs and the demo
// data cleared once afterwards. The guide's closing card marks it complete as
// it opens; the run and its demo data last until the card's GOT IT.
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { changeUserAuth, setMyStocks, updatePortfolio } from '../../store/actions';
import { signedOutRecord } from '../../store/signedOut';
import type { ShellDispatch } from './userRowCheck';

export const DEMO_BALANCE = 10000;

export interface GatingHost {
  dispatch: ShellDispatch;
  /** The tutorial shade on (first launch). */
  setShade(on: boolean): void;
  /** Mirrors the running flag into screen state so the screen redraws when it changes. */
  setTutorialRunning(on: boolean): void;
  /** True until this mount has cleared the demo data. */
  demoDataToClear(): boolean;
  markDemoDataCleared(): void;
  isMounted(): boolean;
  /** True once this signed-in spell has written the finished guide's preferences. */
  signedInWritten(): boolean;
  markSignedInWritten(on: boolean): void;
}

function giveDemoBalance(host: GatingHost): void {
  if (!AppConfig.isTutorialFlowRunning) return;
  const balance = Number(Helper.getCurrentBalance());
  if (Number.isFinite(balance) && balance !== 0) return;
  host.dispatch(changeUserAuth(signedOutRecord(DEMO_BALANCE)));
}

function clearDemoData(host: GatingHost): void {
  host.dispatch(setMyStocks([]));
  host.dispatch(updatePortfolio({ total: 0 }));
  host.dispatch(changeUserAuth(signedOutRecord(0)));
}

function setRunning(host: GatingHost, on: boolean): void {
  AppConfig.isTutorialFlowRunning = on;
  host.setTutorialRunning(on);
}

export function runTutorialGating(host: GatingHost): void {
  if (Helper.isAuthenticated()) {
    // Written once per signed-in spell, not on every draw: the values do not
    // change while the user stays signed in.
    if (!host.signedInWritten()) {
      host.markSignedInWritten(true);
      Helper.setPref('walkThroughComplete', 'yes');
      Helper.resetTutorial('yes');
    }
    AppConfig.isTutorialFinalCardShowing = false;
    setRunning(host, false);
    return;
  }
  host.markSignedInWritten(false);
  // The answers come after the draw; each re-checks that the user is still
  // signed out before it writes anything.
  const stillSignedOut = () => host.isMounted() && !Helper.isAuthenticated();
  Helper.getPref('firstWalkThroughComplete', 'no', (first: string) => {
    if (!stillSignedOut()) return;
    if (first !== 'yes') {
      host.setShade(true);
      setRunning(host, true);
      giveDemoBalance(host);
      Helper.setPref('firstWalkThroughComplete', 'yes');
      return;
    }
    Helper.getPref('walkThroughComplete', 'no', (done: string) => {
      if (!stillSignedOut()) return;
      if (done !== 'yes') {
        setRunning(host, true);
        giveDemoBalance(host);
        return;
      }
      // The closing card has marked the guide complete, yet it stays up with
      // the demo trade behind it until GOT IT ends the run.
      if (AppConfig.isTutorialFinalCardShowing && AppConfig.isTutorialFlowRunning) return;
      setRunning(host, false);
      if (host.demoDataToClear()) {
        host.markDemoDataCleared();
        clearDemoData(host);
      }
    });
  });
}
