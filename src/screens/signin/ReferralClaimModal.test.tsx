/*
 * Tests the referral claim modal through its real store and Apollo provider, with scripted server
 * answers, fake analytics and a fake clock. `open` seeds the store and mounts the modal in `Host`,
 * which unmounts it once it asks to be hidden. The tests then tap, move the clock with `flush`,
 * answer the pending operation by hand, and check what was drawn, logged, sent and left in the
 * store and `AppConfig`. The store and `AppConfig` are shared by all tests, so the setup before
 * each one matters.
 */
import React, { useState } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ApolloProvider } from '@apollo/client';
import { NavigationContext } from '@react-navigation/native';
import { GraphQLError } from 'graphql';
import { AppConfig, createAppConfig } from '../../app/AppConfig';
import { installFakeBackends, type FakeBackends } from '../../analytics/fakeBackends';
import { pressBack } from '../../platform/backKey';
import { store } from '../../store';
import { createScriptedClient, settle, type ScriptedClient } from '../shell/testing/scriptedClient';
import { player, seedStore } from '../shell/home/testFixture';
import ReferralClaimModal from './ReferralClaimModal';

let sc: ScriptedClient;
let analytics: FakeBackends;
const hide = vi.fn();
const nav = { navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true };

/**
 * Players k1 to k15 keyed by id, with the last argument falling from 500 for k1 to 360 for k15.
 * The names end in "Number1" to "Number15", which lets the tests tell from the text whether a card
 * is face up.
 */
const fifteen = Object.fromEntries(
  Array.from({ length: 15 }, (_, i) => [`k${i + 1}`, player(`k${i + 1}`, `Player Number${i + 1}`, 500 - i * 10)]),
);

function Host({ source }: { source?: string }) {
  const [open, setOpen] = useState(true);
  return open ? (
    <ReferralClaimModal
      claimModalVisible
      source={source}
      hideClaimModal={(flag?: boolean) => {
        // Records the flag before unmounting, so tests can check both that the modal closed and
        // what it passed.
        hide(flag);
        setOpen(false);
      }}
    />
  ) : null;
}

/**
 * Settles before moving the clock, so work already pending can set its timers, and again after, so
 * promises started by those timers finish too. With 0 only timers already due fire.
 */
async function flush(ms = 0) {
  await act(async () => {
    await settle();
    vi.advanceTimersByTime(ms);
    await settle();
  });
}

async function open(market: 'free' | 'real', source?: string) {
  // Seeding comes before the render, so the modal's first draw already sees the market and the
  // players.
  seedStore({ players: fifteen, starts: { k1: 400 }, market, auth: { isAuthenticated: true, uid: 'u', userId: 1002 } });
  render(
    <Provider store={store}>
      <ApolloProvider client={sc.client}>
        <NavigationContext.Provider value={nav as never}>
          <Host source={source} />
        </NavigationContext.Provider>
      </ApolloProvider>
    </Provider>,
  );
  await flush();
}

const byId = (id: string) => screen.getByTestId(id);
const has = (id: string) => screen.queryByTestId(id) !== null;
/**
 * The fake backend's names are matched in lower case, so tests can write `Trade_Sent` as it reads
 * elsewhere.
 */
const events = (name: string) =>
  analytics.firebase.events
    .filter((e) => e.name === name.toLowerCase())
    .map((e) => e.params as Record<string, unknown>);
const theme = () => store.getState().theme as { theme: string; initTab?: string; showFirstRealMarketHome?: boolean };

/** From the earned page to the result, with the first card picked; the claim has been sent. */
async function pickFirstCard() {
  fireEvent.click(byId('claim-now'));
  await flush();
  fireEvent.click(byId('claim-card-0'));
  // 5100 ms in all: 800 until the cards turn, 3500 until the result and 800 more until the claim
  // goes out. The first Real Market test walks the same stretch in separate steps.
  await flush(800 + 3500 + 800);
}

beforeEach(() => {
  vi.useFakeTimers();
  // Copies fresh values into the existing object, because other modules hold a reference to it;
  // this undoes flags such as `navigateToTab` set by an earlier test.
  Object.assign(AppConfig, createAppConfig());
  analytics = installFakeBackends();
  sc = createScriptedClient();
  hide.mockReset();
});

afterEach(() => {
  // Unmounts while the fake clock is still in place, so timers cleared on unmount belong to the
  // clock that set them.
  cleanup();
  vi.useRealTimers();
});

describe('in the Free Market', () => {
  test('the switch prompt: switching closes with the flag, flips the market and asks for Home', async () => {
    // Set to true first, so that finding it false at the end proves the switch cleared it.
    AppConfig.referralClaimShown = true;
    await open('free');
    expect(has('claim-step-switch')).toBe(true);
    expect(screen.getByText('Switch to the Real Market to claim your free referral stock')).toBeTruthy();
    fireEvent.click(byId('claim-switch'));
    await flush();
    expect(hide).toHaveBeenCalledWith(true);
    expect(theme().theme).toBe('real');
    expect(theme().initTab).toBe('home_tab');
    expect(AppConfig.navigateToTab).toBe('home_tab');
    expect(AppConfig.skipInitQueries).toBe(false);
    expect(AppConfig.referralClaimShown).toBe(false);
  });

  test('"Nah, I don’t like free things" only closes', async () => {
    await open('free');
    fireEvent.click(byId('claim-decline'));
    await flush();
    // Declining passes no flag, unlike switching, which passes true.
    expect(hide).toHaveBeenCalledWith(undefined);
    expect(theme().theme).toBe('free');
  });
});

