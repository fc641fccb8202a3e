// Test ids for finding rows from tests (component and browser):
//   player-row-<PlayerKey>     the tappable row
//   player-name-<PlayerKey>    the player's name
//   player-price-<PlayerKey>   the buy price (whole part and decimals in one text)
//   player-change-<PlayerKey>  the change badge (its text is the change, e.g. "+2.50%")
//   player-stock-<PlayerKey>   the availability badge, when one shows
// A list wraps its rows in "player-list-<tab label or 'full'>".
import React, { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { useAppSelector } from '../../store/hooks';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { PlayerFacts } from '../../components/PlayerFacts';
import { Colors } from '../../theme/palettes';

export const RISE_COLOURS = { text: Colors.rise, background: Colors.riseBackground } as const;
export const FALL_COLOURS = { text: Colors.fall, background: Colors.fallBackground } as const;
export const DEFAULT_STOCK_LABEL_COLOUR = '#FA841E';

// Loose view of a player record: the server's fields plus what the app adds.
export interface PlayerRow {
  symbol?: string;
  playerCricketApiKey?: string;
  id?: string;
  name?: string;
  country?: string;
  iplTeam?: string | null;
  cpl_team?: string | null;
  playerType?: string;
  buyPrice?: number | string;
  sellPrice?: number | string;
  [field: string]: unknown;
}

export function playerKeyOf(record: PlayerRow): string {
  return String(record.symbol ?? record.playerCricketApiKey ?? record.id ?? '');
}

export function stockLabelOf(key: string): { text: string; colour: string } | null {
  const details = (AppConfig.playerStockAvailabilityDetails ?? {}) as Record<
    string,
    { remainingStockText?: string; textColor?: string } | undefined
  >;
  const rec = details[key];
  if (!rec || !rec.remainingStockText) return null;
  return { text: rec.remainingStockText, colour: rec.textColor || DEFAULT_STOCK_LABEL_COLOUR };
}

interface PriceFigures {
  price: number;
  variance: string;
  rising: boolean;
}

interface LiveFigures extends PriceFigures {
  /** The availability label, or null without one. */
  stock: { text: string; colour: string } | null;
}

// Flat, so that a shallow comparison tells whether a store change moved the
// row's price or change; only then does the caller redraw.
function priceFields(key: string): PriceFigures {
  return {
    price: Number(Helper.getPlayerPrice(key, 'buy')) || 0,
    variance: String(Helper.getPlayerVariance(key, 'variance')),
    rising: Boolean(Helper.getPlayerVariance(key, 'isPositive')),
  };
}

/** A player's live price and change; the caller redraws only when one of them moves. */
function usePriceFigures(key: string): PriceFigures {
  return useAppSelector(() => priceFields(key), shallowEqual);
}

/** A player's availability label; the caller redraws only when it changes. */
function useStockLabel(key: string): { text: string; colour: string } | null {
  return useAppSelector(() => stockLabelOf(key), shallowEqual);
}

/** A player's live price, change and availability; the caller redraws only when one of them moves. */
export function useLiveFigures(key: string): LiveFigures {
  return { ...usePriceFigures(key), stock: useStockLabel(key) };
}

export function ChangeBadge({
  playerKey,
  variance,
  rising,
}: {
  playerKey: string;
  variance: string;
  rising: boolean;
}): React.JSX.Element {
  const c = rising ? RISE_COLOURS : FALL_COLOURS;
  return (
    <View style={[styles.badge, { backgroundColor: c.background }]}>
      <Text testID={`player-change-${playerKey}`} style={[styles.change, { color: c.text }]}>
        {` ${variance} `}
      </Text>
    </View>
  );
}

export function StockBadge({
  playerKey,
  text,
  colour,
}: {
  playerKey: string;
  text: string;
  colour: string;
}): React.JSX.Element {
  return (
    <View style={[styles.stockBadge, { borderColor: colour }]}>
      <Text testID={`player-stock-${playerKey}`} style={[styles.stockText, { color: colour }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export interface PlayerListItemProps {
  data: PlayerRow;
  /** Flipped by every player load and price push; the row follows its own figures instead. */
  shouldReload?: unknown;
  index?: number;
  onPress?: (record: PlayerRow, index: number) => void;
}

/** The name and its availability badge: they move only when the availability label does. */
const RowName = memo(function RowName({ playerKey, name }: { playerKey: string; name: unknown }) {
  const stock = useStockLabel(playerKey);
  return (
    <View style={styles.nameLine}>
      <Text
        testID={`player-name-${playerKey}`}
        style={[styles.name, { maxWidth: stock ? '70%' : '95%' }]}
        numberOfLines={1}
      >
        {name as React.ReactNode}
      </Text>
      {stock ? <StockBadge playerKey={playerKey} text={stock.text} colour={stock.colour} /> : null}
    </View>
  );
});

/** The price and its change: the only part of a row a price push redraws. */
const RowFigures = memo(function RowFigures({ playerKey }: { playerKey: string }) {
  const live = usePriceFigures(playerKey);
  return (
    <View style={styles.right}>
      <View testID={`player-price-${playerKey}`}>
        {Helper.formatSplitDecimals(live.price, styles.priceWhole, styles.priceFraction)}
      </View>
      <ChangeBadge playerKey={playerKey} variance={live.variance} rising={live.rising} />
    </View>
  );
});

function PlayerListItemView({ data, index = 0, onPress }: PlayerListItemProps): React.JSX.Element {
  const key = playerKeyOf(data);
  const press = useCallback(() => onPress?.(data, index), [onPress, data, index]);
  // The row itself draws again only for a new record; its name and figures
  // follow the store on their own.
  return (
    <Pressable testID={`player-row-${key}`} onPress={press} style={styles.row} accessibilityRole="button">
      <View style={styles.left}>
        <RowName playerKey={key} name={data.name} />
        <PlayerFacts record={data} />
      </View>
      <RowFigures playerKey={key} />
    </Pressable>
  );
}

// A pure row: a new record redraws it; its figures redraw through their own
// selectors. The reload flag alone does not, so a price push redraws only the
// figures of the rows that moved.
const PlayerListItem = memo(
  PlayerListItemView,
  (a, b) => a.data === b.data && a.index === b.index && a.onPress === b.onPress,
);
export default PlayerListItem;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.dividerLight,
  },
  left: { flex: 1, paddingRight: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { fontFamily: 'Rajdhani-SemiBold', fontSize: 18, color: Colors.textStrong },
  stockBadge: { marginLeft: 6, borderWidth: 1, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 1 },
  stockText: { fontFamily: 'Rajdhani-SemiBold', fontSize: 11 },
  right: { alignItems: 'flex-end' },
  priceWhole: { fontFamily: 'Rajdhani-SemiBold', fontSize: 24, color: Colors.textStrong },
  priceFraction: { fontFamily: 'Rajdhani-SemiBold', fontSize: 16, color: Colors.textStrong },
  badge: { borderRadius: 4, paddingHorizontal: 5, paddingVertical: 3.5, marginTop: 2 },
  change: { fontFamily: 'Rajdhani-SemiBold', fontSize: 12 },
});
