/*
 * Checks the payment screen from its token request to the result it reports, with a scripted
 * GraphQL client and a fake checkout in place of the real ones. Requests stay open until a test
 * answers them, so each test decides when a reply comes, even after the screen has closed. An
 * accepted token opens the checkout, the checkout's result starts a status query, and the server's
 * verdict reaches onPaymentResponse. The fake checkout is installed before each test and the
 * former one put back afterwards, because the setting is shared by the module.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { settle } from '../shell/testing/scriptedClient';
import { setCheckout, type CheckoutComponent } from '../../platform/paymentCheckout';
import { createFakeCheckout, type FakeCheckout } from '../../platform/paymentCheckout/fake';
import { CANCELLED_RESULT } from '../../platform/paymentCheckout/form';
import { store } from '../../store';
import type { AuthRecord } from '../../store/types';
import Helper from '../../helpers/Helper';
import PaymentGateway from './PaymentGateway';
import { FAILURE_TEXT, INIT_TEXT, NO_PHONE_TEXT, VERIFY_TEXT } from './paymentSteps';
import { BUYER, givenAccount, renderScreen } from './testing/accountFixture';

// The rest of the module stays real. The hook builds new functions on each call, so assertions
// about going back use the navigation object returned by renderScreen, not these.
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  useNavigation: () => ({ navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true }),
}));

/**
 * EMAIL is a value of its own so that a test can tell whether the address came from the route or
 * from the account record.
 */
const PARAMS = { BASE_AMOUNT: '500.00', TOTAL_AMOUNT: '500.00', NAME: 'Asha R', STATE: 'Kerala', EMAIL: 'typed@x.in' };
/**
 * The accepted answer. The refusal cases copy it and change one field each, so a failure there
 * points to that field alone.
 */
const TOKEN = {
  cashfreeClientID: 'app-1',
  cashfreeNotifyURL: 'http://server/notify',
  cashfreeOrderID: 'order_1',
  cashfreeToken: 'tok-1',
  message: 'Token generated',
  status: 'OK',
};

let checkout: FakeCheckout;
let previous: CheckoutComponent;
beforeEach(() => {
  checkout = createFakeCheckout();
  previous = setCheckout(checkout.component);
});
// The screen is unmounted first, while the fake checkout is still installed, and only then is the
// former component restored.
afterEach(() => {
  cleanup();
  setCheckout(previous);
});

/**
 * The account must be in place before the render, because the screen sends its token request, or
 * refuses, as it opens. The auth argument overrides single fields, for example { phoneNumber: ''
 * }.
 */
function open(auth: Partial<AuthRecord> = {}) {
  givenAccount({ auth });
  const onPaymentResponse = vi.fn();
  const r = renderScreen(PaymentGateway, 'PaymentGateway', { ...PARAMS, onPaymentResponse });
  return { ...r, onPaymentResponse };
}

/**
 * Replies to the latest request of the given name. Sending and settling both happen inside act, so
 * the promise callbacks and the state changes they cause are finished before the assertions.
 */
async function answer(client: ReturnType<typeof open>['client'], name: string, result: object) {
  await act(async () => {
    client.last(name).send(result);
    await settle();
  });
}

