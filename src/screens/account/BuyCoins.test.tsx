/*
 * Drives the coin purchase screen from the amount through the missing-details sheet to the payment
 * outcome. Each test calls `open`, directly or through `paid`, to set up the account, render the
 * screen and get the navigation mock and the recorded analytics. No gateway runs: a test reads the
 * parameters of the navigate call to PaymentGateway and calls their `onPaymentResponse` itself to
 * play an answer. The store, AppConfig and the location service are shared module state, so what a
 * test changes there can reach the next one unless it is set again or restored.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { settle } from '../shell/testing/scriptedClient';
import { flushStore } from '../shell/home/testFixture';
import { AppConfig } from '../../app/AppConfig';
import { store } from '../../store';
import { changeUserAuth } from '../../store/actions';
import type { AuthRecord } from '../../store/types';
import { setLocation } from '../../platform/location';
import { createFakeLocation } from '../../platform/location/fake';
import BuyCoins from './BuyCoins';
import { MISSING_DETAILS_TEXT, REFUND_NOTE } from './BuyCoinsSheet';
import { givenAccount, renderScreen } from './testing/accountFixture';

vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  // Each call of the hook gives new mocks, so nothing can be asserted on them. The tests read the
  // `navigation` that `open` returns instead.
  useNavigation: () => ({ navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true }),
}));

afterEach(() => {
  // Unmounts the rendered tree; a leftover screen would make getByTestId find two elements with
  // one id and throw.
  cleanup();
  vi.useRealTimers();
});

type Options = Parameters<typeof givenAccount>[0];

/**
 * Options shape the account and its configuration, `params` the route. `events` filters the
 * recorded list when it is called, so it also sees what was sent after the render.
 */
function open(options: Options = {}, params: Record<string, unknown> = { source: 'Wallet' }) {
  const analytics = givenAccount(options);
  const r = renderScreen(BuyCoins, 'BuyCoins', params);
  // Firebase takes event names in lower case
  const events = (name: string) =>
    analytics.firebase.events.filter((e) => e.name === name.toLowerCase()).map((e) => e.params);
  return { ...r, analytics, events };
}

const input = () => screen.getByTestId('buy-amount') as HTMLInputElement;
const button = () => screen.getByTestId('buy-coins');
/**
 * Replaces the whole value in one change instead of adding keystrokes: typing "7" over "250.00"
 * leaves "7".
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Gives the parameters of each gateway opening in order, so index 0 is the first press and index 1
 * a retry.
 */
const gatewayCalls = (nav: ReturnType<typeof open>['navigation']) =>
  nav.navigate.mock.calls.filter((c) => c[0] === 'PaymentGateway').map((c) => c[1]);

