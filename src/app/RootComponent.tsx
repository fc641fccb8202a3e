/*
 * Draws the root of the app and delays everything below the client wrapper until analytics has had
 * its chance to start. Two state flags, one for Firebase and one for Mixpanel, record the
 * progress. While either is unset, each draw resets the session flags in AppConfig.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppConfig } from './AppConfig';
import ClientWrapper from './ClientWrapper';
import AnalyticsHelper from '../analytics/AnalyticsHelper';
import { getApp, initializeApp } from '../platform/firebaseApp';
import ToastHost from '../platform/toast/ToastHost';
import AlertHost from '../platform/alert/AlertHost';
import ActionSheetHost from '../platform/actionSheet/ActionSheetHost';
import ShareSheetHost from '../platform/share/ShareSheetHost';
import { useMountEffect } from '../components/drawEffects';

export const ANALYTICS_WAIT_MS = 1000;

function startFirebase(): boolean {
  try {
    if (!getApp()) {
      initializeApp({
        databaseURL: AppConfig.firebaseConfig.databaseUrl,
        projectId: AppConfig.firebaseConfig.projectId,
      });
    }
  } catch (e) {
    // The app runs on without Firebase; its services report their own failures.
    console.warn('Firebase start failed', e);
  }
  // True even after a failure, since the flag only means the start was tried. A false would leave
  // the session flags being reset on later redraws.
  return true;
}

// Starts Firebase and Mixpanel, then draws the client wrapper once Mixpanel has
// answered or a second has passed, whichever comes first.
export default function RootComponent(): React.JSX.Element {
  const [firebaseStarted, setFirebaseStarted] = useState(false);
  const [analyticsReady, setAnalyticsReady] = useState(false);

  // Done while drawing, so the flags are set before ClientWrapper first draws. Once both starts
  // are over, values written by screens survive redraws.
  if (!firebaseStarted || !analyticsReady) {
    AppConfig.isVersionUpdateDialogShownInCurrentSession = false;
    AppConfig.isFirstCheck = true;
  }

  useMountEffect(() => {
    if (!firebaseStarted) setFirebaseStarted(startFirebase());
    if (analyticsReady) return undefined;
    // The first of answer, timer, throw and unmount wins, and the others then do nothing.
    let done = false;
    const ready = (): void => {
      if (done) return;
      done = true;
      setAnalyticsReady(true);
    };
    const timer = setTimeout(ready, ANALYTICS_WAIT_MS);
    try {
      // The callback's argument is ignored: a Mixpanel that reports failure opens the app just the
      // same.
      AnalyticsHelper.initMixpanel(() => ready());
    } catch (e) {
      console.warn('Mixpanel start failed', e);
      ready();
    }
    return () => {
      done = true;
      clearTimeout(timer);
    };
  });

  // The hosts are drawn from the first render, outside the wait for analytics.
  return (
    <SafeAreaProvider style={styles.fill}>
      <View style={styles.fill}>{analyticsReady ? <ClientWrapper /> : null}</View>
      <ToastHost />
      <AlertHost />
      <ActionSheetHost />
      <ShareSheetHost />
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
