// The trade sheet's views of one player: the trade options, buy and sell.
// They draw what the sheet hands them and report presses.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Helper from '../../helpers/Helper';
import type { Row as Row_ } from '../../helpers/values';
import { Fonts } from '../../theme/fonts';
import { TourAnchor } from '../../components/tour';
import {
  ActionButton,
  Amount,
  FREE_SLIDER,
  GrabBar,
  GREEN,
  PLEASE_VERIFY,
  RED,
  ReferralBanner,
  Row,
  ThinRule,
  styles as parts,
  unverifiedText,
} from './tradeParts';
import { Availability, Countdown, QuantityBlock, type QuantityProps, type SupplyBlock } from './tradeBlocks';
import { CloseCross, TradeArrow } from './tradeIcons';
import type { Wording } from './tradeWording';
import { Colors } from '../../theme/palettes';

// ---- trade options ----

export function OptionsView(props: {
  /**
   * The name feeds both the badge initials and the title, while the variance lookup goes by `id`
   * or `symbol`.
   */
  player: Row_;
  buyPrice: number;
  sellPrice: number;
  /**
   * Being unavailable only dims BUY to half opacity and lets the countdown appear. The button
   * still takes presses, so whoever supplies `onBuy` has to refuse them.
   */
  available: boolean;
  /**
   * Both `undefined` and 0 mean there is no waiting time to show.
   */
  countdown: string | 0 | undefined;
  onSell(): void;
  onBuy(): void;
  onClose(): void;
}): React.JSX.Element {
  // `??` moves on to the symbol only when the id is null or undefined, so a numeric id of 0 is
  // kept as '0'.
  const key = String(props.player.id ?? props.player.symbol ?? '');
  // The strict comparison means that any answer other than `true` paints the profit figure in RED.
  const rising = Helper.getPlayerVariance(key, 'isPositive') === true;
  // The countdown takes the place of the last hint, so one of the two is drawn. Unavailable with
  // '2h' shows the countdown; unavailable with 0 keeps the hint, as does any available player.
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

function PriceRows({
  words,
  owned,
  priceLabel,
  price,
  balance,
}: {
  /**
   * Supplies the labels for the owned and balance rows, which buying and selling share. The price
   * label differs between the two, so it comes in separately.
   */
  words: Wording;
  owned: number;
  priceLabel: string;
  price: number;
  balance: number;
}): React.JSX.Element {
  // The fragment puts the rows straight into the caller's view. A rule closes each row, the last
  // one included, so the block that follows needs no line of its own above it.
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

/**
 * A null `supply` drops the availability block together with its rule, which avoids two rules in a
 * row. In `QuantityBlock` the spread comes first, so the label and slider ids written after it win
 * over props of the same name. `disabled` and `onPress` travel in that spread and are also handed
 * to the button.
 */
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

/**
 * Joins the count of unverified stocks, an ending and the request to verify. With 4 unverified and
 * 8 sellable the middle reads ", you are only allowed to sell 8 at this moment."; with 0 sellable
 * it is a plain full stop. Nothing here puts a space before `PLEASE_VERIFY`, so that text has to
 * bring its own.
 */
export function sellBannerText(unverified: number, sellableNow: number): string {
  const ending = sellableNow > 0 ? `, you are only allowed to sell ${sellableNow} at this moment.` : '.';
  return unverifiedText(unverified, ending) + PLEASE_VERIFY;
}

/**
 * Lays out the same price rows and quantity block as `BuyView`, with the sell wording and its own
 * tour anchors. The banner arrives as finished text, and null leaves it out; whether selling is
 * allowed comes separately through `disabled`, so showing a banner does not by itself block the
 * button.
 */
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

/**
 * These belong to the options view alone; what it shares with the other views comes from `parts`.
 * The round shapes need a radius of half their side, 32 for the 64 badge and 18 for the 36 close
 * tab, so change both together. `flex: 1` gives the three columns equal widths.
 */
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
});
