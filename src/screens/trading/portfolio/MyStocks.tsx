// The MY STOCKS sub-tab: the holdings of the market in use, held ones first
// and closed ones after them; in the Real Market each held row has its hold
// mark. A row opens the player's sheet.
import React, { memo, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../../app/AppConfig';
import AnalyticsEvents from '../../../analytics/AnalyticsEvents';
import Helper from '../../../helpers/Helper';
import { getHoldings } from '../../../helpers/UserHelper';
import { num, type Row } from '../../../helpers/values';
import { TourAnchor } from '../../../components/tour';
import { useLater } from '../../../components/useLater';
import { useAppSelector } from '../../../store/hooks';
import { Fonts } from '../../../theme/fonts';
import { Colors } from '../../../theme/palettes';
import HoldMark from './HoldTooltip';
import PortfolioPlayerModal from './PortfolioPlayerModal';
import { startHowToSellTour } from './portfolioTour';
import { buildStockRows, holdTooltipContent, type StockRow } from './stockRows';

export const HOW_TO_SELL_AFTER_MS = 100;
/**
 * Also the height to which the table is clipped during the guided trade, so just one row stays
 * visible there.
 */
const ROW_HEIGHT = 52;

/**
 * While isPostBuyTutorialRunning is true the how-to-sell tour is held back;
 * updateTutorialBackground gets true just before that tour starts and false when it closes.
 */
export interface MyStocksProps {
  loadPlayer(player: Row, position: number | 'NA'): void;
  isPostBuyTutorialRunning: boolean;
  updateTutorialBackground(show: boolean): void;
}

interface RowProps {
  row: StockRow;
  holdFor: string;
  earlier: boolean;
  onOpen(row: StockRow): void;
}

/**
 * The hold mark needs a held row whose canSell is not null; the Free Market's rows get none. The
 * mark is a Pressable inside the row's Pressable, so a tap on it opens the tooltip and not the
 * sheet. Earlier rows show dashes in place of figures.
 */
function StockRowView({ row, holdFor, earlier, onOpen }: RowProps): React.JSX.Element {
  const h = row.holding;
  return (
    <Pressable testID={`stock-row-${row.key}`} onPress={() => onOpen(row)} style={styles.row}>
      <View style={[styles.cell, styles.player]}>
        {!earlier && row.canSell !== null ? (
          <HoldMark
            testID={`hold-mark-${row.key}`}
            canSell={row.canSell}
            content={holdTooltipContent(
              row.canSell,
              h.effective_games,
              h.unverified_stock,
              h.unsold_referral_stocks,
              holdFor,
            )}
          />
        ) : null}
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
        </Text>
      </View>
      {earlier ? (
        <>
          <Text style={[styles.cell, styles.prof, styles.text]}>--</Text>
          <Text style={[styles.cell, styles.avg, styles.text]}>--</Text>
          <Text style={[styles.cell, styles.qty, styles.text]}>--</Text>
        </>
      ) : (
        <>
          <Text
            testID="stock-prof"
            style={[styles.cell, styles.prof, styles.text, { color: row.profRising ? Colors.rise : Colors.fall }]}
          >
            {row.prof}
          </Text>
          <View testID="stock-avg" style={[styles.cell, styles.avg]}>
            {Helper.formatSplitDecimals(row.avgPrice, styles.whole, styles.fraction)}
          </View>
          <Text testID="stock-qty" style={[styles.cell, styles.qty, styles.text]}>
            {String(row.qty)}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Tells memo when a row may keep its last drawing. The rows are built again on every render of
 * MyStocks, so they are compared by value, not by reference. The three holding fields feed the
 * tooltip's text. A newly shown value must be added here, or its changes may not reach the screen.
 */
const same = (a: RowProps, b: RowProps): boolean => {
  const x = a.row;
  const y = b.row;
  return (
    a.holdFor === b.holdFor &&
    a.earlier === b.earlier &&
    a.onOpen === b.onOpen &&
    x.key === y.key &&
    x.name === y.name &&
    x.prof === y.prof &&
    x.profRising === y.profRising &&
    x.avgPrice === y.avgPrice &&
    x.qty === y.qty &&
    x.canSell === y.canSell &&
    x.holding.effective_games === y.holding.effective_games &&
    x.holding.unverified_stock === y.holding.unverified_stock &&
    x.holding.unsold_referral_stocks === y.holding.unsold_referral_stocks
  );
};
const StockRowItem = memo(StockRowView, same);

export default function MyStocks({
  loadPlayer,
  isPostBuyTutorialRunning,
  updateTutorialBackground,
}: MyStocksProps): React.JSX.Element {
  // The result is unused; the subscription makes the component render again when the stored stocks
  // change, because getHoldings() below is a plain call and triggers no render itself. The config
  // selector does the same for getConfig.
  useAppSelector((s) => s.myStocks);
  const players = useAppSelector((s) => s.player?.player) as Record<string, Row> | undefined;
  const market = useAppSelector((s) => s.theme?.theme);
  useAppSelector((s) => s.config);
  const later = useLater();
  // Player and position are kept apart from visibility, so closing the sheet leaves them in place
  // until another row is opened.
  const [sheetPlayer, setSheetPlayer] = useState<Row | null>(null);
  const [sheetPosition, setSheetPosition] = useState(1);
  const [sheetVisible, setSheetVisible] = useState(false);

  const tutorial = AppConfig.isTutorialFlowRunning === true;
  // Goes to the row builder and to the tooltip text alike, so the mark and its explanation use one
  // limit.
  const holdFor = Helper.getConfig('hold_for_games_count');
  const { active, earlier } = buildStockRows(getHoldings(), players, { isFree: market === 'free', holdFor, tutorial });

  // Has no dependency list, so it runs after every render. In the guided trade it notes the first
  // held row's quantity; it then schedules the how-to-sell check unless the post-buy tutorial
  // still runs.
  useEffect(() => {
    if (AppConfig.isTutorialFlowRunning && active.length > 0)
      AppConfig.tutorialWalthroughProps.portfolioQuantity = active[0].qty;
    if (isPostBuyTutorialRunning) return;
    later(() => {
      // Checked when the timer fires, since the guided trade may have ended or the holdings
      // changed during the wait.
      if (!AppConfig.isTutorialFlowRunning || Helper.getActiveStockList().length === 0) return;
      Helper.getPref('buyWalkThroughComplete', 'no', (value) => {
        // The stored value arrives by callback, so the flag is tested once more. A stored 'yes'
        // stops here, which keeps later renders from starting the tour again.
        if (!AppConfig.isTutorialFlowRunning || value === 'yes') return;
        updateTutorialBackground(true);
        // Stored before the tour starts, not at its end, so a tour left halfway still counts as
        // shown.
        Helper.setPref('buyWalkThroughComplete', 'yes');
        startHowToSellTour(() => updateTutorialBackground(false));
      });
    }, HOW_TO_SELL_AFTER_MS);
  });

  // useState calls the outer function once and keeps the inner one, so every row gets the same
  // onOpen and `same` can skip unchanged rows. The handler must not read props or render values,
  // as it would go on seeing those of the first render; the state setters it uses are stable.
  const [onOpen] = useState(() => (row: StockRow) => {
    if (AppConfig.isTutorialFlowRunning) {
      const props = AppConfig.tutorialWalthroughProps;
      props.symbol = row.key;
      props.portfolioQuantity = num(row.holding.position);
      AnalyticsEvents.tutorialSelectPlayerPortfolio();
    }
    setSheetPlayer((Helper.getPlayer(row.key) as Row | undefined) ?? null);
    // The index counts from 0 and the sheet's position from 1, so index 1 is passed as 2.
    setSheetPosition(row.index + 1);
    setSheetVisible(true);
  });

  // Counts rows, not holdings: a holding whose player is unknown yields no row, so the empty text
  // can appear while holdings exist.
  const any = active.length + earlier.length > 0;
  return (
    <View testID="my-stocks" style={styles.body}>
      <View style={styles.header}>
        <Text style={[styles.head, styles.player]}>Player</Text>
        <Text style={[styles.head, styles.prof]}>Prof%</Text>
        <Text style={[styles.head, styles.avg]}>Avg.Price</Text>
        <Text style={[styles.head, styles.qty]}>Qty</Text>
      </View>
      <TourAnchor id="walkthrough-start-sell" />
      {any ? (
        <TourAnchor id="walkthrough-step-9" style={tutorial ? styles.oneRow : null}>
          <View testID="active-stocks">
            {active.map((row) => (
              <StockRowItem key={row.key} row={row} holdFor={holdFor} earlier={false} onOpen={onOpen} />
            ))}
          </View>
          {active.length > 0 && earlier.length > 0 ? <View testID="earlier-divider" style={styles.divider} /> : null}
          <View testID="earlier-stocks">
            {earlier.map((row) => (
              <StockRowItem key={row.key} row={row} holdFor={holdFor} earlier onOpen={onOpen} />
            ))}
          </View>
        </TourAnchor>
      ) : (
        <Text testID="my-stocks-empty" style={styles.empty}>
          You have currently no stocks available
        </Text>
      )}
      <PortfolioPlayerModal
        loadPlayer={loadPlayer}
        isVisible={sheetVisible}
        playerInfo={sheetPlayer}
        setPlayerModalVisible={setSheetVisible}
        getPlayerPositionInList={sheetPosition}
      />
    </View>
  );
}

/**
 * Header and row cells share the flex values 2.3, 1.2, 1.3 and 0.8, which keeps the columns
 * aligned; the player column gets 2.3 of 5.6, about 41% of the width.
 */
const styles = StyleSheet.create({
  body: { backgroundColor: Colors.white, paddingHorizontal: 14, paddingBottom: 16, minHeight: 200 },
  header: {
    flexDirection: 'row',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  head: { fontFamily: Fonts.bold, fontSize: 13, color: Colors.tableTitle },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: ROW_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  cell: { justifyContent: 'center' },
  player: { flex: 2.3, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  prof: { flex: 1.2, textAlign: 'center' },
  avg: { flex: 1.3, alignItems: 'flex-end', textAlign: 'right' },
  qty: { flex: 0.8, textAlign: 'right' },
  name: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.text, flexShrink: 1 },
  text: { fontFamily: Fonts.semiBold, fontSize: 14, color: Colors.text },
  whole: { fontFamily: Fonts.bold, fontSize: 15, color: Colors.text },
  fraction: { fontFamily: Fonts.bold, fontSize: 11, color: Colors.text },
  divider: { height: 6, backgroundColor: Colors.hairline, marginVertical: 6 },
  oneRow: { height: ROW_HEIGHT, overflow: 'hidden' },
  empty: { fontFamily: Fonts.semiBold, fontSize: 15, color: Colors.mutedText, textAlign: 'center', marginTop: 24 },
});
