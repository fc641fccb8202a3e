/*
 * Checks the three Real-Market prompts of Home as a user meets them: each test draws a component
 * over the real store, presses its buttons, then looks at the calls and events that follow.
 * Navigation and the trace are replaced by spies, analytics by a recording backend, and one shared
 * mock stands for the parent's callback. Because that mock never changes a prop, a prompt that
 * vanishes here has closed itself. Store, flags and mocks outlive a test, so they are put back
 * before each one.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { AppConfig, createAppConfig } from '../../../app/AppConfig';
import { navigationRef } from '../../../app/navigation';
import AnalyticsHelper from '../../../analytics/AnalyticsHelper';
import { installFakeBackends, type FakeBackends } from '../../../analytics/fakeBackends';
import { pressBack } from '../../../platform/backKey';
import { store } from '../../../store';
import { changeTheme } from '../../../store/actions';
import RealMarketWelcomeModal from './RealMarketWelcomeModal';
import RealMarketSmallModal from './RealMarketSmallModal';
import ReferralInviteModal from './ReferralInviteModal';

let analytics: FakeBackends;
let navigate: ReturnType<typeof vi.fn>;
let traces: ReturnType<typeof vi.spyOn>;
const hide = vi.fn();

/**
 * Parameters of the recorded events of one name, in sending order. The recorded names are in lower
 * case, so 'Modals_Open' is looked up as 'modals_open'.
 */
const events = (name: string) =>
  analytics.firebase.events
    .filter((e) => e.name === name.toLowerCase())
    .map((e) => e.params as Record<string, unknown>);
const byId = (id: string) => screen.getByTestId(id);
const draw = (ui: React.ReactElement) => render(<Provider store={store}>{ui}</Provider>);

beforeEach(() => {
  // Copies fresh values into the existing object, so modules that already hold AppConfig see them;
  // a flag set by one test, such as skipInitQueries, does not reach the next.
  Object.assign(AppConfig, createAppConfig());
  analytics = installFakeBackends();
  navigate = vi.fn();
  // No navigator is mounted here; without this answer the prompts would skip navigate.
  vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  vi.spyOn(navigationRef, 'navigate').mockImplementation(navigate as never);
  traces = vi.spyOn(AnalyticsHelper, 'startTrace').mockImplementation(() => undefined);
  // The mock is created once for the whole module, so its calls must be cleared or the
  // toHaveBeenCalledTimes(1) checks would count earlier tests.
  hide.mockReset();
  store.dispatch(changeTheme({ theme: 'real', showFirstRealMarketHome: false }));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the Real-Market welcome', () => {
  const welcome = (visible = true, coins = false) => (
    <RealMarketWelcomeModal
      realMarketModalVisible={visible}
      coinExplainerModalVisible={coins}
      hideModalFromMain={hide}
    />
  );

  test('hidden until visible; then the welcome page and one open event per mount', () => {
    const view = draw(welcome(false));
    expect(screen.queryByTestId('real-market-welcome')).toBeNull();
    // A rerender replaces the whole root, so the Provider is given again; with the same tree the
    // modal keeps its state and counts as one mount.
    view.rerender(<Provider store={store}>{welcome(true)}</Provider>);
    // A second draw with unchanged props must not add an open event.
    view.rerender(<Provider store={store}>{welcome(true)}</Provider>);
    expect(byId('welcome-page').textContent).toContain('WELCOME TO THE');
    expect(byId('welcome-page').textContent).toContain('Let’s start making real money.');
    expect(events('Modals_Open')).toEqual([expect.objectContaining({ Title: 'Welcome to the Real Market' })]);
  });

  test('NEXT turns to the coin explainer; BUY ZARVO COINS closes, opens BuyCoins and starts the trace', () => {
    draw(welcome());
    fireEvent.click(byId('welcome-next'));
    expect(events('Modal_Action')).toEqual([
      expect.objectContaining({ Action: 'NEXT', Success: true, Title: 'Welcome to the Real Market' }),
    ]);
    expect(byId('coin-explainer').textContent).toContain('1  =  ₹ 1');
    expect(events('Modals_Open').map((e) => e.Title)).toEqual(['Welcome to the Real Market', 'Coin Explainer']);
    fireEvent.click(byId('coin-explainer-buy'));
    // Exactly one call: the buy path must not also close through the frame.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('BuyCoins', { source: 'Modal' });
    expect(traces).toHaveBeenCalledWith('addMoney');
    // Index 1, since the press on NEXT already recorded index 0.
    expect(events('Modal_Action')[1]).toMatchObject({
      Action: 'BUY ZARVO COINS',
      Success: true,
      Title: 'Coin Explainer',
    });
    // The visible prop is still true, so this passes only because the modal's own page has become
    // 'closed'.
    expect(screen.queryByTestId('real-market-welcome')).toBeNull();
  });

  // The last column is the number of action events expected: NOT NOW is reported, while the back
  // key and the backdrop close silently. The back key is pressed outside Testing Library's events,
  // so it needs its own act for the redraw to land.
  test.each([
    ['NOT NOW', () => fireEvent.click(byId('coin-explainer-not-now')), 1],
    ['the back key', () => act(() => void pressBack()), 0],
    ['the backdrop', () => fireEvent.click(byId('real-market-welcome-backdrop')), 0],
  ])('%s on the coin page closes without BuyCoins', (_name, act_, actions) => {
    // With the coin flag set from the start, the modal turns to the explainer right after
    // mounting, without a press on NEXT.
    draw(welcome(true, true));
    expect(byId('coin-explainer')).toBeTruthy();
    act_();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(events('Modal_Action')).toHaveLength(actions);
  });
});

