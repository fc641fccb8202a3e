// The two views of a new portfolio inside the trade sheet: one player's
// quantity (SELECT), and the cart of all picked players with their shares,
// the total and the button that buys them in one order. They receive the
// sheet's shared state and operations through these props.
import React, { useEffect, useReducer, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Helper from '../../helpers/Helper';
import { BrowseColors, Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { PlayerFacts } from '../../components/PlayerFacts';
import type { Row as DataRow } from '../../helpers/values';
import { ChangeBadge } from '../shell/PlayerListItem';
import { cartOf, cartOrderLines, keyOfPlayer, stepQuantity } from './cartRules';
import type { OrderLine } from './tradeDocuments';
import { DashedRule } from './tradeIcons';
import { ActionButton, Amount, GrabBar, GREEN, RED, Row, ThinRule, styles as parts } from './tradeParts';
import { defaultQuantity, minimumPlayers, shareLimit } from './tradeRules';
import { Availability, QuantityBlock, type SupplyBlock } from './tradeBlocks';
import type { Wording } from './tradeWording';

/**
 * Both views take the same props, though each uses just part of them. The sheet owns the quantity,
 * balance and supply, and the views ask for changes through the callbacks. The player records are
 * an exception: the views write `selectedStockQuantity` on them directly, so whoever passed them
 * in sees the change without a callback.
 */
export interface CreatePortfolioViewProps {
  /**
   * May be undefined. The quantity view then draws an empty container.
   */
  player: DataRow | undefined;
  /**
   * The cart works on these very objects, and their order is the order of its lines.
   */
  selectedPlayers: DataRow[];
  quantity: number;
  setQuantity(q: number): void;
  /** The per-order limit: the slider's highest value and the cart's bound. */
  limit: number;
  /** Invested value of the Real-market holdings, for each player's share. */
  investedReal: number;
  /**
   * Opens the cart as view only: the confirm button is withheld, while the steppers keep working
   * and still change the records.
   */
  isViewDetailsClicked: boolean;
  /** Closes the sheet and opens the player's page; the page may bring the sheet back. */
  leaveForPlayerPage(): void;
  close(): void;
  isFree: boolean;
  words: Wording;
  balance: number;
  /**
   * With null no availability block is drawn. Whether SELECT is inert is decided separately by
   * `selectDisabled`.
   */
  supply: SupplyBlock | null;
  /** SELECT is inert: more is asked than the day's supply holds. */
  selectDisabled: boolean;
  /** The host's `onPlayerStockSelectedForPortfolio`. */
  onSelected?(player: DataRow): void;
  /** Buys the cart's lines as a new portfolio. */
  createPortfolio(lines: OrderLine[]): void;
  /** Leaves for the coin shop with the coins still missing. */
  buyCoins(requiredCoins: number): void;
}

const VIEW_PROFILE_BLUE = '#1478F2';

/**
 * Lets the user choose how many shares of one player go into the new portfolio. Moving the slider
 * changes the sheet's `quantity`. The player's record is written at SELECT, so closing the sheet
 * in any other way leaves the earlier choice on the record.
 */
export function CreatePortfolioQuantityView(props: CreatePortfolioViewProps): React.JSX.Element {
  const { player, quantity, setQuantity, limit } = props;
  // A quantity of 0 starts again from the default.
  useEffect(() => {
    // The check on the default keeps the effect from writing 0 over 0 when the limit allows no
    // shares. The effect stands above the early return below because hooks must run in the same
    // order on every render, with or without a player.
    if (quantity === 0 && defaultQuantity(limit) !== 0) setQuantity(defaultQuantity(limit));
  }, [quantity, limit, setQuantity]);
  if (!player) return <View testID="trade-view-portfolio-quantity" />;
  const key = keyOfPlayer(player);
  const price = Helper.getPlayerPrice(key, 'buy');
  // Order matters here: the record is complete before `onSelected` hands it to the host, which
  // finds the quantity on the player itself, and the sheet closes last. With a quantity of 6 the
  // host receives the record with `selectedStockQuantity` 6 and `isFirstTime` false.
  const select = () => {
    // The same function also serves as `onPress` of the quantity block, so the check is made here
    // and doesn't rest on the button's disabled state alone.
    if (props.selectDisabled) return;
    player.selectedStockQuantity = quantity;
    player.isFirstTime = false;
    props.onSelected?.(player);
    props.close();
  };
  return (
    <View testID="trade-view-portfolio-quantity">
      <GrabBar />
      <Pressable testID="trade-portfolio-player" accessibilityRole="button" onPress={props.leaveForPlayerPage}>
        <View style={styles.nameRow}>
          <Text testID="trade-portfolio-name" style={styles.name} numberOfLines={1}>
            {player.name}
          </Text>
          <Amount value={price} large testID="trade-price" />
        </View>
        <View style={styles.factsRow}>
          <PlayerFacts record={player} style={styles.facts} />
          <ChangeBadge
            playerKey={key}
            variance={String(Helper.getPlayerVariance(key))}
            rising={Helper.getPlayerVariance(key, 'isPositive') === true}
          />
        </View>
        <Text style={styles.profileLink}>VIEW PLAYER PROFILE &gt;</Text>
      </Pressable>
      {props.supply ? <Availability supply={props.supply} /> : null}
      <ThinRule />
      <QuantityBlock
        words={props.words}
        isFree={props.isFree}
        owned={0}
        price={price}
        balance={props.balance}
        quantity={quantity}
        min={1}
        max={limit}
        disabled={props.selectDisabled}
        onQuantity={setQuantity}
        onPress={select}
        quantityLabel={props.words.buyQuantity}
        sliderId="trade-portfolio-slider"
        sliderAnchor="create-portfolio-slider"
      />
      <ActionButton testID="trade-select" title="SELECT" disabled={props.selectDisabled} onPress={select} />
    </View>
  );
}

/**
 * Keeps no quantity of its own. It reports a direction, and the new number comes back through
 * `quantity` after the cart has applied its bounds, so a press at a bound leaves the number as it
 * was. `id` is the player's key and keeps the testIDs of several steppers apart.
 */
function Stepper(props: { id: string; quantity: number; onStep(step: -1 | 1): void }): React.JSX.Element {
  return (
    <View style={styles.stepper}>
      <Pressable
        testID={`cart-minus-${props.id}`}
        accessibilityLabel="Less"
        onPress={() => props.onStep(-1)}
        style={styles.stepCell}
      >
        <Text style={styles.stepSign}>−</Text>
      </Pressable>
      <View style={[styles.stepCell, styles.stepValue]}>
        <Text testID={`cart-quantity-${props.id}`} style={styles.stepText}>
          {props.quantity}
        </Text>
      </View>
      <Pressable
        testID={`cart-plus-${props.id}`}
        accessibilityLabel="More"
        onPress={() => props.onStep(1)}
        style={styles.stepCell}
      >
        <Text style={styles.stepSign}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * Shows the cart and buys it. Lines, shares and total are worked out from the records on each
 * render, so nothing has to be kept in step after a change. `cart.canConfirm` decides whether
 * there is a button at all, and `cart.balanceEnough` decides what it says and does. Pressing any
 * share chip opens the same explanation of the share limit.
 */
export function StockDetailsView(props: CreatePortfolioViewProps): React.JSX.Element {
  // The quantities live on the player records, which React doesn't watch. Raising this counter
  // forces the render in which `cartOf` reads them again; without it a step would change the
  // record but not the screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [tooltip, setTooltip] = useState(false);
  // A percentage of portfolio value, not to be confused with `props.limit`, the highest number of
  // shares per player. The first colours the lines, the second bounds the steppers.
  const limit = shareLimit(Helper.getConfig);
  // Prices are read at each render, so the amounts follow whatever `getPlayerPrice` returns then.
  // For example 150 × 10 beside 80 × 2 and 60 × 4 makes 1,500 of 1,900, a share of 79 %, which is
  // over a limit of 60 and turns the line red.
  const cart = cartOf(props.selectedPlayers, {
    priceOf: (key) => Helper.getPlayerPrice(key, 'buy'),
    investedReal: props.investedReal,
    shareLimit: limit,
    minimum: minimumPlayers(Helper.getConfig),
    balance: props.balance,
    viewOnly: props.isViewDetailsClicked,
  });
  // `index` comes from `cart.lines` but is used on `selectedPlayers`. This holds as long as
  // `cartOf` gives one line per selected player in the same order; leaving out or sorting lines
  // there would make the steppers change the wrong player.
  const step = (index: number, direction: -1 | 1) => {
    const record = props.selectedPlayers[index];
    // A missing or unreadable quantity counts as 0 before the step, so NaN doesn't reach the
    // record. With a limit of 30, a plus at 30 stays at 30, and a minus at 0 stays at 0.
    record.selectedStockQuantity = stepQuantity(Number(record.selectedStockQuantity) || 0, direction, props.limit);
    redraw();
  };
  // Without enough coins no order is made: a total of 1,242 against a balance of 900 sends the
  // user to the shop for 342. The test is the one that chooses the button's title, so the label
  // and the action agree.
  const confirm = () => {
    if (cart.balanceEnough) props.createPortfolio(cartOrderLines(cart));
    else props.buyCoins(cart.total - props.balance);
  };
  const balanceLabel = props.isFree ? 'Free Market Wallet Balance' : 'Real Market Wallet Balance';
  return (
    <View testID="trade-view-stock-details">
      <GrabBar />
      <Text style={[parts.title, styles.cartTitle]}>STOCK DETAILS</Text>
      {cart.lines.map((line, index) => (
        <View key={line.key} testID={`cart-line-${line.key}`}>
          <View style={styles.cartRow}>
            <View style={styles.cartLeft}>
              <Pressable
                testID={`cart-share-${line.key}`}
                accessibilityRole="button"
                onPress={() => setTooltip(true)}
                style={[styles.shareChip, { backgroundColor: line.withinLimit ? GREEN : RED }]}
              >
                <Text style={styles.shareText}>{`${line.share}%`}</Text>
              </Pressable>
              <Text numberOfLines={2} style={[styles.cartName, { color: line.withinLimit ? Colors.text : RED }]}>
                {line.withinLimit ? line.name : `⚠ ${line.name}`}
              </Text>
            </View>
            <Stepper id={line.key} quantity={line.quantity} onStep={(d) => step(index, d)} />
            <View style={styles.cartAmount}>
              <Amount value={line.amount} testID={`cart-amount-${line.key}`} />
            </View>
          </View>
          {!line.withinLimit ? (
            <Text testID={`cart-over-${line.key}`} style={styles.overLimit}>{`Maximum ${limit}% allowed`}</Text>
          ) : null}
          <ThinRule />
        </View>
      ))}
      <Row label="Total Coins" coin>
        <Amount value={cart.total} large testID="cart-total" />
      </Row>
      <View style={styles.faint}>
        <DashedRule />
      </View>
      <Row label={balanceLabel} coin>
        <View testID="cart-balance">
          {Helper.formatSplitDecimals(props.balance, parts.amountWhole, parts.amountWhole)}
        </View>
      </Row>
      {cart.canConfirm ? (
        <ActionButton
          testID="cart-confirm"
          title={cart.balanceEnough ? 'CREATE PORTFOLIO' : 'BUY COINS TO CONFIRM'}
          onPress={confirm}
        />
      ) : null}
      {tooltip ? (
        <Modal transparent visible animationType="none" onRequestClose={() => setTooltip(false)}>
          <Pressable testID="cart-tooltip-backdrop" style={styles.tooltipBackdrop} onPress={() => setTooltip(false)}>
            <View testID="cart-tooltip" style={styles.tooltip}>
              <Text style={styles.tooltipText}>
                {`Share of total portfolio value. Remember to keep it below ${limit}%!`}
              </Text>
            </View>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * In the stepper the number's cell takes `stepCell` first and `stepValue` second, so the later
 * width of 36 replaces 30 and leaves more room for two digits. The negative top margin of
 * `overLimit` draws the warning up into the bottom padding of the row it belongs to.
 */
const styles = StyleSheet.create({
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 22, fontFamily: Fonts.bold, color: Colors.text, marginRight: 8 },
  factsRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 4 },
  facts: { flex: 1, marginTop: 0 },
  profileLink: { color: VIEW_PROFILE_BLUE, fontSize: 14, fontFamily: Fonts.bold, marginTop: 8, marginBottom: 6 },
  cartTitle: { marginTop: 0, marginBottom: 8 },
  cartRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  cartLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 6 },
  shareChip: { borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2, marginRight: 6 },
  shareText: { color: Colors.white, fontSize: 12, fontFamily: Fonts.bold },
  cartName: { flexShrink: 1, fontSize: 15, fontFamily: Fonts.semiBold },
  cartAmount: { minWidth: 78, alignItems: 'flex-end' },
  stepper: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: BrowseColors.stepperBorder,
    borderRadius: 6,
    marginHorizontal: 6,
  },
  stepCell: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  stepValue: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: BrowseColors.stepperBorder, width: 36 },
  stepSign: { fontSize: 18, fontFamily: Fonts.bold, color: Colors.text },
  stepText: { fontSize: 15, fontFamily: Fonts.bold, color: Colors.text },
  overLimit: { color: RED, fontSize: 13, fontFamily: Fonts.semiBold, marginTop: -4, marginBottom: 8 },
  faint: { opacity: 0.5 },
  tooltipBackdrop: {
    flex: 1,
    backgroundColor: BrowseColors.tooltipBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tooltip: { maxWidth: 300, backgroundColor: Colors.white, borderRadius: 8, padding: 14, marginHorizontal: 24 },
  tooltipText: { fontSize: 15, fontFamily: Fonts.semiBold, color: Colors.text, textAlign: 'center' },
});
