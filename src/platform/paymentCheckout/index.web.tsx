// The browser's checkout: a full-screen view under a narrow "Go Back" bar,
// with a frame that posts the checkout form to the configured endpoint and
// watches each page it loads for the app's own return address.
import React, { useCallback, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { checkoutEndpoints, pageOrigin } from '../../app/buildSettings';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { CANCELLED_RESULT, checkoutDocument, missingField, resultFromAddress } from './form';
import type { CheckoutComponent, CheckoutProps } from './types';

export type { CheckoutEnvironment, CheckoutProps, CheckoutComponent, CheckoutFields } from './types';

/** The address a frame shows, or null while it is another origin's page. */
function frameAddress(frame: HTMLIFrameElement | null): string | null {
  try {
    return frame?.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

export function BrowserCheckout({ fields, environment, onResult }: CheckoutProps): React.JSX.Element | null {
  const delivered = useRef(false);
  const frame = useRef<HTMLIFrameElement | null>(null);
  const resultRef = useRef(onResult);
  resultRef.current = onResult;
  const deliver = useCallback((text: string) => {
    if (delivered.current) return;
    delivered.current = true;
    resultRef.current(text);
  }, []);
  const missing = missingField(fields);
  useEffect(() => {
    if (missing) deliver(JSON.stringify({ txStatus: 'FAILED', txMsg: `${missing} value missing` }));
  }, [missing, deliver]);
  if (missing) return null;
  const endpoints = checkoutEndpoints();
  const html = checkoutDocument(fields, environment === 'PROD' ? endpoints.production : endpoints.test);
  const onLoad = () => {
    const address = frameAddress(frame.current);
    const result = address ? resultFromAddress(address, pageOrigin()) : null;
    if (result) deliver(result);
  };
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => deliver(JSON.stringify(CANCELLED_RESULT))}>
      <View style={styles.frame}>
        <View testID="payment-checkout" style={styles.column}>
          <View style={styles.bar}>
            <Pressable
              testID="checkout-go-back"
              accessibilityRole="button"
              onPress={() => deliver(JSON.stringify(CANCELLED_RESULT))}
            >
              <Text style={styles.goBack}>Go Back</Text>
            </Pressable>
          </View>
          {React.createElement('iframe', {
            ref: frame,
            title: 'Payment',
            name: 'payment-checkout',
            'data-testid': 'checkout-frame',
            srcDoc: html,
            onLoad,
            style: { flex: 1, width: '100%', border: 0, background: Colors.white },
          })}
        </View>
      </View>
    </Modal>
  );
}

let current: CheckoutComponent = BrowserCheckout;

export function getCheckout(): CheckoutComponent {
  return current;
}

export function setCheckout(next: CheckoutComponent): CheckoutComponent {
  const previous = current;
  current = next;
  return previous;
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: Colors.white },
  column: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: Colors.white },
  bar: { height: 36, justifyContent: 'center', paddingHorizontal: 14, backgroundColor: Colors.white },
  goBack: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.mutedText },
});
