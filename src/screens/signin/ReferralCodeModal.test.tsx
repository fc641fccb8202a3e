/*
 * Runs the referral sheet against a scripted Apollo client, the real store and a fake clock. A
 * test opens the sheet in a small host, types a code and presses VERIFY, then answers the captured
 * operation and flushes before looking at the screen. The host's open flag, the navigation stub
 * and AppConfig show what the sheet did outside itself. Those objects are shared by the tests, so
 * they are reset before each one.
 */
import React, { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client';
import { NavigationContext } from '@react-navigation/native';
import { GraphQLError } from 'graphql';
import { AppConfig, createAppConfig } from '../../app/AppConfig';
import { installFakeBackends } from '../../analytics/fakeBackends';
import { pressBack } from '../../platform/backKey';
import { store } from '../../store';
import { changeTheme } from '../../store/actions';
import { createScriptedClient, settle, type ScriptedClient } from '../shell/testing/scriptedClient';
import ReferralCodeModal from './ReferralCodeModal';

/**
 * Holds just the two navigation methods the sheet calls. canGoBack is true, so a missing goBack
 * call means the sheet did not ask for it.
 */
const nav = { goBack: vi.fn(), canGoBack: () => true };

/**
 * Replaced before each test, and read by open at render time.
 */
let sc: ScriptedClient;
const accepted = vi.fn();

/**
 * Removes the sheet from the tree once it asks to be hidden, so the tests also cover work that
 * must outlive the sheet. In apply mode the two sign-in props are left out altogether.
 */
function Host({ login }: { login: boolean }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open ? (
        <ReferralCodeModal
          codeModalVisible
          setCodeModalVisible={setOpen}
          {...(login ? { loginRefferalCode: 'LOGIN' as const, setSuccessRefCode: accepted } : {})}
        />
      ) : null}
      <span data-testid="host-open">{String(open)}</span>
    </>
  );
}

/**
 * Settles on both sides of the clock step, so a timer started by an answer exists before time
 * moves and the effects of a fired timer are in place before the caller checks. With the default
 * of 0 the clock stays where it is.
 */
async function flush(ms = 0) {
  await act(async () => {
    await settle();
    vi.advanceTimersByTime(ms);
    await settle();
  });
}

async function open(login: boolean) {
  render(
    <Provider store={store}>
      <ApolloProvider client={sc.client}>
        <NavigationContext.Provider value={nav as never}>
          <Host login={login} />
        </NavigationContext.Provider>
      </ApolloProvider>
    </Provider>,
  );
  await flush();
}

/**
 * Uses queryByTestId, which gives null for an absent step where getByTestId would throw.
 */
const shown = (step: string) => screen.queryByTestId(`referral-step-${step}`) !== null;
const hostOpen = () => screen.getByTestId('host-open').textContent === 'true';

/**
 * Puts the whole code into the first box in one change, as a paste would, and presses VERIFY even
 * when the code is too short.
 */
async function typeAndVerify(code: string) {
  fireEvent.change(screen.getByTestId('code-box-0'), { target: { value: code } });
  fireEvent.click(screen.getByTestId('referral-verify'));
  await flush();
}

beforeEach(() => {
  // Has to come before the render, so that the sheet's delays are set on the fake clock.
  vi.useFakeTimers();
  // Copies fresh values into the existing object, because the sheet holds a reference to that same
  // object.
  Object.assign(AppConfig, createAppConfig());
  installFakeBackends();
  sc = createScriptedClient();
  accepted.mockReset();
  nav.goBack.mockReset();
  // Starts on a tab other than Home, so that a later switch to home_tab shows up as a change.
  store.dispatch(changeTheme({ theme: 'free', showFirstRealMarketHome: false, initTab: 'browse_tab' }));
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so that timers are cleared on the clock that
  // made them.
  cleanup();
  vi.useRealTimers();
});

describe('entering the code', () => {
  test('no box takes the focus by itself, so the keyboard stays shut until the user taps a box', async () => {
    await open(false);
    const boxes = screen.getAllByTestId(/^code-box-/);
    // The count guards the next check, which would pass on an empty list.
    expect(boxes).toHaveLength(6);
    expect(boxes).not.toContain(document.activeElement);
  });

  test('VERIFY does nothing before six characters are typed', async () => {
    await open(false);
    await typeAndVerify('AB12');
    expect(shown('enter')).toBe(true);
    expect(sc.operations).toHaveLength(0);
  });

  test.each([
    [true, 'loginReferralCode'],
    [false, 'applyReferralCode'],
  ])('login mode %s sends %s with the code and waits with "Please wait"', async (login, operation) => {
    await open(login);
    await typeAndVerify('DEMO01');
    // The operation is left unanswered, which holds the sheet on its waiting step.
    expect(sc.last(operation).variables).toEqual({ referralCode: 'DEMO01' });
    expect(shown('wait')).toBe(true);
    expect(screen.getByText('Please wait')).toBeTruthy();
    expect(screen.getByTestId('pulsing-dots')).toBeTruthy();
  });

  test('while the request runs, the back key and the backdrop do not close the sheet', async () => {
    await open(false);
    await typeAndVerify('DEMO01');
    // The void drops the result of pressBack, so act is given nothing to wait for.
    act(() => void pressBack());
    fireEvent.click(screen.getByTestId('referral-code-modal-backdrop'));
    await flush();
    expect(hostOpen()).toBe(true);
    expect(shown('wait')).toBe(true);
  });
});

