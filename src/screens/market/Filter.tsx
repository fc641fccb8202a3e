// The sort and filter screen of the player list: one sort order and any
// number of countries, IPL teams, CPL teams and playing roles. It starts from
// the list's current choices; only APPLY hands its own back, and going back
// discards them.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ScreenProps } from '../../app/navigation';
import { getParam } from '../../app/navigation';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import ScreenHeader from '../../components/ScreenHeader';
import StatusStrip from '../../components/StatusStrip';
import { useLater } from '../../components/useLater';
import Helper from '../../helpers/Helper';
import { useAppSelector } from '../../store/hooks';
import { BrowseColors, ChoiceColors, Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import FilterOptionGrid from './FilterOptionGrid';

/**
 * The order matters: the first entry is the one shown as chosen when the current sort matches none
 * of the values.
 */
const SORT_OPTIONS = [
  { value: Helper.SORT_DATA_HIGHEST, label: 'Highest Price' },
  { value: Helper.SORT_DATA_LOWEST, label: 'Lowest Price' },
  { value: Helper.SORT_DATA_NAME, label: 'Name' },
];
/**
 * These texts are both the labels on the cells and the entries handed back, so changing one
 * changes the filter value the list receives.
 */
const PLAYING_ROLES = ['Batsman', 'Bowler', 'Wicket Keeper', 'All Rounder'];
/**
 * Milliseconds during which the sort pills are absent after CLEAR.
 */
const REBUILD_SORT_MS = 3;

type Getter = () => unknown;

/**
 * Route parameters hold getters, not values. Anything that is not a function gives undefined,
 * which textOf and listOf then turn into an empty choice or list, so the screen also opens when
 * parameters are absent.
 */
function read(route: ScreenProps<'Filter'>['route'], name: string): unknown {
  const getter = getParam(route, name) as Getter | undefined;
  return typeof getter === 'function' ? getter() : undefined;
}
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Drops entries that are not strings one by one instead of rejecting the whole list; a value that
 * is no array gives an empty list.
 */
const listOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** The "Filter_By" parameter: the four selections as JSON text. */
function filterByText(country: string, ipl: string, roles: string, cpl: string): string {
  // The parameters run country, IPL, roles, CPL. All are strings, so the compiler cannot notice
  // two swapped arguments.
  return JSON.stringify({ Country_Code: country, Ipl_Team: ipl, Playing_Role: roles, Cpl_Team: cpl });
}

export default function Filter({ navigation, route }: ScreenProps<'Filter'>): React.JSX.Element {
  // The results are dropped on purpose: the subscriptions re-render the screen when theme or
  // configuration changes, so that the Helper reads further down are made again.
  useAppSelector((s) => s.theme);
  useAppSelector((s) => s.config);
  const later = useLater();
  // The initialiser functions run on the first render only, so each getter is asked once and the
  // choices then live in this screen. Calling read() outside the initialisers would ask the
  // getters on every render without altering the state.
  const [sort, setSort] = useState(() => textOf(read(route, 'PRE_POPULATED_SORT')));
  const [countries, setCountries] = useState(() => textOf(read(route, 'PRE_POPULATED_COUNTRIES')));
  const [ipl, setIpl] = useState(() => textOf(read(route, 'PRE_POPULATED_IPL')));
  const [cpl, setCpl] = useState(() => textOf(read(route, 'PRE_POPULATED_CPL')));
  const [roles, setRoles] = useState(() => textOf(read(route, 'PRE_POPULATED_PLAYING_ROLES')));
  // Held in state for the same reason: the option lists stay as they were at opening, even if the
  // list behind the screen changes.
  const [options] = useState(() => ({
    countries: listOf(read(route, 'COUNTRY_CODE_LIST')),
    ipl: listOf(read(route, 'IPL_DATA')),
    cpl: listOf(read(route, 'CPL_TEAMS')),
  }));
  const [sortShown, setSortShown] = useState(true);
  const isPortfolioFlow = getParam(route, 'isPortfolioFlow') === true;

  const chosen = Helper.getStoreTheme() === 'free' ? ChoiceColors.free : ChoiceColors.real;
  // findIndex gives -1 for an empty or unknown sort, and Math.max lifts it to 0, so one pill
  // always looks chosen. This affects the display only; sort itself keeps its value.
  const chosenIndex = Math.max(
    0,
    SORT_OPTIONS.findIndex((o) => o.value === sort),
  );

  // Resets the choices on this screen and leaves the list untouched until APPLY. The sort becomes
  // the explicit highest-price value, so APPLY after CLEAR sends that value, whereas APPLY on an
  // untouched first opening sends ''.
  const clear = () => {
    setSort(Helper.SORT_DATA_HIGHEST);
    setSortShown(false);
    // The pills must be put back in a later update. Setting false and then true in one handler
    // would be batched by React into no change, and the pills would never be unmounted.
    later(() => setSortShown(true), REBUILD_SORT_MS);
    setCountries('');
    setIpl('');
    setCpl('');
    setRoles('');
  };

  // Reports the choices to analytics, hands them to the list and then leaves. The raw sort is
  // reported, so it can be '' while Highest Price is highlighted.
  const apply = () => {
    AnalyticsEvents.onApplyFilterClicked({
      [K.SORT_BY]: sort,
      [K.FILTER_BY]: filterByText(countries, ipl, roles, cpl),
      [K.SOURCE]: isPortfolioFlow ? 'CREATE PORTFOLIO' : 'BROWSE',
    });
    // The callback takes sort, countries, roles, IPL, CPL, an order that differs from
    // filterByText, where IPL precedes roles. With all five typed as strings, a mix-up would
    // compile and filter by the wrong field.
    const applyFilter = getParam(route, 'applyFilter') as
      ((s: string, c: string, r: string, i: string, p: string) => void) | undefined;
    // Without a callback the call is skipped, and the screen still closes.
    applyFilter?.(sort, countries, roles, ipl, cpl);
    navigation.goBack();
  };

  // A plain function returning elements, not a component, so its grids belong to this screen's own
  // tree. The id builds both test IDs, and the setter receives the complete new comma list, not
  // the tapped value.
  const section = (
    label: string,
    id: string,
    data: string[],
    columns: number,
    value: string,
    set: (v: string) => void,
  ) => (
    <View key={id} testID={`filter-section-${id}`} style={styles.section}>
      <Text style={styles.sectionLabel}>{label}</Text>
      <FilterOptionGrid
        testID={`filter-grid-${id}`}
        TABLE_DATA={data}
        NUMBER_OF_COLUMNS={columns}
        PRE_POPULATED={value}
        SELECTED_DATA={set}
      />
    </View>
  );

  return (
    <View testID="screen-Filter" style={styles.screen}>
      <StatusStrip />
      <ScreenHeader title="Sort/Filter" />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.heading}>SORT BY</Text>
        {sortShown ? (
          <View testID="filter-sort" accessibilityRole="radiogroup" style={styles.sortGroup}>
            {SORT_OPTIONS.map((option, i) => {
              // Compares positions instead of values, so the fallback to the first option is
              // highlighted as well.
              const on = i === chosenIndex;
              return (
                <Pressable
                  key={option.value}
                  testID={`filter-sort-${option.value}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: on }}
                  onPress={() => setSort(option.value)}
                  style={[
                    styles.pill,
                    on
                      ? { borderColor: chosen.border, backgroundColor: chosen.background }
                      : { borderColor: ChoiceColors.idleBorder },
                  ]}
                >
                  <Text style={[styles.pillText, { color: on ? chosen.text : ChoiceColors.idleText }]}>
                    {option.label}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ) : (
          <View style={styles.sortGroup} />
        )}
        <View style={styles.thickDivider} />
        <Text style={styles.heading}>FILTER BY</Text>
        <View style={styles.thinDivider} />
        {section('ICC Teams', 'countries', options.countries, 4, countries, setCountries)}
        {Helper.getConfig('show_ipl_filter') === 'true'
          ? section('IPL Teams', 'ipl', options.ipl, 4, ipl, setIpl)
          : null}
        {Helper.getConfig('showCpl') === 'true' ? section('CPL Teams', 'cpl', options.cpl, 4, cpl, setCpl) : null}
        {section('Playing Role', 'roles', PLAYING_ROLES, 2, roles, setRoles)}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable testID="filter-clear" accessibilityRole="button" onPress={clear} style={styles.footerButton}>
          <Text style={styles.footerText}>CLEAR</Text>
        </Pressable>
        <View style={styles.footerLine} />
        <Pressable testID="filter-apply" accessibilityRole="button" onPress={apply} style={styles.footerButton}>
          <Text style={[styles.footerText, { color: chosen.text }]}>APPLY</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some numbers depend on each other: the thick divider's margin of -16 cancels the 16 of body
 * padding so that it reaches both edges, and the sort group's minimum height keeps space for the
 * pills while CLEAR has them taken down.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrowseColors.screen },
  body: { flex: 1 },
  bodyContent: { paddingHorizontal: 16, paddingVertical: 16 },
  heading: { fontSize: 16, fontFamily: Fonts.bold, color: ChoiceColors.idleText, letterSpacing: 0.5 },
  sortGroup: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12, marginBottom: 16, minHeight: 40 },
  pill: {
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginRight: 10,
    marginBottom: 6,
  },
  pillText: { fontSize: 15, fontFamily: Fonts.semiBold },
  thickDivider: { height: 6, backgroundColor: ChoiceColors.divider, marginHorizontal: -16, marginBottom: 16 },
  thinDivider: { height: StyleSheet.hairlineWidth, backgroundColor: ChoiceColors.cellBorder, marginVertical: 10 },
  section: { marginTop: 10, marginBottom: 8 },
  sectionLabel: { fontSize: 15, fontFamily: Fonts.semiBold, color: Colors.text },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: ChoiceColors.cellBorder,
  },
  footerButton: { flex: 1, height: '100%', alignItems: 'center', justifyContent: 'center' },
  footerLine: { width: 1, height: 24, backgroundColor: ChoiceColors.cellBorder },
  footerText: { fontSize: 17, fontFamily: Fonts.bold, color: ChoiceColors.idleText, letterSpacing: 1 },
});
