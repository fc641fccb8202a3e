// The update sheet "Time to update!": offers the newer build the
// configuration announces, downloads the package that suits the phone with
// its progress, checks it, and hands it to the installer. A forced update
// cannot be closed; an optional one can, and stays away for the run.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../../app/AppConfig';
import { pageOrigin } from '../../../app/buildSettings';
import AppModal from '../../../components/AppModal';
import Helper from '../../../helpers/Helper';
import { getApkInstaller } from '../../../platform/apkInstaller';
import { getFileDownloader, type DownloadTask } from '../../../platform/fileDownload';
import { useAppSelector } from '../../../store/hooks';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import { choosePackage, downloadAcceptable, PACKAGE_FILE, packageAddressAllowed, progressText } from './appUpdate';
import { UpdateDrawing } from './SheetArt';

/**
 * Shown for every way the update can fail, including a missing or refused package address where no
 * download was started.
 */
export const UPDATE_FAILED_TEXT = 'The update could not be downloaded. Please try again.';
export const DISMISS_TEXT = '\u201cNah I Like Old Things\u201d';

interface Props {
  shouldShowVersionUpdateDialog: boolean;
  /**
   * Called by `close`, which never resets `visible`; the sheet goes away only when the host lowers
   * `shouldShowVersionUpdateDialog`.
   */
  hideAppUpdateModal(): void;
  navigation?: unknown;
}

