// The Real Market's deposit screen: how many coins to buy, what they cost,
// the details a payment needs, and the payment's outcome in a bottom sheet.
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { AppConfig } from '../../app/AppConfig';
import { getParam, type ScreenProps } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import AnalyticsHelper from '../../analytics/AnalyticsHelper';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import { useLater } from '../../components/useLater';
import Helper from '../../helpers/Helper';
import { readState } from '../../helpers/state';
import type { Row } from '../../helpers/values';
import { useAppSelector } from '../../store/hooks';
import { Fonts } from '../../theme/fonts';
import { Colors } from '../../theme/palettes';
import AccountPanel from './AccountPanel';
import AmountBreakup from './AmountBreakup';
import BuyCoinsSheet, { type SheetView } from './BuyCoinsSheet';
import {
  checkAmount,
  PRESETS,
  prefillCoins,
  presetText,
  rupeeAmount,
  validateBasicDetails,
  wholePart,
} from './buyCoinsRules';
import { CURRENT_LOCATION, isStateNotAllowed, locateStateFromGps } from './stateOfResidence';
import StatePickerModal from './StatePickerModal';

/**
 * Used when the gateway sends an empty title or message. The tests compare both texts literally,
 * so a change of wording here must be made there too.
 */
const FAILED_TITLE = 'Payment Failed';
const FAILED_MESSAGE = 'We apologies for the inconvinience. Please buy the coins again.';

/**
 * The two guards differ on blank text: a string of spaces is filled but is also blank. Both narrow
 * the type, so the value can be used as a string afterwards.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const notBlank = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * Drawn both at the bottom of the screen and inside the details sheet; the testID tells the two
 * apart.
 */
function RefusedState({ state, testID }: { state: string; testID: string }): React.JSX.Element {
  return (
    <Text testID={testID} style={styles.refused}>
      {`We currently do not allow transactions from ${state}`}
    </Text>
  );
}

/**
 * Typing or a preset sets the amount, and checkAmount decides the button's label and whether it
 * works. A press goes straight to the gateway when the details are known, otherwise through the
 * details sheet. The gateway answers through onPaymentResponse, which opens the same sheet with
 * the outcome.
 */
