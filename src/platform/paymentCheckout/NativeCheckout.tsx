// The phone's checkout: a web view that posts the checkout form to the
// configured endpoint. The result is read only from a navigation to the
// app's own return address, which the web view never loads; every other
// page loads as the gateway sends it.
import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { checkoutEndpoints, pageOrigin } from '../../app/buildSettings';
import { Colors } from '../../theme/palettes';
import { CheckoutShell, useCheckoutResult } from './CheckoutShell';
import { checkoutDocument, resultFromAddress } from './form';
import type { CheckoutProps } from './types';

export function NativeCheckout({ fields, environment, onResult }: CheckoutProps): React.JSX.Element | null {
  const { missing, deliver, cancel } = useCheckoutResult({ fields, onResult });
  if (missing) return null;
  const endpoints = checkoutEndpoints();
  const html = checkoutDocument(fields, environment === 'PROD' ? endpoints.production : endpoints.test);
  /** True when the address is the return address: its result is taken and the page not loaded. */
  const returned = (url: string): boolean => {
    const result = resultFromAddress(url, pageOrigin());
    if (result) deliver(result);
    return result !== null;
  };
  return (
    <CheckoutShell onCancel={cancel}>
      <WebView
        testID="checkout-frame"
        source={{ html }}
        originWhitelist={['http://*', 'https://*', 'about:*']}
        javaScriptEnabled
        incognito
        allowFileAccess={false}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => !returned(request.url)}
        // A redirect the web view follows without asking is caught as it starts.
        onLoadStart={(event) => void returned(event.nativeEvent.url)}
        style={styles.page}
      />
    </CheckoutShell>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });
