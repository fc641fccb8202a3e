// The payment of one deposit: the gateway order and its token from the
// server, the gateway's checkout, and the server's verdict on its result,
// which goes back to the buy-coins screen. The phone never changes a balance:
// the new one arrives with the server's push of the user row.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useApolloClient } from '@apollo/client';
import { getParam, type ScreenProps } from '../../app/navigation';
import ScreenHeader from '../../components/ScreenHeader';
import PulsingDots from '../../components/PulsingDots';
import StatusStrip from '../../components/StatusStrip';
import Helper from '../../helpers/Helper';
import { readState } from '../../helpers/state';
import { lookup, type Row } from '../../helpers/values';
import { getCheckout, type CheckoutFields } from '../../platform/paymentCheckout';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { changeUserAuth } from '../../store/actions';
import type { AuthRecord } from '../../store/types';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import { CASH_FREE_TOKEN, PAYMENT_STATUS } from './paymentDocuments';
import {
  acceptedOrder,
  checkoutFields,
  ERROR_STATUS,
  FAILURE_TEXT,
  failureMessage,
  INIT_TEXT,
  NO_PHONE_TEXT,
  statusVariables,
  tokenVariables,
  VERIFY_TEXT,
  type GatewayOrder,
  type PaymentParams,
} from './paymentSteps';

/**
 * The title is an empty string in every report made here; the receiver gets the outcome from the
 * status and the message.
 */
type Respond = (status: string, title: string, message: string) => void;

export default function PaymentGateway({ route, navigation }: ScreenProps<'PaymentGateway'>): React.JSX.Element {
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  // The value is not used; the subscription redraws the screen on a theme change, so that the
  // primary colour below is read again.
  useAppSelector((s) => s.theme);
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(true);
  const [checkout, setCheckout] = useState<CheckoutFields | null>(null);
  // These are refs because the async handlers need their current values and a change to them
  // should not cause a draw.
  const tokenRequested = useRef(false);
  const finished = useRef(false);
  const mounted = useRef(true);
  // The accepted order, kept from the token answer for the status request; null until then.
  const order = useRef<GatewayOrder | null>(null);
  useEffect(() => {
    // Set here as well as in the initial value, because an effect can be run again on the same
    // refs after its cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const params: PaymentParams = {
    BASE_AMOUNT: String(getParam(route, 'BASE_AMOUNT', '')),
    TOTAL_AMOUNT: String(getParam(route, 'TOTAL_AMOUNT', '')),
    NAME: String(getParam(route, 'NAME', '')),
    STATE: String(getParam(route, 'STATE', '')),
    EMAIL: String(getParam(route, 'EMAIL', '')),
  };
  const paramsRef = useRef(params);
  // Refreshed on each draw, so the callbacks can stay stable and still see the latest route
  // values.
  paramsRef.current = params;
  const respond = getParam(route, 'onPaymentResponse') as Respond | undefined;
  const respondRef = useRef(respond);
  respondRef.current = respond;

  /** Goes back (while the screen is still up) and reports the outcome, once per opening. */
  const finish = useCallback(
    (status: string, msg: string) => {
      if (finished.current) return;
      // Set before going back and reporting, so a call that either of them triggers cannot report
      // a second time.
      finished.current = true;
      if (mounted.current && navigation.canGoBack()) navigation.goBack();
      respondRef.current?.(status, '', msg);
    },
    [navigation],
  );

  const requestToken = useCallback(() => {
    const p = paramsRef.current;
    const record = readState().auth as Row;
    setMessage(INIT_TEXT);
    setLoading(true);
    // The phone number is required for the payment, so without one the screen closes before the
    // server is asked. Null, undefined and '' are all treated as missing.
    if (!String(record.phoneNumber ?? '')) {
      setLoading(false);
      finish(ERROR_STATUS, NO_PHONE_TEXT);
      return;
    }
    client.mutate({ mutation: CASH_FREE_TOKEN, variables: tokenVariables(p, record, Helper.isProductionBuild()) }).then(
      (r) => {
        // A token that arrives after the screen closed opens nothing.
        if (!mounted.current) return;
        const accepted = acceptedOrder(lookup(r.data, 'cashfreeToken'));
        setLoading(false);
        // acceptedOrder returns a string for a refusal and the order otherwise. That string is not
        // shown; the user gets the general failure text.
        if (typeof accepted === 'string') return finish(ERROR_STATUS, FAILURE_TEXT);
        // Stored before the checkout opens, because onCheckoutResult drops a result that has no
        // order to go with it.
        order.current = accepted;
        setCheckout(checkoutFields(p, readState().auth as Row, accepted));
        // Keeps the name, state and e-mail from the route in the user record. This comes after the
        // form fields are built, so those use the record as it was before the change.
        const refreshed = Helper.refreshNameAndState({ name: p.NAME, state: p.STATE, email: p.EMAIL });
        dispatch(changeUserAuth(refreshed as AuthRecord));
      },
      (e: unknown) => {
        if (!mounted.current) return;
        setLoading(false);
        finish(ERROR_STATUS, failureMessage(e));
      },
    );
  }, [client, dispatch, finish]);

  const onCheckoutResult = useCallback(
    (resultText: string) => {
      const gatewayOrder = order.current;
      // Drops a result that comes without an order or after the outcome was reported.
      if (!gatewayOrder || finished.current) return;
      // Takes the checkout down and brings the waiting text back while the server decides.
      setCheckout(null);
      setMessage(VERIFY_TEXT);
      setLoading(true);
      const record = readState().auth as Row;
      client
        .mutate({
          mutation: PAYMENT_STATUS,
          variables: statusVariables(resultText, record, gatewayOrder, Helper.isProductionBuild()),
        })
        .then(
          (r) => {
            const answer = lookup(r.data, 'paymentStatus');
            // The mounted test guards only the screen's own state. Unlike the token answer, this
            // one goes on to finish after the user has left, because the outcome of a payment
            // still has to be reported.
            if (mounted.current) setLoading(false);
            // An answer without a status counts as an error, and a missing message becomes an
            // empty text.
            finish(String(lookup(answer, 'paymentStatus') ?? ERROR_STATUS), String(lookup(answer, 'message') ?? ''));
          },
          (e: unknown) => {
            if (mounted.current) setLoading(false);
            finish(ERROR_STATUS, failureMessage(e));
          },
        );
    },
    [client, finish],
  );

  // The layout pass runs after every draw; the token is asked for once per opening.
  useLayoutEffect(() => {
    if (tokenRequested.current) return;
    // Set before the call because requestToken changes state, and the draw that follows runs this
    // effect again.
    tokenRequested.current = true;
    requestToken();
  });

  // Looked up on each draw rather than at import, so a component registered before the screen
  // opens, such as a test's fake, is the one used.
  const Checkout = getCheckout();
  const primary = Helper.getThemeColor('primary');
  return (
    <View testID="screen-PaymentGateway" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Processing payment" />
      <View style={styles.body}>
        {loading ? (
          <View testID="payment-waiting" style={styles.waiting}>
            <PulsingDots color={primary} />
            <Text testID="payment-message" style={styles.message}>
              {message}
            </Text>
          </View>
        ) : null}
      </View>
      {checkout ? (
        <Checkout
          fields={checkout}
          environment={Helper.isProductionBuild() ? 'PROD' : 'TEST'}
          onResult={onCheckoutResult}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 28 },
  waiting: { alignItems: 'center' },
  message: { fontFamily: Fonts.semiBold, fontSize: 16, color: Colors.text, textAlign: 'center' },
});