export default function BuyCoins({ route, navigation }: ScreenProps<'BuyCoins'>): React.JSX.Element {
  // Follows the store: the user record, the market and the configuration.
  const auth = useAppSelector((s) => s.auth);
  // The market and the configuration are used only as effect dependencies. Subscribing to them
  // redraws the screen, and the Helper.getConfig calls below are then read again.
  const market = useAppSelector((s) => s.theme);
  const config = useAppSelector((s) => s.config);
  const later = useLater();
  const source = getParam(route, 'source') as string | undefined;
  const requiredCoins = getParam(route, 'requiredCoins') as number | undefined;
  const ratio = Helper.getConfig('money_to_coin_ratio');
  const minimum = Helper.getConfig('min_add_money_amount');

  // The typed text and its rupee value are separate texts that must change together: setAmount
  // writes both, and a successful payment resets both.
  const [amount, setAmountText] = useState('');
  const [rupees, setRupees] = useState('0');
  // Undefined means not yet taken from the record. An empty string means the user or the record
  // left it empty, and it is not filled again.
  const [name, setName] = useState<string | undefined>(undefined);
  const [email, setEmail] = useState<string | undefined>(undefined);
  const [state, setState] = useState<string | undefined>(undefined);
  const [nameError, setNameError] = useState('');
  const [emailError, setEmailError] = useState('');
  const [stateError, setStateError] = useState('');
  const [nameEditable, setNameEditable] = useState(true);
  const [emailEditable, setEmailEditable] = useState(true);
  // Complete says the form has all three details, and once true it stays true. Missing says they
  // are not all settled in the record. Buying directly needs complete to be true and missing to be
  // false, so a user who has only filled the form is asked again at the next press.
  const [complete, setComplete] = useState(false);
  const [missing, setMissing] = useState(false);
  const [locating, setLocating] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [sheetVisible, setSheetVisible] = useState(false);
  const [sheetView, setSheetView] = useState<SheetView | null>(null);
  const [failure, setFailure] = useState({ title: '', message: '' });
  // These are refs because they must survive redraws without causing any.
  const prefillPending = useRef(true);
  const viewLogged = useRef(false);
  const mounted = useRef(true);
  /** The amounts the gateway was last opened with. */
  const opened = useRef({ amount: '', rupees: '' });
  // Set to true in the effect as well as initially, because React's strict mode runs the cleanup
  // and then the effect again on the same component.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setAmount = useCallback(
    (text: string) => {
      setAmountText(text);
      setRupees(rupeeAmount(ratio, text));
    },
    [ratio],
  );

  // The layout pass, after each draw with new details or a new store state.
  useLayoutEffect(() => {
    // The pass runs again whenever a dependency changes, so the flag keeps the view event to one
    // per mount.
    if (!viewLogged.current) {
      viewLogged.current = true;
      AnalyticsEvents.buyCoinsScreenView({ Source: source });
    }
    // The flag is cleared before the amount is set, so later passes leave the user's typing alone.
    // With 37 coins required and a minimum of 100, the field starts at 100.00.
    if (prefillPending.current && requiredCoins !== undefined) {
      prefillPending.current = false;
      setAmount(presetText(prefillCoins(Number(requiredCoins), minimum)));
    }
    const record = auth as Row;
    // Each detail is copied only while still undefined, so a record arriving later does not
    // overwrite typing. An address still being verified is used when there is no confirmed one.
    if (state === undefined && filled(record.state)) setState(record.state);
    if (name === undefined && typeof record.name === 'string') setName(record.name);
    if (email === undefined) {
      if (notBlank(record.email)) setEmail(record.email);
      else if (notBlank(record.verifyingEmail)) setEmail(record.verifyingEmail);
    }
    // An address under verification counts as having one, so such a user is neither asked for it
    // nor allowed to edit it.
    const recordEmail = notBlank(record.email) || notBlank(record.verifyingEmail);
    // The order matters, as the last setMissing in a pass wins. With a full record, the first pass
    // still sees the state undefined and ends with missing true. The pass after the copied details
    // arrive clears it here and then marks the form complete.
    if (filled(record.name) && filled(record.state) && recordEmail) setMissing(false);
    if (filled(record.name)) setNameEditable(false);
    if (recordEmail) setEmailEditable(false);
    if (state && name?.trim() && email?.trim()) setComplete(true);
    else setMissing(true);
  }, [auth, market, config, requiredCoins, state, name, email, source, setAmount, minimum]);

  // Derived at each draw instead of stored, so the label and the enabled flag always match the
  // amount shown.
  const check = checkAmount(amount, rupees, ratio, minimum);
  const refused = isStateNotAllowed(state);

  // The gateway calls this later, when the state captured here may be out of date, so the amounts
  // come from the opened ref. A failure leaves the amount in the field for RETRY; success clears
  // it.
  const onPaymentResponse = useCallback(
    (status: string, title: string, message: string) => {
      // The screen has closed: nothing to show.
      if (!mounted.current) return;
      const paid = opened.current;
      const params = { Source: source, Value: paid.amount, Post_Fees_Value: paid.rupees };
      if (status === 'SUCCESS') {
        setSheetView('success');
        setAmountText('');
        setRupees('0');
        // The attribute goes on the trace before it ends, since a finished trace takes no more.
        AnalyticsHelper.setTraceAttribute('addMoney', 'coins', paid.rupees);
        AnalyticsHelper.endTrace('addMoney');
        AnalyticsEvents.onBuyResponse({ ...params, Success: true, Status: 'Success' });
        Keyboard.dismiss();
      } else {
        setSheetView('failure');
        // The || operator is needed because the gateway may send empty strings, which ?? would let
        // through.
        setFailure({ title: title || FAILED_TITLE, message: message || FAILED_MESSAGE });
        AnalyticsEvents.onBuyResponse({ ...params, Success: false, Status: 'Fail' });
      }
      setSheetVisible(true);
    },
    [source],
  );

  // Also reached from RETRY and from the details sheet, which bypass the checks in onBuy, so the
  // conditions are tested here again. The comparison is written as a negated "at least" so that
  // NaN stops the purchase too.
  const openPaymentGateway = () => {
    if (!(wholePart(amount) >= Number(minimum)) || !check.enabled || refused) return;
    // Recorded before navigating, so the answer is reported with the amounts that were sent even
    // if the field changes meanwhile.
    opened.current = { amount, rupees };
    navigation.navigate('PaymentGateway', {
      BASE_AMOUNT: amount,
      TOTAL_AMOUNT: rupees,
      NAME: (name ?? '').trim(),
      STATE: state ?? '',
      EMAIL: (email ?? '').trim(),
      onPaymentResponse,
    });
  };

  const onBuy = () => {
    // The button is only announced as disabled and drawn faint. Its onPress still fires, so this
    // test is what stops the purchase.
    if (!check.enabled) return;
    if (complete && !missing) {
      AnalyticsEvents.onBuyCoinsClicked({ Source: source, Value: amount, Post_Fees_Value: rupees });
      openPaymentGateway();
    } else {
      Keyboard.dismiss();
      setSheetView('details');
      setSheetVisible(true);
    }
  };

  const onProceed = () => {
    // Reads the store at the moment of the press and not the record of the last draw. Only a
    // confirmed address is passed on for validation; one still being verified gives undefined.
    const record = readState().auth as Row;
    const failed = validateBasicDetails({ name, email, state }, notBlank(record.email) ? record.email : undefined);
    // The validation returns one failure at most, so a single field is marked and the sheet stays
    // open.
    if (failed) {
      if (failed.field === 'name') setNameError(failed.message);
      else if (failed.field === 'email') setEmailError(failed.message);
      else setStateError(failed.message);
      return;
    }
    // The details go to the gateway but are not written to the user record here.
    AnalyticsHelper.nameProperty(name);
    setSheetVisible(false);
    setSheetView(null);
    openPaymentGateway();
  };

  const closeSheet = () => {
    Keyboard.dismiss();
    setSheetVisible(false);
    setSheetView(null);
  };

  // The state is set to an empty string, not undefined, because undefined would make the layout
  // pass copy the record's state back in. The old choice thus disappears while a location is being
  // looked up.
  const onStateClicked = (value: string) => {
    setPickerVisible(false);
    setState('');
    setStateError('');
    if (value === CURRENT_LOCATION) {
      setLocating(true);
      // Not awaited: the result, an error and the end of the spinner all come back through the
      // setters.
      void locateStateFromGps(setState, setStateError, setLocating, later);
    } else setState(value);
  };

  const openPicker = () => {
    // The picker stays shut during a look-up, so a late location cannot replace a state picked by
    // hand.
    if (!locating) setPickerVisible(true);
  };

  // The other windows only hold the sheet back. sheetVisible remains true, so the sheet can appear
  // at a later draw once they are gone.
  const sheetDue =
    sheetVisible &&
    !Helper.shouldShowMaintenanceWindow() &&
    !Helper.shouldShowUniversalModal() &&
    !AppConfig.isAppVersionModalShowing;
  // An empty setting gives 0, which equals no preset, so no tag is drawn.
  const popular = Number(Helper.getConfig('most_popular_buy_price'));
  const refusedNotice = (id: string) => (refused ? <RefusedState state={state ?? ''} testID={id} /> : null);

  // The button sits outside the scroll view and stays in reach below a long breakup. Taps are
  // handled while the keyboard is open, so a preset works at the first touch.
  return (
    <View testID="screen-BuyCoins" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Buy Coins" />
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <AccountPanel testID="buy-panel">
          <View style={styles.ratioLine}>
            {Helper.getCoinToken(22)}
            <Text testID="buy-ratio" style={styles.ratio}>{`1 Zarvo Coin is equal to ${ratio} INR`}</Text>
          </View>
          <View style={styles.amountRow}>
            {Helper.getCoinToken(30)}
            <TextInput
              testID="buy-amount"
              style={styles.amountInput}
              value={amount}
              onChangeText={setAmount}
              placeholder="Enter value"
              placeholderTextColor={Colors.line}
              keyboardType="numeric"
              returnKeyType="done"
              inputMode="decimal"
            />
            <View style={styles.available}>
              <Text style={styles.availableLabel}>Available Coins</Text>
              <View testID="buy-available">
                {Helper.formatSplitDecimals(
                  Helper.getCurrentBalance(),
                  styles.availableWhole,
                  styles.availableFraction,
                )}
              </View>
            </View>
          </View>
          <ScrollView horizontal keyboardShouldPersistTaps="always" showsHorizontalScrollIndicator={false}>
            {PRESETS.map((coins) => (
              <View key={coins} style={styles.presetColumn}>
                <Pressable
                  testID={`preset-${coins}`}
                  style={styles.preset}
                  onPress={() => setAmount(presetText(coins))}
                >
                  {Helper.getCoinToken(18)}
                  <Text style={styles.presetText}>{coins}</Text>
                </Pressable>
                {coins === popular ? (
                  <Text testID={`preset-${coins}-popular`} style={styles.popular}>
                    MOST POPULAR
                  </Text>
                ) : null}
              </View>
            ))}
          </ScrollView>
          <AmountBreakup amount={amount} />
        </AccountPanel>
      </ScrollView>
      <View style={styles.bottom}>
        {refused ? (
          refusedNotice('buy-refused-state')
        ) : (
          <Pressable
            testID="buy-coins"
            accessibilityRole="button"
            accessibilityState={{ disabled: !check.enabled }}
            style={[styles.buyButton, !check.enabled ? styles.faint : null]}
            onPress={onBuy}
          >
            <Text style={styles.buyText}>{check.label}</Text>
          </Pressable>
        )}
      </View>
      <BuyCoinsSheet
        visible={sheetDue}
        view={sheetView}
        onClose={closeSheet}
        failureTitle={failure.title}
        failureMessage={failure.message}
        onRetry={() => {
          // Goes straight to the gateway with the amount kept from the failed attempt, without
          // logging another button press.
          closeSheet();
          openPaymentGateway();
        }}
        details={{
          name: name ?? '',
          email: email ?? '',
          state: state ?? '',
          nameError,
          emailError,
          stateError,
          nameEditable,
          emailEditable,
          locating,
        }}
        onName={(t) => {
          // Typing removes the field's error at once; the field is not checked again until the
          // next press on proceed.
          setName(t);
          setNameError('');
        }}
        onEmail={(t) => {
          setEmail(t);
          setEmailError('');
        }}
        onStatePress={openPicker}
        onProceed={onProceed}
        refusedNotice={refusedNotice('details-refused-state')}
      />
      <StatePickerModal
        shouldShowStateModal={pickerVisible}
        hideStateModal={() => setPickerVisible(false)}
        onStateClicked={onStateClicked}
      />
    </View>
  );
}

