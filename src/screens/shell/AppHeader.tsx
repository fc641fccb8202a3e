import React, { memo, useCallback, useRef } from 'react';
import { Image, Platform, Pressable, StatusBar, StyleSheet, Text, View, type StatusBarProps } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useStoreNotice } from '../../store/hooks';
import { AppConfig, type TabKey } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { formatIndian } from '../../helpers/numberFormat';
import { assetSource } from '../../components/assetSource';
import { exitTutorial } from '../../components/exitTutorial';
import { showActionSheet } from '../../platform/actionSheet';
import { restartApp } from '../../platform/restart';
import { TourAnchor } from '../../components/tour';
import { BellIcon } from './home/HomeArt';
import logo from '../../assets/images/zarvo-logo.png';
import { Colors } from '../../theme/palettes';

/** Taps on the logo that open the hidden reset sheet. */
export const RESET_TAPS = 10;
export const RESET_TUTORIAL = 'Reset Tutorial';

export function MyStatusBar({
  backgroundColor,
  ...rest
}: StatusBarProps & { backgroundColor?: string }): React.JSX.Element {
  return (
    <View style={{ backgroundColor }}>
      <StatusBar translucent backgroundColor={backgroundColor} {...rest} />
    </View>
  );
}
(globalThis as { MyStatusBar?: unknown }).MyStatusBar = MyStatusBar;

export interface AppHeaderProps {
  shouldShowHeader: readonly boolean[];
  shouldShowSkipTutorialButton?: boolean;
  changeTab: (tab: TabKey) => void;
  moveToStockHistory?: () => void;
  moveToMyStocks?: () => void;
}

/** Opens the hidden "Reset Tutorial" sheet; its choice writes "no" to every tutorial key and restarts. */
export function openResetTutorialSheet(): void {
  const ios = Platform.OS === 'ios';
  showActionSheet({
    title: 'Options',
    message: '',
    tintColor: String(Helper.getThemeColor('primary')),
    options: ios ? [RESET_TUTORIAL, 'Cancel'] : [RESET_TUTORIAL],
    ...(ios ? { cancelButtonIndex: 1, destructiveButtonIndex: 1 } : {}),
    onSelect: (index: number) => {
      if (index !== 0) return;
      Helper.resetTutorial('no');
      setTimeout(restartApp, 1000);
    },
  });
}

/** The logo and the name: the same on every draw of the header, so drawn once. */
const HeaderLogo = memo(function HeaderLogo({
  showLogo,
  showTitle,
  onPress,
}: {
  showLogo?: boolean;
  showTitle?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable testID="header-logo" onPress={onPress} style={styles.left} accessibilityLabel="Zarvo">
      {showLogo ? <Image source={assetSource(logo)} style={styles.logo} /> : null}
      {showTitle ? <Text style={styles.title}>ZARVO</Text> : null}
    </Pressable>
  );
});

/** The coin of the market in use: `market` is there so a switch draws it again. */
const HeaderCoin = memo(function HeaderCoin({ onPress }: { market: string; onPress(): void }) {
  return (
    <Pressable testID="header-coin" onPress={onPress} accessibilityRole="button" accessibilityLabel="Wallet">
      {Helper.getCoinToken(26)}
    </Pressable>
  );
});

const HeaderBalance = memo(function HeaderBalance({ balance, onPress }: { balance: number; onPress(): void }) {
  return (
    <Pressable
      testID="header-balance"
      onPress={onPress}
      style={styles.balance}
      accessibilityRole="button"
      accessibilityLabel={`Balance ${formatIndian(balance)}, open the wallet`}
    >
      {Helper.formatAnimatedSplitDecimals(balance, styles.whole, styles.fraction, styles.fractionBox)}
    </Pressable>
  );
});

