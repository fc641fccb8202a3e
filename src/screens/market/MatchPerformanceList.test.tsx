/*
 * Renders both match lists with hand-made rows and reads the resulting DOM. The first two groups
 * pin the text of a single row; for the tappable list they also pin the fields the row writes back
 * into its data. The last group drives both lists through the same loading states by rerendering
 * one mounted component. Page state and team names are set up again before each test, and spies
 * are restored afterwards.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { givenTeams } from '../../helpers/testState';
import type { Row } from '../../helpers/values';
import { PlayerStatsTab, PreviousMatch, type MatchListProps } from './MatchPerformanceList';
import { givenPage } from './testing/profileFixture';

beforeEach(() => {
  givenPage();
  // Two codes are known here. The expectations below rely on 'ind' still finding India despite its
  // case, and on 'englnd', which has no entry, coming out as 'ENGL'.
  givenTeams({ IND: 'India', AUS: 'Australia' });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The defaults describe a completely loaded list, since totalCount equals the row count, so no
 * Load More footer appears. The extra props are spread last and therefore win.
 */
const list = (rows: Row[], extra: Partial<MatchListProps> = {}): MatchListProps => ({
  matchList: rows,
  totalCount: rows.length,
  firstLoadRunning: false,
  pageLoading: false,
  loadMore: vi.fn(),
  ...extra,
});

/**
 * A bowling score of 0 is a real value and must print as 0. The others round to two decimals:
 * 41.256 gives 41.26 and 10.756 gives 10.76.
 */
const TOUR = {
  start_date: '2026-03-04',
  team: 'ind',
  opposition: 'AUS',
  match: '2nd ODI, Australia tour of India, Chennai',
  score: 41.256,
  score_bat: 30.5,
  score_bowl: 0,
  score_field: 10.756,
};
/**
 * Covers the missing values: an undefined or empty component score reads 0, while a null overall
 * score reads NA. The negative -2 is kept and printed as -2.00.
 */
const FINAL = {
  start_date: '2026-03-09',
  team: 'englnd',
  opposition: 'aus',
  match: 'Final, Mumbai',
  score: null,
  score_bat: undefined,
  score_bowl: -2,
  score_field: '',
};

describe('the match performances', () => {
  test.each([
    [
      'a tour match',
      TOUR,
      '04 Mar, 2026',
      'India vs Australia - Australia Tour Of India',
      '30.50|0|10.76',
      '41.26',
      { countries: 'India vs Australia', league: 'australia tour of india' },
    ],
    [
      'a final without a league, an unknown code and missing scores',
      FINAL,
      '09 Mar, 2026',
      'ENGL vs Australia',
      '0|-2.00|0',
      'NA',
      { countries: 'ENGL vs Australia' },
    ],
  ])('%s', (_name, source, date, title, scores, overall, written) => {
    // Rendering writes countries and league into the row object, so a copy keeps the shared
    // constant unchanged for the later tests.
    const row: Row = { ...source };
    const clicked = vi.fn();
    render(<PlayerStatsTab {...list([row])} onItemClicked={clicked} />);
    expect(screen.getByTestId('match-row-0').textContent).toContain(date);
    expect(screen.getByTestId('match-row-0-title').textContent).toBe(title);
    const triple = screen.getByTestId('match-row-0-scores');
    // Text elements come out as div elements with dir="auto", so this picks the three figures in
    // batting, bowling, fielding order.
    expect([...triple.querySelectorAll('div[dir="auto"]')].map((el) => el.textContent).join('|')).toBe(scores);
    expect(screen.getByTestId('match-row-0-overall').textContent).toBe(overall);
    // the breakdown sheet shows what the row showed
    expect(row).toMatchObject(written);
    // toMatchObject ignores extra keys, so a league wrongly written for the final would pass
    // unless its absence is checked separately.
    if (!('league' in written)) expect(row).not.toHaveProperty('league');
    fireEvent.click(screen.getByTestId('match-row-0'));
    expect(clicked).toHaveBeenCalledWith(row);
  });

  test('the scoring banner opens the scoring screens and sends its event', () => {
    const event = vi.spyOn(AnalyticsEvents, 'scoringExplainedClicked');
    const navigation = { navigate: vi.fn() };
    render(<PlayerStatsTab {...list([])} navigation={navigation} />);
    fireEvent.click(screen.getByTestId('scoring-explained-banner'));
    expect(event).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('ScoringExplained');
  });
});

describe('the previous matches', () => {
  test.each([
    ['a tour match', TOUR, ['04 Mar, 2026', 'ind vs AUS', 'AUSTRALIA TOUR OF INDIA']],
    ['a final without a league', FINAL, ['09 Mar, 2026', 'englnd vs aus']],
  ])('%s: the team codes as they stand, the league in capitals', (_name, source, lines) => {
    render(<PreviousMatch {...list([{ ...source }])} />);
    const row = screen.getByTestId('previous-row-0');
    expect([...row.querySelectorAll('div[dir="auto"]')].map((el) => el.textContent)).toEqual(lines);
  });
});

describe('both lists', () => {
  // Ids start at 0, which is still a usable row key because the lists fall back to the index just
  // for null or undefined.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ...TOUR, match_player_id: i }));

  test.each([
    ['PLAYER METRICS', PlayerStatsTab, 'No player stats available'],
    ['PREVIOUS', PreviousMatch, 'No previous match details available'],
  ] as const)(
    '%s: a spinner first, then Load More while rows are missing, a spinner while a page loads, the empty text',
    (_name, List, empty) => {
      const loadMore = vi.fn();
      const { rerender, container } = render(
        <List {...list([], { firstLoadRunning: true, totalCount: 0, loadMore })} />,
      );
      expect(container.textContent).not.toContain(empty);
      expect(screen.queryByTestId('load-more')).toBeNull();

      // 28 of 30 rows are loaded, so two are missing and the button has to be there.
      rerender(<List {...list(rows(28), { totalCount: 30, loadMore })} />);
      fireEvent.click(screen.getByTestId('load-more'));
      expect(loadMore).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('load-more').textContent).toBe('LOAD MORE');

      rerender(<List {...list(rows(28), { totalCount: 30, pageLoading: true, loadMore })} />);
      expect(screen.queryByTestId('load-more')).toBeNull();
      expect(screen.getByTestId('load-more-spinner')).toBeTruthy();

      // At 30 of 30 neither footer form may remain.
      rerender(<List {...list(rows(30), { totalCount: 30, loadMore })} />);
      expect(screen.queryByTestId('load-more')).toBeNull();
      expect(screen.queryByTestId('load-more-spinner')).toBeNull();

      rerender(<List {...list([], { totalCount: 0, loadMore })} />);
      expect(screen.getByText(empty)).toBeTruthy();
    },
  );
});