describe('amount and presets', () => {
  // The minimum is tested from just below, at 99.99. An empty field reads as below the minimum,
  // not as invalid, and the last column is whether the button is disabled.
  test.each([
    ['99.99', '100 Coins is the minimum', true],
    ['100.5', 'BUY COINS', false],
    ['1.2.3', 'Invalid amount', true],
    ['abc', 'Invalid amount', true],
    ['', '100 Coins is the minimum', true],
  ])('typing %j reads %j', (text, label, faint) => {
    open();
    type(text);
    expect(button().textContent).toBe(label);
    // Compares with "true" so that a missing attribute and "false" both count as enabled.
    expect(button().getAttribute('aria-disabled') === 'true').toBe(faint);
  });

  test('a preset shows two decimals and sends them as the value; a typed amount is sent as typed', () => {
    const { events, navigation } = open();
    fireEvent.click(screen.getByTestId('preset-500'));
    expect(input().value).toBe('500.00');
    fireEvent.click(button());
    type('500');
    fireEvent.click(button());
    // Value keeps the field's text, "500.00" or "500", while Post_Fees_Value has two decimals in
    // both cases.
    expect(events('Buy_Coins_Transaction').map((p) => [p.Value, p.Post_Fees_Value, p.Source])).toEqual([
      ['500.00', '500.00', 'Wallet'],
      ['500', '500.00', 'Wallet'],
    ]);
    expect(gatewayCalls(navigation)[0]).toMatchObject({
      BASE_AMOUNT: '500.00',
      TOTAL_AMOUNT: '500.00',
      NAME: 'Asha Rao',
      STATE: 'Goa',
      EMAIL: 'asha@zarvo.example',
    });
    // Two presses sent two transaction events above but must leave a single Buy_Coins.
    expect(events('Buy_Coins')).toHaveLength(1);
  });

  // 250 is not among the presets, so it tags nothing, just like an empty setting.
  test.each([
    ['500', ['preset-500-popular']],
    ['', []],
    ['250', []],
  ])('MOST POPULAR %j tags %j', (popular, tagged) => {
    open({ config: { most_popular_buy_price: popular } });
    const tags = [100, 500, 1000, 5000].filter((n) => screen.queryByTestId(`preset-${n}-popular`));
    expect(tags.map((n) => `preset-${n}-popular`)).toEqual(tagged);
  });

  // 37 is below the minimum and is raised to 100.00; 250 is above it and only gains its decimals.
  test.each([
    [37, '100.00'],
    [250, '250.00'],
  ])('%i coins still needed pre-fill %s, once', async (required, shown) => {
    open({}, { source: 'Transaction', requiredCoins: required });
    expect(input().value).toBe(shown);
    type('7');
    // Lets pending updates run after the typing: a pre-fill that ran again would replace the "7".
    await flushStore();
    expect(input().value).toBe('7');
  });

  test('a missing ratio shows nothing between the ratio texts and pays nothing', () => {
    open({ config: { money_to_coin_ratio: '' } });
    // The two spaces before INR are the gap where the ratio would stand.
    expect(screen.getByTestId('buy-ratio').textContent).toBe('1 Zarvo Coin is equal to  INR');
    // 500 is above the minimum, so it is the missing ratio that disables the button.
    type('500');
    expect(button().getAttribute('aria-disabled')).toBe('true');
  });

  // The charge is a divisor, neither a percentage nor a fee to subtract: 500 / 4 gives 125.00, and
  // "none" leaves 500.00. The FREE tag does not change the amount shown.
  test('the breakup divides by its charges', () => {
    open({
      config: {
        buy_coins_amount_breakup_details: JSON.stringify([
          { label: 'Coins', subLabel: 'you get', charges: 'none', showFreeTag: false },
          { label: 'Fee', subLabel: 'waived', charges: '4', showFreeTag: true },
        ]),
      },
    });
    type('500');
    expect(screen.getByTestId('breakup-amount-0').textContent).toBe('₹ 500.00');
    expect(screen.getByTestId('breakup-amount-1').textContent).toBe('₹ 125.00');
    expect(screen.getByTestId('breakup-row-1').textContent).toContain('FREE');
  });
});