describe('sign-in mode', () => {
  test('an accepted code is handed back, shows success, and the sheet closes itself 2 s later', async () => {
    await open(true);
    await typeAndVerify('DEMO01');
    sc.last('loginReferralCode').send({ data: { checkReferralCode: { status: 'SUCCESS', message: 'ok' } } });
    await flush();
    expect(accepted).toHaveBeenCalledWith('DEMO01');
    expect(screen.getByText('Referral code applied successfully')).toBeTruthy();
    // 1900 ms and then 100 ms pin the closing to the 2000 ms mark from both sides.
    await flush(1900);
    expect(hostOpen()).toBe(true);
    await flush(100);
    expect(hostOpen()).toBe(false);
    // Outlasts the one-second delay of apply mode, to show that sign-in mode sets no such timer.
    await flush(2000);
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

describe('refusals and failures', () => {
  // The rows hold the status, the message and the text shown. Any status other than SUCCESS is a
  // failure, and a missing message shows as an empty text.
  test.each([
    [
      'a refused code shows the server text',
      { status: 'FAILED', message: 'Invalid referral code' },
      'Invalid referral code',
    ],
    ['only SUCCESS is accepted', { status: 'PENDING', message: 'Try later' }, 'Try later'],
    ['a status without a reason', { status: 'ERROR' }, ''],
  ])('%s', async (_name, answer, text) => {
    await open(true);
    await typeAndVerify('ZZZZ99');
    sc.last('loginReferralCode').send({ data: { checkReferralCode: answer } });
    await flush();
    expect(shown('failure')).toBe(true);
    expect(screen.getByText('Verification Failed')).toBeTruthy();
    expect(screen.getByTestId('referral-failure-text').textContent).toBe(text);
    expect(accepted).not.toHaveBeenCalled();
  });

  test.each([
    [
      'a GraphQL error shows its message',
      { errors: [new GraphQLError('You cannot use your own referral code')] },
      'You cannot use your own referral code',
    ],
    ['a network failure shows no text', null, ''],
  ])('%s', async (_name, result, text) => {
    await open(false);
    await typeAndVerify('DEMO01');
    const op = sc.last('applyReferralCode');
    // The row with a null result stands for a request that never got an answer.
    if (result) op.send(result as never);
    else op.fail(new Error('Failed to fetch'));
    await flush();
    expect(shown('failure')).toBe(true);
    expect(screen.getByTestId('referral-failure-text').textContent).toBe(text);
    expect(AppConfig.referralClaimShown).toBe(false);
  });

  test('closing after a refused apply stays on the host screen', async () => {
    await open(false);
    await typeAndVerify('DEMO01');
    sc.last('applyReferralCode').send({ data: { applyReferral: { status: 'FAILED', message: 'No' } } });
    await flush();
    act(() => void pressBack());
    // Twice the delay before going Home, so a wrongly set timer would have fired.
    await flush(2000);
    expect(hostOpen()).toBe(false);
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

describe('apply mode', () => {
  test('an applied code stays on success until closed, then goes back to Home one second later', async () => {
    // Set to true first, so that the sheet's own reset to false can be observed.
    AppConfig.referralClaimShown = true;
    await open(false);
    await typeAndVerify('DEMO01');
    sc.last('applyReferralCode').send({
      data: { applyReferral: { status: 'SUCCESS', message: 'Referral code applied successfully', referred_by: 1001 } },
    });
    // Well past the 2000 ms after which sign-in mode closes itself; apply mode has to stay open.
    await flush(5000);
    expect(shown('success')).toBe(true);
    expect(hostOpen()).toBe(true);
    expect(AppConfig.referralClaimShown).toBe(false);
    fireEvent.click(screen.getByTestId('referral-code-modal-backdrop'));
    // The sheet is already unmounted during this wait, yet its delayed switch must still happen:
    // not at 900 ms, but at 1000.
    await flush(900);
    expect(hostOpen()).toBe(false);
    expect(nav.goBack).not.toHaveBeenCalled();
    await flush(100);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    expect(AppConfig.navigateToTab).toBe('home_tab');
    expect((store.getState().theme as { initTab?: string }).initTab).toBe('home_tab');
  });
});