export default function AppUpdateModal({
  shouldShowVersionUpdateDialog,
  hideAppUpdateModal,
}: Props): React.JSX.Element {
  // The selected value is dropped on purpose: the subscription redraws the sheet when the
  // configuration changes, so the `Helper.getConfig` reads below run again.
  useAppSelector((s) => s.config);
  const [visible, setVisible] = useState(false);
  const [updating, setUpdating] = useState(false);
  // Doubles as the fill's width style, so it has to stay a percentage string.
  const [progress, setProgress] = useState('0%');
  const [error, setError] = useState('');
  const [locked, setLockedState] = useState(false);
  // Mirrors `locked` so that `close` sees a change at once, even from a handler created in an
  // earlier render; the state copy is what reruns the locking effect. Change both through
  // `setLocked`.
  const lockedRef = useRef(false);
  const alive = useRef(true);
  const task = useRef<DownloadTask | null>(null);
  // Compared as text: 'true' locks the sheet and 'false' offers the dismiss link. Any other value
  // does neither, which leaves `onCloseRequest` as the way to close.
  const force = Helper.getConfig('android_force_update');

  const setLocked = (on: boolean): void => {
    lockedRef.current = on;
    setLockedState(on);
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      // Cleared before the cancel, so a rejection caused by cancelling finds `failed` doing
      // nothing.
      alive.current = false;
      task.current?.cancel();
    };
  }, []);

  // Open when asked, and a forced update locks itself (again after a download ends).
  useEffect(() => {
    if (!visible && !AppConfig.isVersionUpdateDialogShownInCurrentSession && shouldShowVersionUpdateDialog)
      setVisible(true);
    // Setting the lock changes `locked`, which reruns this effect once; the `!locked` test ends it
    // there.
    if (force === 'true' && !locked) setLocked(true);
  }, [visible, shouldShowVersionUpdateDialog, force, locked]);

  const close = (): void => {
    if (lockedRef.current) return;
    // Only an update marked exactly 'false' is remembered as dismissed, which stops the effect
    // above from opening the sheet in a later mount of the same run.
    if (Helper.getConfig('android_force_update') === 'false')
      AppConfig.isVersionUpdateDialogShownInCurrentSession = true;
    AppConfig.isAppVersionModalShowing = false;
    hideAppUpdateModal();
  };

  // Returns the sheet to its button with the error shown, so the user can try again. It also drops
  // the lock; for a forced update the effect then takes it back.
  const failed = (): void => {
    if (!alive.current) return;
    task.current = null;
    setUpdating(false);
    setProgress('0%');
    setError(UPDATE_FAILED_TEXT);
    setLocked(false);
  };

  const startUpdate = (): void => {
    if (updating) return;
    setUpdating(true);
    // Holds an optional update open too while its package downloads.
    setLocked(true);
    setError('');
    setProgress('0%');
    const chosen = choosePackage(
      Helper.getConfig('android_update_url'),
      Helper.getConfig('android_update_sha256'),
      Helper.getSupportedAndroidBuilds(),
    );
    // Checked before any request is made: no suitable package, or an address not allowed for this
    // page origin, ends here.
    if (!chosen || !packageAddressAllowed(chosen.address, pageOrigin())) return failed();
    const downloader = getFileDownloader();
    const path = downloader.documentsPath + PACKAGE_FILE;
    const current = downloader.download(chosen.address, path, (p) => {
      if (alive.current) setProgress(progressText(p.bytesWritten, p.contentLength));
    });
    // Kept for the unmount cancel and as the identity the completion handler compares against.
    task.current = current;
    current.promise
      .then(async (result) => {
        // The file is hashed only after a 200 answer and when a checksum was configured; a 404,
        // for example, leaves the digest null. A hashing error also becomes null, leaving the
        // verdict to `downloadAcceptable`.
        const digest =
          result.statusCode === 200 && chosen.sha256 ? await downloader.sha256(path).catch(() => null) : null;
        // Tested after the await because the sheet can unmount while the file is being hashed; the
        // installer must not open then.
        if (!alive.current || task.current !== current) return;
        if (!downloadAcceptable(result, chosen.sha256, digest)) return failed();
        task.current = null;
        setProgress(progressText(result.bytesWritten, result.contentLength));
        setLocked(false);
        // Reached only once the result is accepted. An exception thrown directly by this call
        // lands in the catch below and shows the error.
        getApkInstaller().install(path);
      })
      .catch(failed);
  };

  // The host's flag going off slides the sheet out.
  const shown = visible && shouldShowVersionUpdateDialog && Helper.shouldShowAppUpdate();
  // The progress bar replaces both the button and the dismiss link, so neither can be pressed
  // during a download.
  return (
    <AppModal visible={shown} onCloseRequest={close} testID="app-update-modal">
      <View style={styles.sheet}>
        <UpdateDrawing />
        <Text style={styles.title}>Time to update!</Text>
        <Text testID="update-message" style={styles.message}>
          {Helper.getConfig('android_update_message')}
        </Text>
        {updating ? (
          <View testID="update-progress" accessibilityRole="progressbar" style={styles.bar}>
            <View testID="update-progress-fill" style={[styles.fill, { width: progress as `${number}%` }]} />
            <Text style={styles.barText}>UPDATING...</Text>
          </View>
        ) : (
          <>
            <Pressable testID="update-now" accessibilityRole="button" onPress={startUpdate} style={styles.bar}>
              <Text style={styles.barText}>UPDATE NOW</Text>
            </Pressable>
            {error !== '' ? (
              <Text testID="update-error" style={styles.error}>
                {error}
              </Text>
            ) : null}
            {force === 'false' ? (
              <Pressable testID="update-dismiss" accessibilityRole="button" onPress={close} style={styles.link}>
                <Text style={styles.linkText}>{DISMISS_TEXT}</Text>
              </Pressable>
            ) : null}
          </>
        )}
      </View>
    </AppModal>
  );
}

/**
 * The fill is positioned absolutely inside `bar`: at '50%' it covers 100 of the 200 width, and
 * `overflow: 'hidden'` clips it to the rounded corners. It comes before the label in the tree, so
 * the text is drawn on top.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    alignItems: 'center',
    paddingTop: 24,
    paddingBottom: 30,
    paddingHorizontal: 24,
  },
  title: { marginTop: 8, fontSize: 24, fontFamily: Fonts.bold, color: Colors.text },
  message: { marginTop: 6, fontSize: 18, fontFamily: Fonts.medium, color: Colors.text, textAlign: 'center' },
  bar: {
    marginTop: 22,
    width: 200,
    height: 44,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: Colors.accentRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Colors.accentRedDark },
  barText: { fontSize: 18, fontFamily: Fonts.semiBold, color: Colors.white },
  error: { marginTop: 10, fontSize: 15, fontFamily: Fonts.medium, color: Colors.errorText, textAlign: 'center' },
  link: { marginTop: 14, paddingVertical: 4 },
  linkText: { fontSize: 15, fontFamily: Fonts.medium, color: Colors.mutedText },
});
