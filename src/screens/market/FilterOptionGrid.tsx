// A grid of toggle cells, one per value, for one kind of filter option. The
// selection is a comma list (",IND,AUS"); every tap hands the new list back.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Helper from '../../helpers/Helper';
import { ChoiceColors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { entriesOf, toggleEntry } from './browseRules';

/**
 * The grid keeps no selection of its own. PRE_POPULATED is the current selection on every render,
 * not just a starting value, so the parent must store what SELECTED_DATA hands it and pass it
 * back, or taps show no effect.
 */
interface Props {
  TABLE_DATA: string[];
  NUMBER_OF_COLUMNS: number;
  PRE_POPULATED: string;
  SELECTED_DATA(selection: string): void;
  testID?: string;
}

/** The values in rows of `columns`, the last row filled up with blank cells (null). */
export function gridRows(values: string[], columns: number): (string | null)[][] {
  // With 0 columns the division below would give Infinity for a non-empty list and the loop would
  // never end; at least one column is therefore assumed.
  const count = Math.max(1, columns);
  const rows: (string | null)[][] = [];
  for (let r = 0; r < Math.ceil(values.length / count); r++) {
    // slice stops at the end of the array, so the last row may come out short: 7 values in 4
    // columns give 4 and then 3, and one null completes the second row.
    const row: (string | null)[] = values.slice(r * count, r * count + count);
    while (row.length < count) row.push(null);
    rows.push(row);
  }
  return rows;
}

export default function FilterOptionGrid({
  TABLE_DATA,
  NUMBER_OF_COLUMNS,
  PRE_POPULATED,
  SELECTED_DATA,
  testID = 'filter-grid',
}: Props): React.JSX.Element {
  const chosen = Helper.getStoreTheme() === 'free' ? ChoiceColors.free : ChoiceColors.real;
  // Compares whole entries, so a value that is merely part of another one is not marked as held.
  const held = new Set(entriesOf(PRE_POPULATED));
  // Uses the same lower limit as gridRows, so the cells of a row add up to the full width: 4
  // columns give 25% each.
  const width = `${100 / Math.max(1, NUMBER_OF_COLUMNS)}%` as const;
  return (
    <View testID={testID} style={styles.grid}>
      {gridRows(TABLE_DATA, NUMBER_OF_COLUMNS).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((value, c) => {
            // Neighbouring cells share one border line.
            const edges = { borderLeftWidth: c === 0 ? 1 : 0, borderTopWidth: r === 0 ? 1 : 0 };
            if (value === null)
              return (
                <View
                  key={`blank-${c}`}
                  testID={`${testID}-blank`}
                  style={[styles.cell, styles.blank, edges, { width }]}
                />
              );
            // The value serves as key and test ID, so it must not occur twice within a row. A tap
            // toggles it against the selection of this render, which keeps entries that have no
            // cell here.
            const on = held.has(value);
            return (
              <Pressable
                key={value}
                testID={`${testID}-${value}`}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: on }}
                onPress={() => SELECTED_DATA(toggleEntry(PRE_POPULATED, value))}
                style={[styles.cell, edges, { width }, on ? { backgroundColor: chosen.background } : null]}
              >
                <Text numberOfLines={2} style={[styles.text, { color: on ? chosen.text : ChoiceColors.idleText }]}>
                  {value}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Each cell draws its right and bottom border; the left and top ones are added per cell for the
 * first column and row, which closes the outer frame without doubled lines.
 */
const styles = StyleSheet.create({
  grid: { marginTop: 10 },
  row: { flexDirection: 'row' },
  cell: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    borderColor: ChoiceColors.cellBorder,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
  blank: { backgroundColor: ChoiceColors.blankCell },
  text: { fontSize: 14, fontFamily: Fonts.semiBold, textAlign: 'center' },
});
