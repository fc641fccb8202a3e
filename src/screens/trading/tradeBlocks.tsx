// The blocks the trade sheet's buy views share: the day's supply of the
// player with the countdown to its renewal, and the quantity with its slider
// and the total.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../theme/fonts';
import { SupplyBar } from '../market/AvailabilityBlock';
import { TourAnchor } from '../../components/tour';
import QuantitySlider from '../../components/QuantitySlider';
import { CoinAmount, FREE_SLIDER, RED, REAL_SLIDER, Row, styles as parts } from './tradeParts';
import { ClockIcon, DashedRule } from './tradeIcons';
import { Colors } from '../../theme/palettes';
import type { Wording } from './tradeWording';

/**
 * The trailing space is the only gap before the countdown text, because JSX drops the line break
 * between the two expressions.
 */
const MORE_STOCKS = 'More Stocks Available in ';

/**
 * Holds no timer: it draws the text it is given, so the countdown moves on only when the parent
 * draws it again with a new text.
 */
export function Countdown({ text }: { text: string }): React.JSX.Element {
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

export interface SupplyBlock {
  /**
   * May fall outside 0 to 100; only the bar's share is clamped.
   */
  remainingPercent: number;
  remaining: unknown;
  daily: unknown;
  /**
   * The number 0 means there is no countdown to show; a string is drawn as it stands.
   */
  countdown: string | 0;
}

/**
 * The unclamped percent picks the lower line. With 40, `remaining` 20 and `daily` 50, the bar
 * stands at 40 above "20 Left" and "50 Stocks", and a countdown is ignored. With 0, the heading
 * gains SOLD OUT and the countdown takes the place of the counts, unless it is 0 too.
 */
export function Availability({ supply }: { supply: SupplyBlock }): React.JSX.Element {
  // Keeps the bar within its track: 130 draws as 100 and -5 as 0.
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
  /**
   * Owned by the parent: a slider move goes out through `onQuantity` and must come back here
   * before the number, the slider and the total change.
   */
  quantity: number;
  min: number;
  /**
   * Below 1 nothing can be chosen, and the slider is disabled.
   */
  max: number;
  disabled: boolean;
  onQuantity(q: number): void;
  onPress(): void;
}

/**
 * The total is worked out on each draw from the same quantity the box and slider show, so the
 * three agree: a price of 12.5 and a quantity of 4 give 50. `quantityLabel` names both the row and
 * the slider, and `sliderAnchor` is the id by which a guide step can find the slider.
 */
export function QuantityBlock(
  props: QuantityProps & { quantityLabel: string; sliderId: string; sliderAnchor: string },
): React.JSX.Element {
  // A fragment, so the rows are laid out directly by the parent view's own styles.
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
          label={props.quantityLabel}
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

const styles = StyleSheet.create({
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
});
