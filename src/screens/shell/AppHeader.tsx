import React, { memo, useCallback, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StatusBarProps,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useStoreNotice } from '../../store/hooks';
import { AppConfig, type TabKey } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { splitAmountText } from '../../helpers/AmountFormat';
import { assetSource } from '../../components/assetSource';
import { exitTutorial } from '../../components/exitTutorial';
import { showActionSheet } from '../../platform/actionSheet';
import { restartApp } from '../../platform/restart';
import { TourAnchor } from '../../components/tour';
import { BellIcon } from './home/HomeArt';
import { balanceScale } from './headerFit';
import logo from '../../assets/images/zarvo-logo.png';
import { Colors } from '../../theme/palettes';

/** Taps on the logo that open the hidden reset sheet. */
export const RESET_TAPS = 10;
export const RESET_TUTORIAL = 'Reset Tutorial';

// The bar's fixed widths, which the balance's room is worked out from.
const BAR_PADDING_LEFT = 16;
const RIGHT_PADDING = 4;
const COIN_SIZE = 26;
const BALANCE_MARGIN_LEFT = 6;
const BALANCE_PADDING_RIGHT = 12;
const BELL_WIDTH = 66;
/** Kept free between the title and the right-hand part. */
const MIDDLE_GAP = 8;
const WHOLE_SIZE = 24;
const FRACTION_SIZE = 18;

const widthOf = (e: LayoutChangeEvent): number => e.nativeEvent.layout.width;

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
// Also placed on the global object, where code can reach it without an import.
(globalThis as { MyStatusBar?: unknown }).MyStatusBar = MyStatusBar;

export interface AppHeaderProps {
  /**
   * Read by position: logo, title, coin, balance, bell. A shorter list leaves the remaining parts
   * undefined, and they are not drawn.
   */
  shouldShowHeader: readonly boolean[];
  shouldShowSkipTutorialButton?: boolean;
  changeTab: (tab: TabKey) => void;
  moveToStockHistory?: () => void;
  moveToMyStocks?: () => void;
}

/** Opens the hidden "Reset Tutorial" sheet; its choice writes "no" to every tutorial key and restarts. */
export function openResetTutorialSheet(): void {
  // On iOS the sheet needs its own Cancel row, which sits at index 1 and is named by both button
  // indexes. Elsewhere Reset Tutorial is the only row.
  const ios = Platform.OS === 'ios';
  showActionSheet({
    title: 'Options',
    message: '',
    tintColor: String(Helper.getThemeColor('primary')),
    options: ios ? [RESET_TUTORIAL, 'Cancel'] : [RESET_TUTORIAL],
    ...(ios ? { cancelButtonIndex: 1, destructiveButtonIndex: 1 } : {}),
    onSelect: (index: number) => {
      // Only index 0 is the reset. Cancel or any other index leaves without touching the
      // preferences.
      if (index !== 0) return;
      Helper.resetTutorial('no');
      // The "no" values are written first and the restart follows a second later, so the app comes
      // up again with the tutorial keys already reset.
      setTimeout(restartApp, 1000);
    },
  });
}

/** The logo and the name: the same on every draw of the header, so drawn once. */
const HeaderLogo = memo(function HeaderLogo({
  showLogo,
  showTitle,
  onPress,
  onLayout,
}: {
  showLogo?: boolean;
  showTitle?: boolean;
  onPress(): void;
  onLayout(e: LayoutChangeEvent): void;
}) {
  return (
    <Pressable
      testID="header-logo"
      onPress={onPress}
      onLayout={onLayout}
      style={styles.left}
      accessibilityLabel="Zarvo"
    >
      {showLogo ? <Image source={assetSource(logo)} style={styles.logo} /> : null}
      {showTitle ? <Text style={styles.title}>ZARVO</Text> : null}
    </Pressable>
  );
});

/** The coin of the market in use: `market` is there so a switch draws it again. */
const HeaderCoin = memo(function HeaderCoin({ onPress }: { market: string; onPress(): void }) {
  return (
    <Pressable testID="header-coin" onPress={onPress} accessibilityRole="button" accessibilityLabel="Wallet">
      {Helper.getCoinToken(COIN_SIZE)}
    </Pressable>
  );
});

