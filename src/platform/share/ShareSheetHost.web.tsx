// Draws the in-app share sheet of the browser build: the title, the message
// as it would be sent, and COPY, which puts the message on the clipboard.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ModalFrame from '../../components/ModalFrame';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import { useOverlayEntry } from '../overlays/useOverlayEntry';
import { closeShareSheet, copyText, shareSheetQueue } from './inAppSheet';
import type { Implements } from '../contract';

/**
 * Shows the queue's current request and ends it through closeShareSheet, which removes the entry
 * and resolves the promise that openInAppShareSheet returned. The outcome depends on whether the
 * last copy worked.
 */
export default function ShareSheetHost(): React.JSX.Element | null {
  const entry = useOverlayEntry(shareSheetQueue);
  // Three states: null before a copy has finished, true after one that worked, false after a
  // refused one. Only false shows the note, so it is not drawn before the user has tried.
  const [copied, setCopied] = useState<boolean | null>(null);
  // The host stays mounted between requests, so the result is cleared for each new id. Without
  // this, a sheet following a copied one would open with COPIED and report "shared" when closed
  // untouched.
  useEffect(() => setCopied(null), [entry?.id]);
  // Stands after the hooks because React needs the same hooks to run on each render, with or
  // without a request.
  if (!entry) return null;
  const { title, message } = entry.value.content;
  // Copying leaves the sheet open; the outcome is settled only on closing. A copy that works and a
  // second one that fails leave `copied` false, so the result is "dismissed".
  const close = () => closeShareSheet(entry.id, copied ? 'shared' : 'dismissed');
  // copyText answers false instead of rejecting, so no catch is needed here.
  const copy = async () => setCopied(await copyText(message));
  return (
    <ModalFrame visible kind="sheet" onClose={close} testID="share-sheet">
      <View style={styles.panel}>
        <View style={styles.handle} />
        <Text style={styles.title}>{title}</Text>
        <Text testID="share-sheet-message" selectable style={styles.message}>
          {message}
        </Text>
        {copied === false ? (
          <Text testID="share-sheet-copy-failed" style={styles.note}>
            Copying is not allowed here: select the message and copy it.
          </Text>
        ) : null}
        <Pressable testID="share-sheet-copy" accessibilityRole="button" onPress={() => void copy()} style={styles.copy}>
          <Text style={styles.copyText}>{copied ? 'COPIED' : 'COPY'}</Text>
        </Pressable>
        <Pressable testID="share-sheet-close" accessibilityRole="button" onPress={close} style={styles.close}>
          <Text style={styles.closeText}>CLOSE</Text>
        </Pressable>
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 24, paddingBottom: 28 },
  handle: {
    alignSelf: 'center',
    width: 44,
    height: 5,
    borderRadius: 3,
    backgroundColor: Colors.faintBorder,
    marginVertical: 10,
  },
  title: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.text, marginTop: 6 },
  message: {
    fontFamily: Fonts.medium,
    fontSize: 16,
    lineHeight: 22,
    color: Colors.text,
    marginTop: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: Colors.lightPanel,
  },
  note: { fontFamily: Fonts.medium, fontSize: 14, color: Colors.fall, marginTop: 10 },
  copy: {
    height: 48,
    borderRadius: 8,
    backgroundColor: Colors.send,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  copyText: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.white, letterSpacing: 1 },
  close: { alignItems: 'center', paddingVertical: 12, marginTop: 6 },
  closeText: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.hintText },
});

// Keeps to the phone's form.
type _Conforms = Implements<typeof import('./ShareSheetHost.web'), typeof import('./ShareSheetHost')>;
