// The list of every player of the market in use, with search, sort and
// filter. On the Browse tab a tap opens the player's page; on the
// create-portfolio screen a tap opens the trade sheet on the player's
// quantity, the picked players gather in a strip above the list, and the
// bottom button opens the sheet's cart, where the portfolio is bought.
import React, { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { AnalyticsKeys as K } from '../../analytics/AnalyticsKeys';
import CommonLoading from '../../components/CommonLoading';
import { useLater } from '../../components/useLater';
import Helper from '../../helpers/Helper';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { setSelectedPlayerInPortfolio } from '../../store/actions';
import { BrowseColors, Colors } from '../../theme/palettes';
import { Fonts } from '../../theme/fonts';
import PlayerList from '../shell/PlayerList';
import type { PlayerRow } from '../shell/PlayerListItem';
import TradingModal, { type TradingModalHandle } from '../trading/TradingModal';
import { configuredMinimum } from '../trading/tradeRules';
import { CreateButton, SearchRow, SelectionStrip } from './browseParts';
import {
  anySelection,
  createButtonLabel,
  filterPlayers,
  isInOrder,
  mergeSelection,
  optionList,
  orderByName,
  searchPlayers,
  pickedPlayers,
  selectionTotals,
  sortPlayers,
  type PlayerRecord,
  type SelectionTotals,
} from './browseRules';

const SEARCH_SPINNER_MS = 100;
const FILTER_AFTER_MS = 150;
const PRESELECT_AFTER_MS = 500;
const NO_PLAYER_TEXT = 'No player found';
const FIRST_ROWS = 10;
const DEFAULT_QUANTITY = 10;

interface Navigation {
  navigate(route: string, params?: Record<string, unknown>): void;
  popToTop?(): void;
}

export interface BrowsePlayersProps {
  isCreatePortfolioFlow?: boolean;
  source?: string;
  playerInfo?: PlayerRecord | null;
  navigation?: Navigation;
}

interface Choices {
  sort: string;
  countries: string;
  ipl: string;
  cpl: string;
  roles: string;
}
const NO_CHOICES: Choices = { sort: '', countries: '', ipl: '', cpl: '', roles: '' };

const sameOrder = (a: PlayerRecord[], b: PlayerRecord[]): boolean =>
  a.length === b.length && a.every((p, i) => p === b[i]);

const totalsOf = (selection: PlayerRecord[]): SelectionTotals =>
  selectionTotals(selection, (key) => Helper.getPlayerPrice(key, 'buy'));

export default function BrowsePlayers(props: BrowsePlayersProps): React.JSX.Element {
  const createMode = props.isCreatePortfolioFlow !== undefined && props.isCreatePortfolioFlow !== null;
  const ownNavigation = useNavigation<Navigation>();
  const navigation = props.navigation ?? ownNavigation;
  const dispatch = useAppDispatch();
  const later = useLater();
  // Drawn again on every change the list depends on; prices change the rows in place.
  const playerSlice = useAppSelector((s) => s.player);
  const stored = useAppSelector((s) => s.selectedPlayerInPortfolio);
  useAppSelector((s) => s.theme);
  useAppSelector((s) => s.config);

  const fullRef = useRef<PlayerRecord[] | null>(null);
  const [filtered, setFiltered] = useState<PlayerRecord[]>([]);
  const [shownList, setShownList] = useState<PlayerRecord[]>([]);
  const [search, setSearch] = useState('');
  const searchRef = useRef('');
  const [choices, setChoices] = useState<Choices>(NO_CHOICES);
  const choicesRef = useRef<Choices>(NO_CHOICES);
  const [filterApplied, setFilterApplied] = useState(false);
  const [loading, setLoading] = useState(false);
  const spinnerRun = useRef(0);
  const [waitingForRows, setWaitingForRows] = useState(false);
  const optionsRef = useRef<{ countries?: string[]; ipl?: string[] }>({});

  const [selection, setSelectionState] = useState<PlayerRecord[]>([]);
  const selectionRef = useRef<PlayerRecord[]>([]);
  const [totals, setTotals] = useState<SelectionTotals>({ quantity: 0, coins: 0 });
  const [viewDetails, setViewDetails] = useState(false);
  const [playerInModal, setPlayerInModal] = useState<PlayerRecord | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  const modal = useRef<TradingModalHandle>(null);
  const preselected = useRef(false);
  const screenViewSent = useRef(false);

  const setSelection = useCallback((next: PlayerRecord[]) => {
    selectionRef.current = next;
    setSelectionState(next);
  }, []);

  /** Orders the selection by name and recomputes its totals (the label follows its length). */
  const refreshSelectionTotals = useCallback(
    (next: PlayerRecord[]) => {
      const ordered = orderByName(next);
      setSelection(ordered);
      setTotals(totalsOf(ordered));
      return ordered;
    },
    [setSelection],
  );

  // Restoring the selection kept from an earlier visit, while none is made here.
  useEffect(() => {
    if (!createMode || selectionRef.current.length > 0) return;
    if (Array.isArray(stored) && stored.length > 0) refreshSelectionTotals(stored as PlayerRecord[]);
  });

  // The screen-view event, once per mount.
  useEffect(() => {
    if (screenViewSent.current) return;
    screenViewSent.current = true;
    if (createMode) AnalyticsEvents.createPortfolioScreenView({ [K.SOURCE]: props.source });
    else AnalyticsEvents.browsePageScreenView();
  }, [createMode, props.source]);

  // The full list, taken once, at the first drawing at which the store holds players.
  const players = (playerSlice as { player?: Record<string, PlayerRecord> } | undefined)?.player;
  if (fullRef.current === null && players && Object.keys(players).length > 0) {
    fullRef.current = Object.values(players);
  }
  const full = fullRef.current ?? [];

  // Default view: no filter and no search show the full list, held by highest
  // price while no sort has been applied, so its order follows the live prices.
  const defaultView = !filterApplied && search === '';
  const drawnRef = useRef<PlayerRecord[]>([]);
  // Prices move only with a new player slice: the order is checked once per slice.
  const orderedFor = useRef<unknown>(null);
  if (defaultView && choices.sort === '' && orderedFor.current !== playerSlice) {
    orderedFor.current = playerSlice;
    if (!isInOrder(full, Helper.SORT_DATA_HIGHEST)) sortPlayers(full, Helper.SORT_DATA_HIGHEST);
  }
  const wanted = defaultView ? full : shownList;
  // A new list object only when the order or membership changed.
  if (!sameOrder(drawnRef.current, wanted)) drawnRef.current = [...wanted];
  const drawn = drawnRef.current;
  const base = filterApplied ? filtered : full;

  const withSpinner = (ms: number, work: () => void) => {
    const run = ++spinnerRun.current;
    setLoading(true);
    setWaitingForRows(true);
    const done = () => {
      if (spinnerRun.current === run) setLoading(false);
    };
    if (ms === SEARCH_SPINNER_MS) {
      work();
      later(done, ms);
    } else {
      later(() => {
        work();
        done();
      }, ms);
    }
  };

  const runSearch = (text: string, over: PlayerRecord[]) => {
    searchRef.current = text;
    setSearch(text);
    setShownList(searchPlayers(text, over));
  };
  const onSearchText = (text: string) => withSpinner(SEARCH_SPINNER_MS, () => runSearch(text, base));
  const onSearchClear = () => {
    Keyboard.dismiss();
    withSpinner(SEARCH_SPINNER_MS, () => runSearch('', base));
  };

  // Called back by the sort and filter screen on APPLY.
  const applyFilter = (sort: unknown, countries: unknown, roles: unknown, ipl: unknown, cpl: unknown) => {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    const next: Choices = {
      sort: text(sort),
      countries: text(countries),
      roles: text(roles),
      ipl: text(ipl),
      cpl: text(cpl),
    };
    withSpinner(FILTER_AFTER_MS, () => {
      choicesRef.current = next;
      setChoices(next);
      const restricted = anySelection(next.countries, next.ipl, next.cpl, next.roles);
      const all = fullRef.current ?? [];
      const newBase = restricted ? filterPlayers(next.countries, next.ipl, next.roles, all, next.cpl) : all;
      setFilterApplied(restricted);
      sortPlayers(newBase, next.sort);
      setFiltered(newBase);
      runSearch(searchRef.current, newBase);
      drawnRef.current = [];
      orderedFor.current = null;
    });
  };

  const optionsOf = (field: 'countries' | 'ipl') => () => {
    const cache = optionsRef.current;
    if (!cache[field]) cache[field] = optionList(fullRef.current ?? [], field === 'countries' ? 'country' : 'iplTeam');
    return cache[field];
  };
  const cplOptions = useRef<string[] | null>(null);
  const openFilter = () =>
    navigation.navigate('Filter', {
      applyFilter,
      PRE_POPULATED_SORT: () => choicesRef.current.sort,
      PRE_POPULATED_COUNTRIES: () => choicesRef.current.countries,
      PRE_POPULATED_PLAYING_ROLES: () => choicesRef.current.roles,
      PRE_POPULATED_IPL: () => choicesRef.current.ipl,
      PRE_POPULATED_CPL: () => choicesRef.current.cpl,
      COUNTRY_CODE_LIST: optionsOf('countries'),
      IPL_DATA: optionsOf('ipl'),
      CPL_TEAMS: () => {
        if (Helper.getConfig('showCpl') !== 'true') return [];
        cplOptions.current ??= optionList(fullRef.current ?? [], 'cpl_team');
        return cplOptions.current;
      },
      isPortfolioFlow: createMode,
    });

  // ---- create mode ----
  // A player opened from a row or a chip is never the view-only cart.
  const openInModal = useCallback((tapped: PlayerRecord) => {
    setViewDetails(false);
    const record = selectionRef.current.find((p) => p.symbol === tapped.symbol) ?? tapped;
    record.isFirstTime = true;
    if (record.selectedStockQuantity === undefined || record.selectedStockQuantity === null)
      record.selectedStockQuantity = DEFAULT_QUANTITY;
    setPlayerInModal(record);
    modal.current?.init('create_portfolio');
    setModalVisible(true);
  }, []);

  const onChip = (p: PlayerRecord) => {
    Keyboard.dismiss();
    openInModal(p);
  };

  const openCart = (viewOnly: boolean) => {
    Keyboard.dismiss();
    setViewDetails(viewOnly);
    modal.current?.init('create_profile_cart');
    setModalVisible(true);
  };

  const onPlayerStockSelectedForPortfolio = (player: PlayerRecord) => {
    const next = refreshSelectionTotals(mergeSelection(selectionRef.current, player));
    dispatch(setSelectedPlayerInPortfolio(next));
  };

  const updateSelectedStockCount = () => {
    const next = totalsOf(selectionRef.current);
    setTotals((now) => (now.quantity === next.quantity && now.coins === next.coins ? now : next));
    // The cart changes quantities on the records themselves: draw the strip again.
    setSelection([...selectionRef.current]);
  };

  // Records lowered to 0 in the cart leave the selection when the strip is drawn.
  useEffect(() => {
    if (!createMode || selection.length === 0) return;
    const rest = pickedPlayers(selection);
    if (rest.length === selection.length) return;
    setSelection(rest);
    dispatch(setSelectedPlayerInPortfolio(rest));
  });

  // The player the screen was opened with, half a second after it shows.
  const { playerInfo } = props;
  useEffect(() => {
    if (!createMode || !playerInfo || preselected.current) return;
    preselected.current = true;
    later(() => openInModal(playerInfo), PRESELECT_AFTER_MS);
  }, [createMode, playerInfo, later, openInModal]);

  // Counted as the strip's chips are, so that a record the cart lowered to 0
  // leaves the label in the same draw as its chip.
  const label = createButtonLabel(pickedPlayers(selection).length, configuredMinimum(Helper.getConfig));

  // The spinner covers the list rather than taking it down, so that a search
  // only changes the rows that differ instead of drawing the list anew; the
  // new rows are drawn in the background, in slices that leave the page free
  // to answer, and the spinner stays until they are in.
  // Under the spinner only the first screenful is drawn; the rest follows
  // once the spinner has gone.
  const firstRows = useMemo(() => drawn.slice(0, FIRST_ROWS), [drawn]);
  const staged = waitingForRows ? firstRows : drawn;
  const listed = useDeferredValue(staged);
  // Only a search or a filter waits for its rows under the spinner; a price
  // change that reorders the list draws it in the background uncovered.
  const covered = loading || (waitingForRows && listed !== staged);
  useEffect(() => {
    if (waitingForRows && !loading && listed === staged) setWaitingForRows(false);
  }, [waitingForRows, loading, listed, staged]);
  const onRow = useCallback((p: PlayerRow) => openInModal(p as PlayerRecord), [openInModal]);
  // Kept the same element between draws of the screen alone, so typing does not draw the list again.
  const body = useMemo(
    () =>
      listed.length > 0 ? (
        <PlayerList
          playerList={listed as PlayerRow[]}
          showFullList
          isFromCreatePortfolio={createMode}
          onPlayerClickedForPortfolio={createMode ? onRow : undefined}
        />
      ) : (
        <View testID="browse-empty" style={styles.empty}>
          <Text style={styles.emptyText}>{NO_PLAYER_TEXT}</Text>
        </View>
      ),
    [listed, createMode, onRow],
  );

  return (
    <View testID={createMode ? 'create-portfolio-list' : 'browse-players'} style={styles.screen}>
      {createMode && selection.length > 0 ? (
        <SelectionStrip
          selection={selection}
          totalQuantity={totals.quantity}
          totalCoins={totals.coins}
          onViewDetails={() => openCart(true)}
          onChip={onChip}
        />
      ) : null}
      <SearchRow
        text={search}
        filterApplied={filterApplied}
        onChange={onSearchText}
        onClear={onSearchClear}
        onTouch={() => AnalyticsEvents.onSearchClickedInBrowse()}
        onFilter={openFilter}
      />
      <View style={styles.list}>
        {body}
        {/* Kept mounted and only hidden, so showing it does not restyle the page. */}
        <View
          testID={covered ? 'browse-loading' : undefined}
          style={[styles.cover, covered ? null : styles.hidden]}
          pointerEvents={covered ? 'auto' : 'none'}
        >
          <CommonLoading />
        </View>
      </View>
      {createMode ? (
        <>
          <CreateButton label={label} onPress={() => openCart(false)} />
          <TradingModal
            ref={modal}
            navigation={navigation}
            tradingModalVisible={modalVisible}
            setTradingModalVisible={setModalVisible}
            playerInfo={playerInModal}
            getSelectedPlayersForPortfolio={selection}
            onPlayerStockSelectedForPortfolio={onPlayerStockSelectedForPortfolio}
            updateSelectedStockCount={updateSelectedStockCount}
            isPortfolioBuyFlow
            isViewDetailsClicked={viewDetails}
            shouldLoadPortfolioDataFor60Percent={props.isCreatePortfolioFlow === true}
            source="CREATE PORTFOLIO"
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BrowseColors.screen },
  list: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 18, fontFamily: Fonts.semiBold, color: Colors.mutedText },
});