describe('payment outcome', () => {
  // Buys the 1000 preset and then answers as the gateway would. The callback and `settle` run
  // inside act so that the state updates they cause are applied before the caller asserts.
  async function paid(status: string, title: string, message: string) {
    const r = open();
    fireEvent.click(screen.getByTestId('preset-1000'));
    fireEvent.click(button());
    const params = gatewayCalls(r.navigation)[0] as { onPaymentResponse: (...a: string[]) => void };
    await act(async () => {
      params.onPaymentResponse(status, title, message);
      await settle();
    });
    return r;
  }

  test('success shows the stored balance, which follows the push; the amount is cleared', async () => {
    const { events } = await paid('SUCCESS', '', 'Coins bought successfully');
    expect(screen.getByTestId('buy-sheet-success').textContent).toContain('Coins bought successfully');
    expect(screen.getByTestId('buy-sheet-balance').textContent).toBe('1,250.50');
    expect(input().value).toBe('');
    expect(button().textContent).toBe('100 Coins is the minimum');
    expect(events('Buy_Coins_Response')[0]).toMatchObject({
      Value: '1000.00',
      Post_Fees_Value: '1000.00',
      Success: true,
      Status: 'Success',
    });
    // The sheet reads the balance from the store and does not add the purchase itself: it shows
    // 1,250.50 after buying 1000 and moves to 2,250.50 only when the record changes.
    await act(async () => {
      store.dispatch(changeUserAuth({ ...store.getState().auth, realGameBalance: 2250.5 } as AuthRecord));
      await settle();
    });
    await flushStore();
    expect(screen.getByTestId('buy-sheet-balance').textContent).toBe('2,250.50');
  });

  // Title and message fall back separately: both rows have an empty title and get the default one,
  // but only the first also gets the default message.
  test.each([
    ['', '', 'Payment Failed', 'We apologies for the inconvinience. Please buy the coins again.'],
    ['', 'Your payment was cancelled.', 'Payment Failed', 'Your payment was cancelled.'],
  ])(
    'a failure titled %j with %j shows %j / %j, the refund note, and RETRY reopens the gateway',
    async (title, message, shownTitle, shownMessage) => {
      const { navigation, events } = await paid('CANCELLED', title, message);
      expect(screen.getByTestId('buy-sheet-failure-title').textContent).toBe(shownTitle);
      expect(screen.getByTestId('buy-sheet-failure-message').textContent).toBe(shownMessage);
      expect(screen.getByTestId('buy-sheet-failure').textContent).toContain(REFUND_NOTE);
      expect(events('Buy_Coins_Response')[0]).toMatchObject({ Success: false, Status: 'Fail' });
      // A failure keeps the amount, where a success clears it, so RETRY can send the same 1000.00
      // again.
      expect(input().value).toBe('1000.00');
      fireEvent.click(screen.getByTestId('buy-sheet-retry'));
      expect(gatewayCalls(navigation)).toHaveLength(2);
      expect(gatewayCalls(navigation)[1]).toMatchObject({ BASE_AMOUNT: '1000.00', TOTAL_AMOUNT: '1000.00' });
    },
  );

  test('the sheet waits while the maintenance sheet is due', async () => {
    AppConfig.shouldShowMaintenanceWindowFromFirebaseConfig = true;
    const r = open();
    // Set on both sides of `open`, so the flag holds during the render and again when the outcome
    // arrives, whatever the setup does to it.
    AppConfig.shouldShowMaintenanceWindowFromFirebaseConfig = true;
    fireEvent.click(screen.getByTestId('preset-1000'));
    fireEvent.click(button());
    const params = gatewayCalls(r.navigation)[0] as { onPaymentResponse: (...a: string[]) => void };
    await act(async () => {
      params.onPaymentResponse('SUCCESS', '', '');
      await settle();
    });
    expect(screen.queryByTestId('buy-sheet-success')).toBeNull();
  });

  test('an outcome after the screen closed does nothing', async () => {
    const r = open();
    fireEvent.click(screen.getByTestId('preset-1000'));
    fireEvent.click(button());
    const params = gatewayCalls(r.navigation)[0] as { onPaymentResponse: (...a: string[]) => void };
    // The callback was taken from the parameters before the unmount, as a gateway that answers
    // late would still hold it. The absent response event shows that the handler stopped early.
    r.view.unmount();
    params.onPaymentResponse('SUCCESS', '', '');
    expect(r.events('Buy_Coins_Response')).toHaveLength(0);
  });
});