describe('in the Real Market', () => {
  test('earned, pick, turn, result and the claim of the picked player, once however many taps', async () => {
    await open('real');
    expect(has('claim-step-earned')).toBe(true);
    fireEvent.click(byId('claim-now'));
    await flush();
    const cards = [0, 1, 2, 3, 4, 5].map((i) => byId(`claim-card-${i}`));
    expect(cards).toHaveLength(6);
    // A partial match, so it would also find "Number10" to "Number15"; nothing found means the
    // cards are still face down.
    expect(screen.queryByText('Number1', { exact: false })).toBeNull();
    fireEvent.click(cards[2]);
    // A second tap on another card straight after the first must be ignored: one `Trade_Sent`,
    // logged at the tap without moving the clock.
    fireEvent.click(cards[4]);
    expect(events('Trade_Sent')).toHaveLength(1);
    // The test doesn't assume which player is under the card; it takes key and price from the
    // event and holds the result and the claim against them.
    const sent = events('Trade_Sent')[0];
    expect(sent).toMatchObject({ Transaction_Type: 'Buy', Source: 'Referral', Quantity: 1 });
    // 799 ms and then 1 more pin the turn to exactly 800 ms.
    await flush(799);
    expect(screen.queryAllByText(/^Number/)).toHaveLength(0);
    await flush(1);
    // All six turned over.
    expect(screen.queryAllByText(/^Number/)).toHaveLength(6);
    await flush(3500);
    expect(has('claim-step-result')).toBe(true);
    expect(byId('claim-won-player').textContent).toContain(String(sent.Player_Key).replace('k', 'Number'));
    // The result shows before anything is sent; the claim follows 800 ms later, and only once.
    expect(sc.named('rewardOrderCreate')).toHaveLength(0);
    await flush(800);
    const claim = sc.named('rewardOrderCreate');
    expect(claim).toHaveLength(1);
    expect(claim[0].variables).toEqual({ player: sent.Player_Key, price: sent.Price });
    expect(has('claim-loading')).toBe(true);
  });

  test('while the claim runs nothing closes it; after it, the close button asks for the Portfolio tab', async () => {
    await open('real');
    await pickFirstCard();
    // `void` drops the return value, so `act` treats the callback as synchronous. The back key and
    // the close button are both tried while the claim is unanswered.
    act(() => void pressBack());
    fireEvent.click(byId('claim-close'));
    await flush();
    expect(hide).not.toHaveBeenCalled();
    sc.last('rewardOrderCreate').send({ data: { rewardOrderCreate: { status: 'SUCCESS', message: [] } } });
    await flush();
    expect(has('claim-loading')).toBe(false);
    expect(has('claim-failure')).toBe(false);
    // Opened without a source, so the event falls back to "Modal"; the failure cases below pass
    // "Invite Friends" and expect that instead.
    expect(events('Claim_Referral')).toEqual([expect.objectContaining({ Source: 'Modal', Success: true })]);
    expect(events('Trade_Executed')).toEqual([expect.objectContaining({ Status: 'Filled', Is_First_Trade: true })]);
    fireEvent.click(byId('claim-close'));
    await flush();
    expect(hide).toHaveBeenCalledWith(undefined);
    // Here the flag is `true`, while the market switch stores the tab name "home_tab" in the same
    // field.
    expect(AppConfig.navigateToTab).toBe(true);
    expect(theme()).toMatchObject({ theme: 'real', initTab: 'portfolio_tab' });
  });

  test('the back key after a claim only closes, without the tab switch', async () => {
    await open('real');
    await pickFirstCard();
    sc.last('rewardOrderCreate').send({ data: { rewardOrderCreate: { status: 'SUCCESS', message: [] } } });
    await flush();
    act(() => void pressBack());
    await flush();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(theme().initTab).not.toBe('portfolio_tab');
  });

  // Three ways to fail: a GraphQL error whose message is shown, an answer with another status
  // whose own message "x" is not shown, and, for `null`, a network failure whose "Failed to fetch"
  // gives way to the general text.
  test.each([
    [
      'a GraphQL error shows its message',
      { errors: [new GraphQLError('You have no free stock left to claim')] },
      'You have no free stock left to claim',
    ],
    [
      'an answer that is not SUCCESS is a failure',
      { data: { rewardOrderCreate: { status: 'FAILED', message: 'x' } } },
      'Error purchasing your free stock',
    ],
    ['a failure without a message', null, 'Error purchasing your free stock'],
  ])('%s, in red under the card; closing does not switch tabs', async (_name, result, text) => {
    await open('real', 'Invite Friends');
    await pickFirstCard();
    const op = sc.last('rewardOrderCreate');
    if (result) op.send(result as never);
    else op.fail(new Error('Failed to fetch'));
    await flush();
    expect(byId('claim-failure').textContent).toBe(text);
    // The analytics event carries the same text the user sees, not the raw error.
    expect(events('Trade_Executed')).toEqual([expect.objectContaining({ Status: 'Canceled', Message: text })]);
    expect(events('Claim_Referral')).toEqual([expect.objectContaining({ Source: 'Invite Friends', Success: false })]);
    fireEvent.click(byId('claim-close'));
    await flush();
    expect(hide).toHaveBeenCalledTimes(1);
    // Closing after a failure must leave the tab request alone; only a successful claim followed
    // by the close button sets it to true.
    expect(AppConfig.navigateToTab).not.toBe(true);
  });
});