const HeaderBalance = memo(function HeaderBalance({
  balance,
  scale,
  onPress,
  onLayout,
}: {
  balance: number;
  /** The share of its type sizes it is drawn at (below 1 only when the full sizes do not fit). */
  scale: number;
  onPress(): void;
  onLayout(e: LayoutChangeEvent): void;
}) {
  const whole = scale < 1 ? [styles.whole, { fontSize: WHOLE_SIZE * scale }] : styles.whole;
  const fraction = scale < 1 ? [styles.fraction, { fontSize: FRACTION_SIZE * scale }] : styles.fraction;
  return (
    <Pressable
      testID="header-balance"
      onPress={onPress}
      onLayout={onLayout}
      style={styles.balance}
      accessibilityRole="button"
      // The name starts with what the balance shows, so it can be asked for by what is seen.
      accessibilityLabel={`${splitAmountText(balance)} balance, open the wallet`}
    >
      {Helper.formatAnimatedSplitDecimals(balance, whole, fraction, styles.fractionBox)}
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
  const coinShown = Boolean(showCoin && signedIn);
  const bellShown = Boolean(showBell && signedIn);

  // A long balance shrinks its type just enough for the bar to fit the screen.
  const [scale, setScale] = useState(1);
  const sizes = useRef({ bar: 0, left: 0 });
  const balanceDrawn = useRef({ width: 0, scale: 1 });
  const refit = useCallback(() => {
    const { bar, left } = sizes.current;
    const fixed =
      BAR_PADDING_LEFT +
      left +
      MIDDLE_GAP +
      (coinShown ? COIN_SIZE : 0) +
      BALANCE_MARGIN_LEFT +
      BALANCE_PADDING_RIGHT +
      (bellShown ? BELL_WIDTH : 0) +
      RIGHT_PADDING;
    const drawn = balanceDrawn.current;
    setScale(balanceScale(bar - fixed, drawn.width - BALANCE_PADDING_RIGHT, drawn.scale));
  }, [coinShown, bellShown]);
  const onBarLayout = useCallback(
    (e: LayoutChangeEvent) => {
      sizes.current.bar = widthOf(e);
      refit();
    },
    [refit],
  );
  const onLogoLayout = useCallback(
    (e: LayoutChangeEvent) => {
      sizes.current.left = widthOf(e);
      refit();
    },
    [refit],
  );
  const scaleRef = useRef(scale);
  scaleRef.current = scale;
  const onBalanceLayout = useCallback(
    (e: LayoutChangeEvent) => {
      balanceDrawn.current = { width: widthOf(e), scale: scaleRef.current };
      refit();
    },
    [refit],
  );

  return (
    <View testID="app-header" role="banner">
      {Platform.OS === 'android' ? <View style={{ height: StatusBar.currentHeight ?? 0 }} /> : null}
      <View onLayout={onBarLayout} style={[styles.bar, { backgroundColor: String(Helper.getThemeColor('primary10')) }]}>
        <HeaderLogo showLogo={showLogo} showTitle={showTitle} onPress={onLogoTap} onLayout={onLogoLayout} />
        <TourAnchor id="walkthrough-step-0" style={styles.right}>
          {coinShown ? <HeaderCoin market={String(market)} onPress={openWallet} /> : null}
          {showBalance ? (
            <HeaderBalance balance={balance} scale={scale} onPress={openWallet} onLayout={onBalanceLayout} />
          ) : null}
          {bellShown ? <HeaderBell onPress={openNotifications} /> : null}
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
  bar: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: BAR_PADDING_LEFT,
  },
  left: { flexDirection: 'row', alignItems: 'center', height: 60 },
  logo: { width: 24, height: 24 },
  title: { color: Colors.white, fontFamily: 'Rajdhani-Medium', fontSize: 20, marginLeft: 8, letterSpacing: 1 },
  right: { flexDirection: 'row', alignItems: 'center', height: 60, paddingRight: RIGHT_PADDING },
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: BALANCE_MARGIN_LEFT,
    paddingRight: BALANCE_PADDING_RIGHT,
  },
  whole: { color: Colors.white, fontFamily: 'Rajdhani-Medium', fontSize: WHOLE_SIZE },
  fraction: { color: Colors.white, fontFamily: 'Rajdhani-Medium', fontSize: FRACTION_SIZE },
  fractionBox: { justifyContent: 'flex-end' },
  bell: { width: BELL_WIDTH, height: 46, alignItems: 'center', justifyContent: 'center' },
  skip: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center' },
  skipButton: { marginTop: 36 },
});