describe('details and state', () => {
  // Nothing is typed or pressed here: the stored state alone decides on the first render.
  test('a stored state that is refused hides BUY COINS at once', () => {
    open({ auth: { state: 'Assam' } });
    expect(screen.queryByTestId('buy-coins')).toBeNull();
    expect(screen.getByTestId('buy-refused-state').textContent).toBe(
      'We currently do not allow transactions from Assam',
    );
  });

  // The checks run in the order name, email, state, and each press of proceed shows the first one
  // that fails. The test therefore corrects one field at a time before pressing again.
  test('a user without details fills them in the sheet; each check stops at its field', async () => {
    const { navigation, analytics } = open({ auth: { name: '', email: '', state: '', verifyingEmail: '' } });
    fireEvent.click(screen.getByTestId('preset-500'));
    fireEvent.click(button());
    expect(screen.getByTestId('buy-sheet-details').textContent).toContain(MISSING_DETAILS_TEXT);
    expect(gatewayCalls(navigation)).toHaveLength(0);
    const proceed = () => fireEvent.click(screen.getByTestId('details-proceed'));
    proceed();
    expect(screen.getByTestId('details-name-error').textContent).toBe('Please enter valid name');
    fireEvent.change(screen.getByTestId('details-name'), { target: { value: 'New Comer' } });
    expect(screen.queryByTestId('details-name-error')).toBeNull();
    // Has an "@" but no dot in the domain, which is enough to be refused.
    fireEvent.change(screen.getByTestId('details-email'), { target: { value: 'new@zarvo' } });
    proceed();
    expect(screen.getByTestId('details-email-error').textContent).toBe('Please enter valid email');
    // The spaces around the address are deliberate: it passes the check, and the gateway call
    // below must carry it trimmed.
    fireEvent.change(screen.getByTestId('details-email'), { target: { value: ' new@zarvo.example ' } });
    proceed();
    expect(screen.getByTestId('details-state-error').textContent).toBe('Please enter valid state');
    fireEvent.click(screen.getByTestId('details-state'));
    fireEvent.click(screen.getByTestId('state-option-Assam'));
    // A refused state removes the proceed button instead of showing an error on press; choosing
    // another state brings it back.
    expect(screen.queryByTestId('details-proceed')).toBeNull();
    expect(screen.getByTestId('details-refused-state').textContent).toContain('Assam');
    fireEvent.click(screen.getByTestId('details-state'));
    fireEvent.click(screen.getByTestId('state-option-Kerala'));
    proceed();
    expect(gatewayCalls(navigation)[0]).toMatchObject({
      NAME: 'New Comer',
      EMAIL: 'new@zarvo.example',
      STATE: 'Kerala',
    });
    expect(analytics.firebase.userProperties).toContainEqual({ name: 'name', value: 'New Comer' });
    // the record still lacks them: the next press asks again
    fireEvent.click(button());
    expect(screen.getByTestId('buy-sheet-details')).toBeTruthy();
  });

  test('a record with a verifying address is not asked for one, and the field is read-only', () => {
    // Only the state is missing, which is what opens the sheet. The name and the pending address
    // are known, so both fields are locked.
    open({ auth: { email: '', verifyingEmail: 'pending@zarvo.example', state: '' } });
    fireEvent.click(screen.getByTestId('preset-500'));
    fireEvent.click(button());
    const field = screen.getByTestId('details-email') as HTMLInputElement;
    expect(field.value).toBe('pending@zarvo.example');
    expect(field.readOnly).toBe(true);
    expect((screen.getByTestId('details-name') as HTMLInputElement).readOnly).toBe(true);
  });

  test('the current location fills the state; a spinner stands in the field meanwhile', async () => {
    // setLocation hands back the service it replaces; the finally block restores it even if an
    // assertion fails, so the fake does not reach later tests.
    const previous = setLocation(createFakeLocation({ addresses: [{ adminArea: 'Maharashtra' }] }));
    try {
      open({ auth: { state: '' } });
      fireEvent.click(screen.getByTestId('preset-500'));
      fireEvent.click(button());
      fireEvent.click(screen.getByTestId('details-state'));
      await act(async () => {
        fireEvent.click(screen.getByTestId('state-picker-current-location'));
        await settle();
      });
      // One `settle` closes the picker but leaves the lookup unfinished, which is the moment when
      // the spinner can be seen.
      expect(screen.getByTestId('details-state-locating')).toBeTruthy();
      expect(screen.queryByTestId('state-picker')).toBeNull();
      // Allows up to 5 seconds, more than waitFor's default of one, for the lookup to end.
      await waitFor(() => expect(screen.queryByTestId('details-state-locating')).toBeNull(), { timeout: 5000 });
      expect(screen.getByTestId('details-state').textContent).toBe('Maharashtra');
    } finally {
      setLocation(previous);
    }
  });
});
