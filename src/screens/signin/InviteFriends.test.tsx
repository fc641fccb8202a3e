/*
 * Renders the invitation page against the real store, with recording fakes for analytics and
 * sharing and a scripted GraphQL client. Each test puts the auth fields it needs into the store,
 * opens the page, acts on it and reads the drawn elements or what the fakes recorded. The store
 * and AppConfig are shared between tests, so the setup resets the theme and configuration, and the
 * opening helper writes the auth fields again.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client';
import { NavigationContext } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig, createAppConfig } from '../../app/AppConfig';
import { installFakeBackends, type FakeBackends } from '../../analytics/fakeBackends';
import { installFakeShare, type FakeShare } from '../../platform/share/fake';
import { store } from '../../store';
import { changeTheme, changeUserAuth } from '../../store/actions';
import { createScriptedClient, settle } from '../shell/testing/scriptedClient';
import InviteFriends from './InviteFriends';
import { invitationMessage } from './invitation';

let analytics: FakeBackends;
let shares: FakeShare;
const nav = { navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true, addListener: () => () => undefined };

/**
 * The auth record is dispatched before the render, so the first draw already has the code. The
 * given fields are spread last and can replace the defaults. Settling inside act lets the work
 * started by mounting finish before a test looks at the page.
 */
async function open(auth: Record<string, unknown>) {
  store.dispatch(changeUserAuth({ isAuthenticated: true, uid: 'u', userId: 1003, ...auth } as never));
  const view = render(
    <SafeAreaProvider>
      <Provider store={store}>
        <ApolloProvider client={createScriptedClient().client}>
          <NavigationContext.Provider value={nav as never}>
            <InviteFriends navigation={nav as never} route={{ key: 'i', name: 'InviteFriends' } as never} />
          </NavigationContext.Provider>
        </ApolloProvider>
      </Provider>
    </SafeAreaProvider>,
  );
  await act(async () => settle());
  return view;
}

const eventNames = () => analytics.firebase.events.map((e) => e.name);

beforeEach(() => {
  // AppConfig is an imported object, so fresh values are copied into it; the modules that import
  // it keep seeing the same object.
  Object.assign(AppConfig, createAppConfig());
  analytics = installFakeBackends();
  shares = installFakeShare();
  store.dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: false }));
});

// The page is unmounted while the fake share is still in place, and only then is the real one put
// back.
afterEach(() => {
  cleanup();
  shares.restore();
});

describe('the invitation', () => {
  test('shows the code; Invite Friends shares a message that carries it, with the title and subject', async () => {
    await open({ referral_code: 'NEWB03' });
    expect(screen.getByTestId('invite-code').textContent).toBe('NEWB03');
    fireEvent.click(screen.getByTestId('invite-share'));
    await act(async () => settle());
    expect(shares.shared).toEqual([
      { title: 'Get free stocks!', subject: 'Get free stocks!', message: expect.any(String) },
    ]);
    const message = shares.shared[0].message;
    expect(message).toContain('Use my code NEWB03 and start trading stocks in players now.');
    expect(message.startsWith('I am sending you a free stock in a cricket player. Join Zarvo')).toBe(true);
    // arrayContaining accepts other events and a different order; only the presence of these two
    // names is checked.
    expect(eventNames()).toEqual(expect.arrayContaining(['invite_friends', 'share_referral_code']));
  });

  test('the message ends with a blank and the web address setting', () => {
    expect(invitationMessage('ABC123', 'https://zarvo.example')).toMatch(
      / and start trading stocks in players now\. https:\/\/zarvo\.example$/,
    );
  });

  // The theme change redraws the page without mounting it again. Real timers run here, so the 300
  // ms wait gives a late second event the chance to show up before the count is taken.
  test('"Invite_Friends" goes once per opening, not per redraw', async () => {
    await open({ referral_code: 'NEWB03' });
    await act(async () => {
      store.dispatch(changeTheme({ theme: 'real', showFirstRealMarketHome: false }));
      await new Promise((r) => setTimeout(r, 300));
    });
    expect(eventNames().filter((n) => n === 'invite_friends')).toHaveLength(1);
  });
});

describe('free stocks to redeem', () => {
  // A count of 0, a missing one and one that is not a number all give no line. The text '3' counts
  // as the number 3, and 1 takes the singular "stock".
  test.each([
    [0, null],
    [undefined, null],
    ['x', null],
    [1, 'You have 1 free stock to redeem'],
    ['3', 'You have 3 free stocks to redeem'],
  ])('claimed_referral_left %j: %j', async (left, line) => {
    await open({ referral_code: 'DEMO01', claimed_referral_left: left });
    // A missing element gives undefined, which is turned into null to match the table. The next
    // check ties the button to the line: both are present or both are absent.
    expect(screen.queryByTestId('invite-redeem-line')?.textContent ?? null).toBe(line);
    expect(screen.queryByTestId('invite-redeem') !== null).toBe(line !== null);
  });

  test('Redeem opens the claim; Enter Code opens the code sheet in apply mode', async () => {
    await open({ referral_code: 'DEMO01', claimed_referral_left: 1 });
    fireEvent.click(screen.getByTestId('invite-redeem'));
    await act(async () => settle());
    expect(screen.getByTestId('referral-claim-modal')).toBeTruthy();
    fireEvent.click(screen.getByTestId('claim-decline'));
    await act(async () => settle());
    // The claim has to be gone from the tree before the code sheet is opened, which shows that
    // declining clears the page's open flag.
    expect(screen.queryByTestId('referral-claim-modal')).toBeNull();
    fireEvent.click(screen.getByTestId('invite-enter-code'));
    await act(async () => settle());
    expect(screen.getByTestId('referral-step-enter')).toBeTruthy();
    expect(eventNames()).toContain('enter_referral_code');
  });
});
