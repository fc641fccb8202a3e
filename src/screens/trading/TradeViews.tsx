// The trade sheet's views of one player (options, buy, sell) and the list of
// a portfolio close. They draw what the sheet hands them and report presses.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Helper from '../../helpers/Helper';
import { lookup, num, type Row as Row_ } from '../../helpers/values';
import { Fonts } from '../../theme/fonts';
import { SupplyBar } from '../market/AvailabilityBlock';
import { TourAnchor } from '../../components/tour';
import QuantitySlider from '../../components/QuantitySlider';
import {
  ActionButton,
  Amount,
  CoinAmount,
  FREE_SLIDER,
  GrabBar,
  GREEN,
  PLEASE_VERIFY,
  REAL_SLIDER,
  RED,
  ReferralBanner,
  Row,
  ThinRule,
  styles as parts,
  unverifiedText,
} from './tradeParts';
import { ClockIcon, CloseCross, DashedRule, TradeArrow } from './tradeIcons';
import { Colors } from '../../theme/palettes';

/** The lines whose words differ between the markets. */
export function wording(isFree: boolean) {
  const thing = isFree ? 'share' : 'stock';
  return {
    owned: `Qty. of ${thing}s owned`,
    buyPrice: `Buy a ${thing} for`,
    sellPrice: `Sell a ${thing} for`,
    balance: isFree ? 'Free Market Wallet Balance' : 'Current wallet tokens',
    buyQuantity: `No. of ${thing}s to buy`,
    sellQuantity: `No. of ${thing}s to sell`,
    total: isFree ? 'Total Coins' : 'Total tokens',
  };
}

export type Wording = ReturnType<typeof wording>;

const MORE_STOCKS = 'More Stocks Available in ';

function Countdown({ text }: { text: string }): React.JSX.Element {
  return (
    <View testID="trade-countdown" style={styles.countdown}>
      <ClockIcon />
      <Text style={styles.countdownText}>
        {MORE_STOCKS}
        {text}
      </Text>
    </View>
  );
}

// ---- trade options ----

export function OptionsView(props: {
  player: Row_;
  buyPrice: number;
  sellPrice: number;
  available: boolean;
  countdown: string | 0 | undefined;
  onSell(): void;
  onBuy(): void;
  onClose(): void;
}): React.JSX.Element {
  const key = String(props.player.id ?? props.player.symbol ?? '');
  const rising = Helper.getPlayerVariance(key, 'isPositive') === true;
  const showCountdown = !props.available && props.countdown !== undefined && props.countdown !== 0;
  return (
    <View testID="trade-view-options" style={parts.centre}>
      <View style={[styles.badge, { backgroundColor: Helper.getThemeColor('primary') }]}>
        <Text style={styles.badgeText}>{Helper.getPlayerInitials(props.player.name)}</Text>
      </View>
      <Text testID="trade-player-name" style={styles.playerName}>
        {props.player.name}
      </Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={parts.heading}>BUY PRICE</Text>
          <View testID="trade-option-buy-price">
            {Helper.formatSplitDecimals(props.buyPrice, styles.priceWhole, styles.priceFraction)}
          </View>
        </View>
        <View style={styles.column}>
          <Text style={parts.heading}>PROFIT</Text>
          <Text
            style={[styles.profit, { color: rising ? Colors.rise : RED }]}
          >{` ${Helper.getPlayerVariance(key)} `}</Text>
        </View>
        <View style={styles.column}>
          <Text style={parts.heading}>SELL PRICE</Text>
          <View testID="trade-option-sell-price">
            {Helper.formatSplitDecimals(props.sellPrice, styles.priceWhole, styles.priceFraction)}
          </View>
        </View>
      </View>
      <ActionButton
        testID="trade-option-sell"
        title="SELL"
        color={FREE_SLIDER}
        onPress={props.onSell}
        icon={<TradeArrow up={false} />}
        style={styles.optionButton}
      />
      <Text style={styles.hint}>I predict he will play worse in the future</Text>
      <Text style={styles.hint}>and I want to exit my position</Text>
      <TourAnchor id="walkthrough-step-5" style={{ alignSelf: 'stretch', opacity: props.available ? 1 : 0.5 }}>
        <ActionButton
          testID="trade-option-buy"
          title="BUY"
          onPress={props.onBuy}
          icon={<TradeArrow up />}
          style={styles.optionButton}
        />
      </TourAnchor>
      {showCountdown ? (
        <Countdown text={String(props.countdown)} />
      ) : (
        <Text style={styles.hint}>I predict he will play better in the future</Text>
      )}
      <Pressable testID="trade-close-tab" accessibilityLabel="Close" onPress={props.onClose} style={styles.closeTab}>
        <CloseCross />
      </Pressable>
    </View>
  );
}