describe('the small real-trade strip', () => {
  test('NO reports the choice and hands back to Home', () => {
    // Starts in the Free Market, so that the last check can tell that NO left the market alone.
    store.dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true }));
    draw(<RealMarketSmallModal hideSmallRealTradeModalFromMain={hide} />);
    expect(byId('real-market-small').textContent).toContain('Are you ready to trade \n With real money?');
    expect(events('Modals_Open')).toEqual([expect.objectContaining({ Title: 'Real Market Small' })]);
    fireEvent.click(byId('real-market-small-no'));
    expect(hide).toHaveBeenCalledTimes(1);
    expect(events('Modal_Action')).toEqual([
      expect.objectContaining({ Action: 'NO', Success: false, Title: 'Real Market Small' }),
    ]);
    expect((store.getState().theme as { theme: string }).theme).toBe('free');
  });

  test('YES hands back, then switches to the Real Market without a tab, keeping the welcome due', () => {
    // Starts on another tab and with the skip flag set, so the values checked below can come only
    // from the switch.
    store.dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: true, initTab: 'browse_tab' }));
    AppConfig.skipInitQueries = true;
    draw(<RealMarketSmallModal hideSmallRealTradeModalFromMain={hide} />);
    fireEvent.click(byId('real-market-small-yes'));
    expect(hide).toHaveBeenCalledTimes(1);
    // The welcome flag must survive the switch: with the market now 'real' it is what makes the
    // welcome due.
    expect(store.getState().theme).toMatchObject({ theme: 'real', showFirstRealMarketHome: true, initTab: 'home_tab' });
    expect(AppConfig.skipInitQueries).toBe(false);
    expect(events('Modal_Action')).toEqual([expect.objectContaining({ Action: 'YES', Success: true })]);
  });
});

describe('the referral invitation', () => {
  // The visible prop is fixed at true and the shared mock takes the setter's place, so closing
  // shows only as a call with false.
  const invite = () => <ReferralInviteModal shouldShowReferralModal setShouldShowReferralModal={hide} />;

  test('INVITE FRIENDS reports, closes and opens Invite Friends', () => {
    draw(invite());
    expect(byId('referral-invite').textContent).toContain('Get a FREE stock');
    expect(events('Modals_Open')).toEqual([expect.objectContaining({ Title: 'Refer' })]);
    fireEvent.click(byId('referral-invite-go'));
    expect(hide).toHaveBeenCalledWith(false);
    expect(navigate).toHaveBeenCalledWith('InviteFriends');
    expect(events('Modal_Action')).toEqual([
      expect.objectContaining({ Action: 'INVITE FRIENDS', Success: true, Title: 'Refer' }),
    ]);
  });

  // Both ways out call the setter with false and open nothing; only the button counts as a
  // reported choice.
  test.each([
    ['I’ll do it later', () => fireEvent.click(byId('referral-invite-later')), 1],
    ['the back key', () => act(() => void pressBack()), 0],
  ])('%s only closes', (_name, choose, actions) => {
    draw(invite());
    choose();
    expect(hide).toHaveBeenCalledWith(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(events('Modal_Action')).toHaveLength(actions);
  });
});
