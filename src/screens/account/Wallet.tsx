// The wallet: the balance of the market in use and what it is made of; on
// the Real Market the way to buy coins and the withdrawal area, on the Free
// Market the invitation to switch to the Real Market.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useApolloClient } from '@apollo/client';
import { AppConfig } from '../../app/AppConfig';
import { getParam, type ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import Helper from '../../helpers/Helper';
import { lookup } from '../../helpers/values';
import { changeTheme } from '../../store/actions';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { Market } from '../../store/types';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import AccountPanel from './AccountPanel';
import PendingView from './PendingView';
import RealMarketPopup from './RealMarketPopup';
import { GET_TDS_DETAILS, GET_USER_STATUS } from './walletDocuments';
import WalletList from './WalletList';

/**
 * The line break and the spaces around it are part of the text: the wallet test compares the title
 * character by character.
 */
const SWITCH_TITLE = 'Are you ready to trade \n With real money?';

/** The sums of the TDS answer, or null when it holds none. */
function sumsOf(data: unknown): { reserved: unknown; tds: unknown } | null {
  // The sums lie three levels down: the aggregate field, then aggregate, then sum.
  const sum = lookup(lookup(lookup(data, 'zevudiriv_real_wallet_transactions_aggregate'), 'aggregate'), 'sum');
  if (!sum || typeof sum !== 'object') return null;
  // A missing or null sum counts as 0, so { reserved_coins: null, tds_deduction: 12.5 } gives
  // reserved 0 and tds 12.5. Values are passed on as they came, without conversion, which is why
  // both are typed unknown.
  return { reserved: lookup(sum, 'reserved_coins') ?? 0, tds: lookup(sum, 'tds_deduction') ?? 0 };
}

export default function Wallet({ route, navigation }: ScreenProps<'Wallet'>): React.JSX.Element {
  const client = useApolloClient();
  const dispatch = useAppDispatch();
  const theme = useAppSelector((s) => s.theme);
  // The result is dropped on purpose: the subscription redraws the screen when auth changes, so
  // that the Helper calls in the JSX run again and pick up the new balance and account state.
  useAppSelector((s) => s.auth);
  // The function form runs once, at mount. Two zeros stand in for the sums until the TDS answer
  // arrives, and stay if it fails.
  const [rows, setRows] = useState(() => Helper.getWallet(0, 0));
  const opened = useRef(false);
  const source = getParam(route, 'source') as string | undefined;
  const back = getParam(route, 'back') as (() => void) | undefined;

  useEffect(() => {
    // The ref outlives re-runs of the effect, so the screen view and both queries are sent once
    // per mount even if client or source changes.
    if (opened.current) return;
    opened.current = true;
    AnalyticsEvents.walletScreenView({ Source: source });
    let live = true;
    client
      .query({ query: GET_TDS_DETAILS, variables: { userId: Helper.getUserIdInt() }, fetchPolicy: 'network-only' })
      .then((r) => {
        // An answer can resolve and still carry errors. Throwing here sends it to the same catch
        // as a network failure, so both are logged as Wallet-TDS and the rows stay as they were.
        if (r.error || r.errors?.length) throw r.error ?? new Error(r.errors?.[0]?.message);
        const sums = sumsOf(r.data);
        // getWallet is called when the answer arrives, so the rows hold the figures of that
        // moment; a balance pushed later changes the top number alone.
        if (live && sums) setRows(Helper.getWallet(sums.reserved, sums.tds));
      })
      .catch((e: unknown) =>
        AnalyticsEvents.logError('Wallet-TDS', { Error: String(e), Query: 'customer_tds_details' }),
      );
    // Asked as the screen opens; what the screen shows follows the stored verification state.
    client
      .query({ query: GET_USER_STATUS, variables: { userId: Helper.getUserId() }, fetchPolicy: 'network-only' })
      .catch(() => undefined);
    // An answer that comes after the screen has closed must not set state any more.
    return () => {
      live = false;
    };
  }, [client, source]);

  // Derived on each render from the store, so the dispatch in switchToReal is enough to swap the
  // label, the buttons and the lower card.
  const real = theme.theme === 'real';

  // The trace starts before the navigation so that it covers the opening of the next screen; it is
  // not ended here.
  const addMoney = () => {
    AnalyticsHelper.startTrace('addMoney');
    navigation.navigate('BuyCoins', { source: 'Wallet' });
  };

  // The order matters. The flag is set before the market changes, and the toggle comes before
  // getStoreTheme, so that the store receives the new market and not the old one.
  // showFirstRealMarketHome is passed through unchanged.
  const switchToReal = () => {
    AppConfig.skipInitQueries = false;
    Helper.toggleTheme();
    dispatch(
      changeTheme({ theme: Helper.getStoreTheme() as Market, showFirstRealMarketHome: theme.showFirstRealMarketHome }),
    );
    navigation.goBack();
    try {
      // The callback is an optional route parameter and runs after goBack. By then the market is
      // already switched, so an exception from it is logged as a warning and does not reach the
      // button press.
      back?.();
    } catch (e) {
      console.warn('Wallet: going back to Home failed', e);
    }
  };

  const verifyClicked = () => {
    AnalyticsHelper.startTrace('kyc');
    navigation.navigate('VerifyAccount');
  };

  return (
    <View testID="screen-Wallet" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Zarvo Wallet" />
      <ScrollView contentContainerStyle={styles.content}>
        <AccountPanel testID="wallet-panel" style={styles.panel}>
          <Text style={styles.balanceLabel}>{real ? 'Coin Balance' : 'Token Balance'}</Text>
          <View testID="wallet-balance" style={styles.balance}>
            {Helper.getCoinToken(30)}
            {Helper.formatAnimatedSplitDecimals(
              Helper.getCurrentBalance(),
              styles.balanceWhole,
              styles.balanceFraction,
              styles.fractionBox,
            )}
          </View>
          {real ? (
            <Pressable testID="wallet-add-money" accessibilityRole="button" style={styles.addMoney} onPress={addMoney}>
              <Text style={styles.addMoneyText}>ADD MONEY TO WALLET</Text>
            </Pressable>
          ) : null}
        </AccountPanel>
        <View style={styles.body}>
          <WalletList data={rows} />
          {real ? (
            <PendingView navigation={navigation} status={Helper.getAccountState()} verifyClicked={verifyClicked} />
          ) : (
            <RealMarketPopup title={SWITCH_TITLE} yesAction={switchToReal} />
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The balance is drawn in two sizes, 34 for the whole part and 20 for the fraction; those two
 * styles and fractionBox are handed to formatAnimatedSplitDecimals and not used in the JSX
 * directly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 28 },
  panel: { alignItems: 'center', paddingVertical: 26 },
  balanceLabel: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.white, opacity: 0.85 },
  balance: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  balanceWhole: { fontFamily: Fonts.bold, fontSize: 34, color: Colors.white, marginLeft: 8 },
  balanceFraction: { fontFamily: Fonts.bold, fontSize: 20, color: Colors.white },
  fractionBox: { paddingBottom: 4 },
  addMoney: {
    marginTop: 18,
    paddingVertical: 12,
    paddingHorizontal: 28,
    borderRadius: 8,
    backgroundColor: Colors.buyGreen,
  },
  addMoneyText: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.white, letterSpacing: 1 },
  body: { paddingHorizontal: 20, paddingTop: 8 },
});