/**
 * The zero minWidth lets the amount field shrink beside the balance, which flex layouts on the web
 * would otherwise prevent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  scroll: { flex: 1 },
  ratioLine: { flexDirection: 'row', alignItems: 'center' },
  ratio: { marginLeft: 8, fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.white },
  amountRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 16 },
  amountInput: {
    flex: 1,
    minWidth: 0,
    marginHorizontal: 10,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 24,
    color: Colors.white,
  },
  available: { alignItems: 'flex-end' },
  availableLabel: { fontFamily: Fonts.medium, fontSize: 12, color: Colors.white, opacity: 0.8 },
  availableWhole: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.white },
  availableFraction: { fontFamily: Fonts.bold, fontSize: 12, color: Colors.white },
  presetColumn: { alignItems: 'center', marginRight: 10 },
  preset: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: Colors.white,
  },
  presetText: { marginLeft: 6, fontFamily: Fonts.bold, fontSize: 15, color: Colors.text },
  popular: { marginTop: 4, fontFamily: Fonts.bold, fontSize: 10, color: Colors.popularTag },
  bottom: { padding: 16 },
  buyButton: { paddingVertical: 14, borderRadius: 8, alignItems: 'center', backgroundColor: Colors.buyGreen },
  faint: { opacity: 0.4 },
  buyText: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.white, letterSpacing: 1 },
  refused: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.fall, textAlign: 'center', marginTop: 12 },
});
