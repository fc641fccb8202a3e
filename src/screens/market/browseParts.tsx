// Pieces of the player list screen: the search row with the filter icon, the
// strip of picked players of a new portfolio, and the create button.
import React, { memo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import Helper from '../../helpers/Helper';
import { num } from '../../helpers/values';
import { BrowseColors, ChoiceColors, Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import { CREATE_PORTFOLIO, pickedPlayers, shortName, stocksText, type PlayerRecord } from './browseRules';

// The glyphs draw the same on every keystroke: kept from one draw to the next.
const SearchGlyph = memo(function SearchGlyph(): React.JSX.Element {
  // Drawn in a 24-unit box scaled to 18 points, so the 2-unit stroke comes out 1.5 points wide.
  // Without props, memo has nothing that could differ between draws.
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={10.5} cy={10.5} r={6.5} stroke={Colors.mutedText} strokeWidth={2} fill="none" />
      <Path d="m15.5 15.5 5 5" stroke={Colors.mutedText} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
});

/**
 * Also without props, so typing does not redraw it while it is visible.
 */
const ClearGlyph = memo(function ClearGlyph(): React.JSX.Element {
  // The path is relative: one stroke runs from 8.5,8.5 to 15.5,15.5, the pen then lifts 7 units
  // up, and the second stroke runs back down to 8.5,15.5, completing the cross.
  return (
    <Svg width={16} height={16} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={ChoiceColors.idleBorder} />
      <Path d="m8.5 8.5 7 7m0-7-7 7" stroke={Colors.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
});

/**
 * The colour is a plain string, which memo compares by value, so the glyph redraws only when the
 * colour really changes.
 */
const FilterGlyph = memo(function FilterGlyph({ color }: { color: string }): React.JSX.Element {
  // Three bars of 16, 10 and 4 units, each centred on x = 12.
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path d="M4 6h16M7 12h10M10 18h4" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
});

/**
 * Keeps no state of its own. What is typed goes out through onChange and shows only once the
 * caller passes it back as text; clearing works the same way through onClear. The dot on the
 * filter icon likewise follows filterApplied alone, so the caller must keep that flag in step with
 * its selections.
 */
export function SearchRow(props: {
  text: string;
  filterApplied: boolean;
  onChange(text: string): void;
  onClear(): void;
  onTouch(): void;
  onFilter(): void;
}): React.JSX.Element {
  // Asked for on each render instead of being fixed in the style sheet, which is built once when
  // the module loads.
  const primary = Helper.getThemeColor('primary');
  // Correction and capitalising are switched off so the text reaches the search as typed. The
  // clear button tests for the empty string without trimming: a single blank already counts as
  // text, just as it does in searchPlayers. The click handler needs its cast because TextInput's
  // types do not list onClick.
  return (
    <View style={styles.searchRow}>
      <View style={styles.searchField}>
        <SearchGlyph />
        <TextInput
          testID="browse-search"
          value={props.text}
          onChangeText={props.onChange}
          // Every touch on the field: a press on the phone, a click in the browser.
          {...(Platform.OS === 'web' ? ({ onClick: props.onTouch } as object) : { onPressIn: props.onTouch })}
          placeholder="Search players, teams, countries"
          placeholderTextColor={Colors.mutedText}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.searchInput}
        />
        {props.text !== '' ? (
          <Pressable testID="browse-search-clear" accessibilityLabel="Clear search" onPress={props.onClear} hitSlop={8}>
            <ClearGlyph />
          </Pressable>
        ) : null}
      </View>
      <Pressable
        testID="browse-filter"
        accessibilityRole="button"
        accessibilityLabel="Sort and filter"
        onPress={props.onFilter}
        style={styles.filterButton}
      >
        <FilterGlyph color={primary} />
        {props.filterApplied ? <View testID="browse-filter-dot" style={styles.filterDot} /> : null}
      </Pressable>
    </View>
  );
}

/**
 * The totals arrive ready made and are not derived from the selection here, so the caller must
 * compute them from the same records or the header and the chips will disagree. Quantities may be
 * lowered on the records themselves, which React does not notice: the strip shows such a change
 * only after the caller renders it again.
 */
export function SelectionStrip(props: {
  selection: PlayerRecord[];
  totalQuantity: number;
  totalCoins: number;
  onViewDetails(): void;
  onChip(player: PlayerRecord): void;
}): React.JSX.Element {
  // The chips pass through pickedPlayers, so a record lowered to 0 loses its chip even while it is
  // still in the array. Symbols serve as keys and must be unique within the selection. "Arun Mehta
  // Rao" with 5 stocks reads "A Mehta (5X)", and a coin total of 152.5 reads "152.50".
  return (
    <View testID="browse-selection" style={[styles.strip, { backgroundColor: Helper.getThemeColor('primary') }]}>
      <View style={styles.stripHeader}>
        <View style={styles.stripTotals}>
          <Text testID="browse-selection-quantity" style={styles.stripText}>
            {stocksText(props.totalQuantity)}
          </Text>
          <Text style={[styles.stripText, styles.stripBar]}>|</Text>
          {Helper.getCoinToken(10, { marginRight: 4 })}
          <Text testID="browse-selection-coins" style={styles.stripText}>
            {props.totalCoins.toFixed(2)}
          </Text>
        </View>
        <Pressable testID="browse-view-details" accessibilityRole="button" onPress={props.onViewDetails} hitSlop={6}>
          <Text style={styles.stripLink}>VIEW DETAILS ›</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {pickedPlayers(props.selection).map((p) => (
          <Pressable
            key={String(p.symbol)}
            testID={`browse-chip-${String(p.symbol)}`}
            onPress={() => props.onChip(p)}
            style={styles.chip}
          >
            <Text style={styles.chipText}>{`${shortName(p.name)} (${num(p.selectedStockQuantity)}X)`}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The label carries the state as well as the text, so there is no separate enabled flag that could
 * contradict it. The caller is expected to pass what createButtonLabel returns.
 */
export function CreateButton({ label, onPress }: { label: string; onPress(): void }): React.JSX.Element {
  // createButtonLabel gives this constant only once the minimum is reached: with a minimum of 3,
  // two picks give "1 more to go!" and a dead button, three picks enable it. Any label that
  // differs from the constant, even in case, disables the button.
  const enabled = label === CREATE_PORTFOLIO;
  // While disabled, the press handler is withheld and the state is announced through
  // accessibilityState.
  return (
    <View style={styles.buttonArea}>
      <Pressable
        testID="browse-create"
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        onPress={enabled ? onPress : undefined}
        style={[styles.button, enabled ? styles.buttonOn : styles.buttonOff]}
      >
        <Text
          numberOfLines={1}
          style={[styles.buttonText, { color: enabled ? Colors.white : BrowseColors.createDisabledText }]}
        >
          {label}
        </Text>
      </Pressable>
    </View>
  );
}

/** The height of the create button's area; the list leaves this much free below it. */
const BUTTON_AREA = 65;

/**
 * BUTTON_AREA has to be declared above this call, because the object is evaluated as the module
 * loads. The search input is cast to object for its browser-only outlineStyle, and its minWidth of
 * 0 lets it shrink inside the row in a browser. Both button looks keep the same 1-point border, so
 * enabling the button does not change its size.
 */
const styles = StyleSheet.create({
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: BrowseColors.screen,
  },
  searchField: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: 42,
    borderRadius: 8,
    paddingHorizontal: 10,
    backgroundColor: BrowseColors.searchField,
  },
  searchInput: {
    flex: 1,
    marginHorizontal: 8,
    fontSize: 16,
    fontFamily: Fonts.medium,
    color: Colors.text,
    minWidth: 0,
    outlineStyle: 'none',
  } as object,
  filterButton: { width: 42, height: 42, alignItems: 'center', justifyContent: 'center', marginLeft: 8 },
  filterDot: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: BrowseColors.filterDot,
  },
  strip: { paddingTop: 10, paddingBottom: 8 },
  stripHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 12 },
  stripTotals: { flexDirection: 'row', alignItems: 'center' },
  stripText: { color: BrowseColors.stripText, fontSize: 15, fontFamily: Fonts.bold },
  stripBar: { marginHorizontal: 8, opacity: 0.7 },
  stripLink: { color: BrowseColors.stripText, fontSize: 14, fontFamily: Fonts.bold, letterSpacing: 0.5 },
  chips: { paddingHorizontal: 12, paddingTop: 8 },
  chip: {
    backgroundColor: BrowseColors.chip,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginRight: 8,
  },
  chipText: { color: BrowseColors.chipText, fontSize: 14, fontFamily: Fonts.semiBold },
  buttonArea: {
    height: BUTTON_AREA,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: BrowseColors.screen,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ChoiceColors.cellBorder,
  },
  button: { height: 46, borderRadius: 6, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  buttonOn: { backgroundColor: BrowseColors.createEnabled, borderColor: BrowseColors.createEnabled },
  buttonOff: { backgroundColor: BrowseColors.screen, borderColor: BrowseColors.createDisabledBorder },
  buttonText: { fontSize: 17, fontFamily: Fonts.bold, letterSpacing: 0.5 },
});