const HeaderBell = memo(function HeaderBell({ onPress }: { onPress(): void }) {
  return (
    <Pressable
      testID="header-bell"
      onPress={onPress}
      style={styles.bell}
      accessibilityRole="button"
      accessibilityLabel="Notifications"
    >
      <BellIcon size={26} />
    </Pressable>
  );
});

function AppHeaderView({
  shouldShowHeader,
  shouldShowSkipTutorialButton,
  changeTab,
  moveToStockHistory,
  moveToMyStocks,
}: AppHeaderProps): React.JSX.Element {
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>();
  // Drawn again on every store notice.
  const state = useStoreNotice();
  const auth = state.auth;
  const market = state.theme?.theme;
  // The count survives redraws: price pushes redraw the header many times a
  // minute, and only taps move the count.
  const taps = useRef(0);
  const onLogoTap = useCallback(() => {
    taps.current += 1;
    if (taps.current >= RESET_TAPS) {
      taps.current = 0;
      openResetTutorialSheet();
    }
  }, []);

  const signedIn = Boolean(auth?.isAuthenticated);
  const real = market !== undefined && market !== 'free';
  const balance = Number(real ? auth?.realGameBalance : auth?.freeGameBalance) || 0;
  // The same presses on every draw, so the header's pieces are drawn again only for their own values.
  const back = useCallback(() => changeTab('home_tab'), [changeTab]);
  const openWallet = useCallback(() => {
    if (AppConfig.isTutorialFlowRunning) return;
    navigation.navigate('Wallet', { back, source: 'Header' });
  }, [navigation, back]);
  const openNotifications = useCallback(
    () => navigation.navigate('Notifications', { back, moveToStockHistory, moveToMyStocks }),
    [navigation, back, moveToStockHistory, moveToMyStocks],
  );
  const [showLogo, showTitle, showCoin, showBalance, showBell] = shouldShowHeader;

  return (
    <View testID="app-header">
      {Platform.OS === 'android' ? <View style={{ height: StatusBar.currentHeight ?? 0 }} /> : null}
      <View style={[styles.bar, { backgroundColor: String(Helper.getThemeColor('primary10')) }]}>
        <HeaderLogo showLogo={showLogo} showTitle={showTitle} onPress={onLogoTap} />
        <TourAnchor id="walkthrough-step-0" style={styles.right}>
          {showCoin && signedIn ? <HeaderCoin market={String(market)} onPress={openWallet} /> : null}
          {showBalance ? <HeaderBalance balance={balance} onPress={openWallet} /> : null}
          {showBell && signedIn ? <HeaderBell onPress={openNotifications} /> : null}
        </TourAnchor>
      </View>
      {shouldShowSkipTutorialButton === true ? (
        <View style={styles.skip} pointerEvents="box-none">
          {Helper.getSkipTutorialButton(() => exitTutorial(false), styles.skipButton)}
        </View>
      ) : null}
    </View>
  );
}

// The header follows the store by itself; the shell's redraws leave it alone.
const AppHeader = memo(AppHeaderView);
export default AppHeader;

const styles = StyleSheet.create({
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16 },
  left: { flexDirection: 'row', alignItems: 'center', height: 60 },
  logo: { width: 24, height: 24 },
  title: { color: Colors.white, fontFamily: 'Rajdhani-Medium', fontSize: 20, marginLeft: 8, letterSpacing: 1 },
  right: { flexDirection: 'row', alignItems: 'center', height: 60, paddingRight: 4 },
  balance: { flexDirection: 'row', alignItems: 'center', marginLeft: 6, paddingRight: 12 },
  whole: { color: Colors.white, fontFamily: 'Rajdhani-Medium', fontSize: 24 },
  fraction: { color: Colors.white, fontFamily: 'Rajdhani-Medium', fontSize: 18 },
  fractionBox: { justifyContent: 'flex-end' },
  bell: { width: 66, height: 46, alignItems: 'center', justifyContent: 'center' },
  skip: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center' },
  skipButton: { marginTop: 36 },
});
