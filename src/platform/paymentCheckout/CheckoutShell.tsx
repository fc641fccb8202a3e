// What both checkouts share: one result per mount (a missing required field
// fails at once, "Go Back" and the back key cancel), and the full-screen
// view under a narrow "Go Back" bar that holds the gateway's page.
import React, { useCallback, useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { CANCELLED_RESULT, missingField } from './form';
import type { CheckoutProps } from './types';

/** Delivers the first result only; later ones, and a cancel after it, are dropped. */
export function useCheckoutResult({ fields, onResult }: Pick<CheckoutProps, 'fields' | 'onResult'>) {
  const delivered = useRef(false);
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
  const cancel = useCallback(() => deliver(JSON.stringify(CANCELLED_RESULT)), [deliver]);
  return { missing, deliver, cancel };
}

export function CheckoutShell({ onCancel, children }: { onCancel: () => void; children: React.ReactNode }) {
  return (
    <Modal visible transparent animationType="none" onRequestClose={onCancel}>
      <View style={styles.frame}>
        <View testID="payment-checkout" style={styles.column}>
          <View style={styles.bar}>
            <Pressable testID="checkout-go-back" accessibilityRole="button" onPress={onCancel}>
              <Text style={styles.goBack}>Go Back</Text>
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', backgroundColor: Colors.white },
  column: { flex: 1, width: '100%', maxWidth: 480, backgroundColor: Colors.white },
  bar: { height: 36, justifyContent: 'center', paddingHorizontal: 14, backgroundColor: Colors.white },
  goBack: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.mutedText },
});