describe('token step', () => {
  test.each([
    ['a full record', {}, { email: BUYER.email, countryCode: '+91', mobileNumber: '9876543210' }],
    [
      'a record without e-mail or country code',
      { email: '', countryCode: '' },
      { email: 'typed@x.in', countryCode: '+91', mobileNumber: '9876543210' },
    ],
  ])('%s asks once, with the route amounts', async (_name, auth, expected) => {
    const { client } = open(auth);
    expect(screen.getByTestId('payment-message').textContent).toBe(INIT_TEXT);
    expect(client.named('cashfreeTokenGen')).toHaveLength(1);
    // toEqual compares the whole object, so an extra defined variable fails the test as well as a
    // missing one. The userID is expected as the text '42'.
    expect(client.last('cashfreeTokenGen').variables).toEqual({
      userID: '42',
      name: 'Asha R',
      orderAmount: '500.00',
      orderCurrency: 'INR',
      state: 'Kerala',
      baseAmount: '500.00',
      isProductionBuild: Helper.isProductionBuild(),
      ...expected,
    });
  });

  test('a record without a phone number is refused at once, with no token asked', async () => {
    const { client, navigation, onPaymentResponse } = open({ phoneNumber: '' });
    // No reply is sent here, only pending work is allowed to finish: the refusal has to come from
    // the screen itself.
    await act(settle);
    expect(client.named('cashfreeTokenGen')).toHaveLength(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onPaymentResponse).toHaveBeenCalledWith('ERROR', '', NO_PHONE_TEXT);
  });

  // 'Token generated.' differs from the accepted text by its full stop alone, which pins an exact
  // match. When the answer carries GraphQL errors, the first message is the one reported, so
  // 'second' must not appear.
  test.each([
    ['no token', { data: { cashfreeToken: { ...TOKEN, cashfreeToken: null } } }, FAILURE_TEXT],
    ['another message', { data: { cashfreeToken: { ...TOKEN, message: 'Token generated.' } } }, FAILURE_TEXT],
    ['another status', { data: { cashfreeToken: { ...TOKEN, status: 'ERROR' } } }, FAILURE_TEXT],
    [
      'a GraphQL error',
      { errors: [{ message: 'cashfreeToken needs a signed-in user' }] },
      'cashfreeToken needs a signed-in user',
    ],
    [
      'an order over the maximum, refused with the maximum named',
      {
        data: { cashfreeToken: null },
        errors: [{ message: 'An order can add at most 10000.00 to the wallet' }, { message: 'second' }],
      },
      'An order can add at most 10000.00 to the wallet',
    ],
  ])('%s goes back and reports "ERROR" once, without a checkout', async (_name, result, message) => {
    const { client, navigation, onPaymentResponse } = open();
    await answer(client, 'cashfreeTokenGen', result);
    expect(checkout.opened).toHaveLength(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // The count matters beside the arguments, since the caller would otherwise handle one failed
    // payment twice.
    expect(onPaymentResponse).toHaveBeenCalledTimes(1);
    expect(onPaymentResponse).toHaveBeenCalledWith('ERROR', '', message);
  });

  test('an accepted token opens the checkout with the form fields and keeps the typed details in the record', async () => {
    const { client } = open({ email: '' });
    await answer(client, 'cashfreeTokenGen', { data: { cashfreeToken: TOKEN } });
    expect(checkout.opened).toHaveLength(1);
    expect(checkout.shown?.environment).toBe(Helper.isProductionBuild() ? 'PROD' : 'TEST');
    expect(checkout.shown?.fields).toEqual({
      appId: 'app-1',
      orderId: 'order_1',
      orderAmount: '500.00',
      orderCurrency: 'INR',
      orderNote: 'Add coins on Zarvo',
      source: 'reactsdk',
      customerName: 'Asha R',
      customerEmail: 'typed@x.in',
      customerPhone: '9876543210',
      notifyUrl: 'http://server/notify',
      paymentModes: '',
      tokenData: 'tok-1',
    });
    // The typed address is expected under verifyingEmail. toMatchObject looks at these three
    // fields and ignores the rest of the record.
    expect(store.getState().auth).toMatchObject({ name: 'Asha R', state: 'Kerala', verifyingEmail: 'typed@x.in' });
    // the balance is not touched by the phone
    expect(store.getState().auth.realGameBalance).toBe(BUYER.realGameBalance);
  });

  test('a token that arrives after the screen closed opens nothing and reports nothing', async () => {
    const { client, view, onPaymentResponse } = open();
    // Unmounting comes before the reply, so the token reaches a screen that is already gone.
    view.unmount();
    await act(async () => {
      client.last('cashfreeTokenGen').send({ data: { cashfreeToken: TOKEN } });
      await settle();
    });
    expect(checkout.opened).toHaveLength(0);
    expect(onPaymentResponse).not.toHaveBeenCalled();
  });
});

describe('status step', () => {
  // Brings the screen to the point where the checkout is open and waiting for a result, and hands
  // back what open returned.
  async function toCheckout() {
    const opened = open();
    await answer(opened.client, 'cashfreeTokenGen', { data: { cashfreeToken: TOKEN } });
    return opened;
  }

  test('"Go Back" is confirmed with the server as cancelled, and the server\'s verdict goes back once', async () => {
    const { client, navigation, onPaymentResponse } = await toCheckout();
    await act(async () => {
      checkout.deliver(CANCELLED_RESULT);
      await settle();
    });
    expect(checkout.shown).toBeNull();
    expect(screen.getByTestId('payment-message').textContent).toBe(VERIFY_TEXT);
    // A cancelled result has no payment details, so those fields are expected as empty strings.
    // The order number still has to be 'order_1', taken from the token answer.
    expect(client.last('paymentStatusCheck').variables).toEqual({
      userID: '42',
      clientStatus: 'CANCELLED',
      orderID: 'order_1',
      referenceID: '',
      signature: '',
      orderAmount: '',
      paymentMode: '',
      txMsg: CANCELLED_RESULT.txMsg,
      txTime: '',
      isProductionBuild: Helper.isProductionBuild(),
    });
    // The cancellation is not final on the phone: nothing is reported until the status query is
    // answered.
    expect(onPaymentResponse).not.toHaveBeenCalled();
    await answer(client, 'paymentStatusCheck', {
      data: { paymentStatus: { paymentStatus: 'CANCELLED', message: 'Your payment was cancelled.' } },
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(onPaymentResponse).toHaveBeenCalledTimes(1);
    expect(onPaymentResponse).toHaveBeenCalledWith('CANCELLED', '', 'Your payment was cancelled.');
  });

  test('a paid result is passed on field by field; a failed confirmation reports "ERROR"', async () => {
    const { client, onPaymentResponse } = await toCheckout();
    // referenceId is a number here and is expected as the text '98765' in the query, which pins
    // the conversion.
    const paid = {
      txStatus: 'SUCCESS',
      orderId: 'order_1',
      referenceId: 98765,
      signature: 'sig',
      orderAmount: '500.00',
      paymentMode: 'UPI',
      txMsg: 'ok',
      txTime: '2026-12-26 10:00:00',
    };
    await act(async () => {
      checkout.deliver(paid);
      await settle();
    });
    expect(client.last('paymentStatusCheck').variables).toMatchObject({
      clientStatus: 'SUCCESS',
      orderID: 'order_1',
      referenceID: '98765',
      signature: 'sig',
      orderAmount: '500.00',
      paymentMode: 'UPI',
      txMsg: 'ok',
      txTime: '2026-12-26 10:00:00',
    });
    // The request itself fails this time. The caller gets FAILURE_TEXT and not the raw 'Failed to
    // fetch', unlike a GraphQL error in the token step, whose own message is passed on.
    await act(async () => {
      client.last('paymentStatusCheck').fail(new Error('Failed to fetch'));
      await settle();
    });
    expect(onPaymentResponse).toHaveBeenCalledWith('ERROR', '', FAILURE_TEXT);
  });

  // The opposite of the late token: once a payment result was delivered, the verdict must reach
  // the caller even if the screen has closed. Going back is left out, as it would take the user
  // off a further screen.
  test('a confirmation answered after the user left still reports, without another step back', async () => {
    const { client, navigation, view, onPaymentResponse } = await toCheckout();
    await act(async () => {
      checkout.deliver({ txStatus: 'SUCCESS', orderId: 'order_1' });
      await settle();
    });
    view.unmount();
    await answer(client, 'paymentStatusCheck', {
      data: { paymentStatus: { paymentStatus: 'SUCCESS', message: 'Coins bought successfully' } },
    });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(onPaymentResponse).toHaveBeenCalledWith('SUCCESS', '', 'Coins bought successfully');
  });
});