// ---- buy and sell ----

export interface SupplyBlock {
  remainingPercent: number;
  remaining: unknown;
  daily: unknown;
  countdown: string | 0;
}

export function Availability({ supply }: { supply: SupplyBlock }): React.JSX.Element {
  const percent = Math.max(0, Math.min(100, supply.remainingPercent));
  return (
    <View testID="trade-availability" style={{ paddingVertical: 10 }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
        <Text style={parts.heading}>TODAY’S STOCK AVAILABILITY</Text>
        {supply.remainingPercent === 0 ? <Text style={[parts.heading, { color: RED }]}>SOLD OUT</Text> : null}
      </View>
      <View style={{ marginVertical: 8 }}>
        <SupplyBar share={percent} />
      </View>
      {supply.remainingPercent > 0 ? (
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <Text testID="trade-supply-left" style={styles.small}>{`${supply.remaining} Left`}</Text>
          <Text style={styles.small}>{`${supply.daily} Stocks`}</Text>
        </View>
      ) : supply.countdown !== 0 ? (
        <Countdown text={supply.countdown} />
      ) : null}
    </View>
  );
}

export interface QuantityProps {
  words: Wording;
  isFree: boolean;
  owned: number;
  price: number;
  balance: number;
  quantity: number;
  min: number;
  max: number;
  disabled: boolean;
  onQuantity(q: number): void;
  onPress(): void;
}

export function QuantityBlock(
  props: QuantityProps & { quantityLabel: string; sliderId: string; sliderAnchor: string },
): React.JSX.Element {
  return (
    <>
      <View style={styles.quantityRow}>
        <Text style={parts.label}>{props.quantityLabel}</Text>
        <View style={styles.quantityBox}>
          <Text testID="trade-quantity" style={styles.quantityText}>
            {props.quantity}
          </Text>
        </View>
      </View>
      <TourAnchor id={props.sliderAnchor}>
        <QuantitySlider
          testID={props.sliderId}
          value={props.quantity}
          min={props.min}
          max={props.max}
          color={props.isFree ? FREE_SLIDER : REAL_SLIDER}
          onChange={props.onQuantity}
          disabled={props.max < 1}
        />
      </TourAnchor>
      <DashedRule />
      <Row label={props.words.total}>
        <CoinAmount value={props.price * props.quantity} large testID="trade-total" />
      </Row>
    </>
  );
}

function PriceRows({
  words,
  owned,
  priceLabel,
  price,
  balance,
}: {
  words: Wording;
  owned: number;
  priceLabel: string;
  price: number;
  balance: number;
}): React.JSX.Element {
  return (
    <>
      <Row label={words.owned}>
        <Text testID="trade-owned" style={parts.amountWhole}>
          {owned}
        </Text>
      </Row>
      <ThinRule />
      <Row label={priceLabel}>
        <Amount value={price} testID="trade-price" />
      </Row>
      <ThinRule />
      <Row label={words.balance} coin>
        <Amount value={balance} testID="trade-balance" />
      </Row>
      <ThinRule />
    </>
  );
}

export function BuyView(props: QuantityProps & { supply: SupplyBlock | null }): React.JSX.Element {
  return (
    <View testID="trade-view-buy">
      <GrabBar />
      <PriceRows
        words={props.words}
        owned={props.owned}
        priceLabel={props.words.buyPrice}
        price={props.price}
        balance={props.balance}
      />
      {props.supply ? (
        <>
          <Availability supply={props.supply} />
          <ThinRule />
        </>
      ) : null}
      <QuantityBlock
        {...props}
        quantityLabel={props.words.buyQuantity}
        sliderId="trade-buy-slider"
        sliderAnchor="walkthrough-step-6"
      />
      <TourAnchor id="walkthrough-step-7">
        <ActionButton testID="trade-buy" title="BUY" disabled={props.disabled} onPress={props.onPress} color={GREEN} />
      </TourAnchor>
    </View>
  );
}

export function sellBannerText(unverified: number, sellableNow: number): string {
  const ending = sellableNow > 0 ? `, you are only allowed to sell ${sellableNow} at this moment.` : '.';
  return unverifiedText(unverified, ending) + PLEASE_VERIFY;
}

export function SellView(props: QuantityProps & { banner: string | null }): React.JSX.Element {
  return (
    <View testID="trade-view-sell">
      <GrabBar />
      {props.banner ? <ReferralBanner text={props.banner} /> : null}
      <PriceRows
        words={props.words}
        owned={props.owned}
        priceLabel={props.words.sellPrice}
        price={props.price}
        balance={props.balance}
      />
      <QuantityBlock
        {...props}
        quantityLabel={props.words.sellQuantity}
        sliderId="trade-sell-slider"
        sliderAnchor="walkthrough-sell-3"
      />
      <TourAnchor id="walkthrough-sell-4">
        <ActionButton
          testID="trade-sell"
          title="SELL"
          disabled={props.disabled}
          onPress={props.onPress}
          color={GREEN}
        />
      </TourAnchor>
    </View>
  );
}

// ---- close portfolio ----

export interface CloseRow {
  key: string;
  name: string;
  sellable: number;
  unverified: number;
  price: number;
}

/** The rows of the close list: every held player, last first, at its sell price × what can be sold now. */
export function closeRows(snapshot: Row_[], players: Record<string, Row_>): CloseRow[] {
  return snapshot
    .filter((h) => num(h?.position) > 0)
    .reverse()
    .map((h) => {
      const key = String(h.symbol);
      const unverified = num(h.unverified_stock);
      const sellable = num(h.position) - unverified;
      const record = lookup<Row_>(players, key);
      return {
        key,
        name: record?.name ?? key,
        sellable,
        unverified,
        price: record ? num(record.sellPrice) * sellable : 0,
      };
    });
}

export function ClosePortfolioView(props: {
  rows: CloseRow[];
  words: Wording;
  balance: number;
  showSellAll: boolean;
  onSellAll(): void;
}): React.JSX.Element {
  const unverified = props.rows.reduce((s, r) => s + r.unverified, 0);
  const proceeds = props.rows.reduce((s, r) => s + r.price, 0);
  return (
    <View testID="trade-view-close-list">
      <GrabBar />
      <Text style={[parts.title, { marginTop: 0, marginBottom: 12 }]}>CLOSE PORTFOLIO</Text>
      {unverified > 0 ? <ReferralBanner text={unverifiedText(unverified, '.') + PLEASE_VERIFY} /> : null}
      <View style={styles.tableHead}>
        <Text style={[parts.heading, { flex: 2 }]}>PLAYER</Text>
        <Text style={[parts.heading, { flex: 1, textAlign: 'center' }]}>QTY</Text>
        <Text style={[parts.heading, { flex: 1.4, textAlign: 'right' }]}>TOTAL PRICE</Text>
      </View>
      <ThinRule />
      {props.rows.map((row) => (
        <View key={row.key} testID={`trade-close-row-${row.key}`} style={{ paddingVertical: 8 }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Text style={[parts.label, { flex: 2 }]}>{row.name}</Text>
            <Text style={[parts.label, { flex: 1, textAlign: 'center' }]}>{`${row.sellable}x`}</Text>
            <View style={{ flex: 1.4, alignItems: 'flex-end' }}>
              <Amount value={row.price} />
            </View>
          </View>
          {row.unverified > 0 ? (
            <Text
              style={[styles.small, { color: RED }]}
            >{`⚠ Qty reduced by ${row.unverified} due to unverified referrals.`}</Text>
          ) : null}
        </View>
      ))}
      <Row label="Total Coins">
        <CoinAmount value={proceeds} large testID="trade-close-total" />
      </Row>
      <DashedRule />
      <Row label={props.words.balance} coin>
        <Amount value={props.balance} testID="trade-balance" />
      </Row>
      {props.showSellAll ? (
        <ActionButton testID="trade-sell-all" title="SELL ALL MY STOCKS" onPress={props.onSellAll} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: Colors.white, fontSize: 24, fontFamily: Fonts.bold },
  playerName: { fontSize: 22, fontFamily: Fonts.bold, color: Colors.text, marginTop: 8 },
  columns: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between', marginVertical: 16 },
  column: { alignItems: 'center', flex: 1 },
  priceWhole: { fontSize: 22, fontFamily: Fonts.bold, color: Colors.text },
  priceFraction: { fontSize: 14, fontFamily: Fonts.semiBold, color: Colors.text },
  profit: { fontSize: 18, fontFamily: Fonts.bold, marginTop: 2 },
  optionButton: { alignSelf: 'stretch' },
  hint: { fontSize: 14, fontFamily: Fonts.medium, color: Colors.mutedText, marginTop: 4 },
  closeTab: {
    marginTop: 16,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.surfaceGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countdown: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  countdownText: { fontSize: 14, fontFamily: Fonts.medium, color: Colors.textBody, marginLeft: 6 },
  small: { fontSize: 13, fontFamily: Fonts.medium, color: Colors.mutedText },
  quantityRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 10 },
  quantityBox: {
    minWidth: 56,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#DADADA',
    alignItems: 'center',
  },
  quantityText: { fontSize: 24, fontFamily: Fonts.bold, color: Colors.text },
  tableHead: { flexDirection: 'row', paddingVertical: 6 },
});
