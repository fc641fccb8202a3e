/*
 * Checks what the tabs of the player page draw from ready-made data: the metric tables, the
 * schedule, the identity block and the explanation panel. The components are rendered directly
 * with props, without a client or a query. Config and the tutorial flag are shared state that they
 * read while rendering, so each test sets them before it calls render. Most assertions compare
 * whole text contents, in which labels and values run together without a space.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../app/AppConfig';
import Helper from '../../helpers/Helper';
import { givenConfig } from '../../helpers/testState';
import { MatchScheduleList, PlayerMetricsList, PlayerProfileBottomView, SummaryTabs } from './ProfileTabBodies';
import PlayerView from './PlayerView';
import FormulaExplanationBox from './FormulaExplanationBox';
import { givenPage } from './testing/profileFixture';

beforeEach(() => givenPage());
// Leftover elements would be counted by the next test, because texts searches the whole document.
afterEach(cleanup);

/**
 * Collects the text of each element with the id, in document order. Rows share one test id, so a
 * single-element lookup would throw as soon as there are two.
 */
const texts = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)].map((el) => el.textContent);

describe('the table bodies', () => {
  test('a batsman-keeper format table: headings, both strike rates, stumpings', () => {
    const stats = {
      batting: { matches: 10, strike_rate: 130.5 },
      bowling: { strike_rate: 20 },
      fielding: { catches: 4, stumpings: 2 },
    };
    // The table comes from the real helper instead of a literal, so the test covers the helper's
    // rows and the list that draws them together.
    const table = Helper.getSingleMatchTypeData(stats, { batsman: true, bowler: true, keeper: true });
    render(<PlayerMetricsList tabType="PLAYER_METRICS_IPL" data={table} />);
    expect(texts('metrics-heading')).toEqual(['Batting', 'Bowling', 'Fielding']);
    const rows = texts('metrics-row');
    // Batting and bowling both have a strike rate. The two rows carry the same label and neither
    // may swallow the other: 130.5 comes first, then 20.
    expect(rows.filter((r) => r?.startsWith('Strike Rate'))).toEqual(['Strike Rate130.5', 'Strike Rate20']);
    expect(rows.filter((r) => r?.startsWith('Matches'))).toEqual(['Matches10']);
    expect(rows.slice(-2)).toEqual(['Catches4', 'Stumpings2']);
    const [first, second] = document.querySelectorAll('[data-testid="metrics-heading"]') as NodeListOf<HTMLElement>;
    // The first heading sits close to the top with 6px; a later one gets 18px to set it apart from
    // the rows above.
    expect(getComputedStyle(first).marginTop).toBe('6px');
    expect(getComputedStyle(second).marginTop).toBe('18px');
  });

  test('the market figures show only High and Low', () => {
    const table = [
      { label: 'High', value: 130 },
      { label: 'Low', value: 90 },
      { label: 'Shares Outstanding', value: 1000 },
      { label: 'Market Cap', value: '1,20,000' },
    ];
    render(<PlayerProfileBottomView tabName="FINANCIAL_METRICS" data={table} />);
    // Shares Outstanding and Market Cap are in the data but must not be drawn, so the list selects
    // by label.
    expect(texts('metrics-row')).toEqual(['High130', 'Low90']);
  });

  test('an unknown table name draws an empty area; an empty format draws nothing under the pills', () => {
    render(<PlayerProfileBottomView tabName="SOMETHING" data={[{ label: 'High', value: 1 }]} />);
    expect(screen.getByTestId('bottom-view-empty').textContent).toBe('');
    cleanup();
    // A row whose value is 'isTitleHeader' is drawn as a heading and not as a figure. The IPL
    // table is shown first, and its empty list must leave an empty body, not an error.
    render(<SummaryTabs ipl={[]} t20={[{ label: 'Fielding', value: 'isTitleHeader' }]} />);
    expect(screen.getByTestId('metrics-PLAYER_METRICS_IPL').textContent).toBe('');
    fireEvent.click(screen.getByTestId('format-pill-T20'));
    expect(texts('metrics-heading')).toEqual(['Fielding']);
  });

  test('the schedule shows each status badge, and says so when empty', () => {
    const games = [
      { date: '2026-05-02T09:30:00.000Z', countries: 'India vs Nepal', matchType: '1st ODI', status: 'Selected' },
      {
        date: '2026-05-06T09:30:00.000Z',
        countries: 'India vs Ireland',
        matchType: '2nd T20I',
        status: 'Match abandoned',
      },
      { date: '2026-05-09T09:30:00.000Z', countries: 'India vs Oman', matchType: '3rd T20I', status: 'Squad' },
    ];
    render(<MatchScheduleList tabName="UPCOMING_GAMES" data={games} />);
    const rows = texts('schedule-row');
    // The date is written in local time: 09:30 UTC on 2 May is still 1 May in zones ten or more
    // hours behind UTC, so the pattern accepts both days.
    expect(rows[0]).toMatch(/^0[12] May, 2026India vs Nepal1st ODISELECTED$/);
    // A status other than 'Selected' is shown as well, in capitals.
    expect(rows[1]).toMatch(/MATCH ABANDONED$/);
    // For 'Squad' the text ends with the match type, which shows that no badge is drawn.
    expect(rows[2]).toMatch(/3rd T20I$/);
    cleanup();
    render(<MatchScheduleList tabName="UPCOMING_GAMES" data={[]} />);
    expect(screen.getByText('No data available')).toBeTruthy();
  });
});

describe('the identity block', () => {
  // The facts are joined by a bar, so a missing one must take its separator with it. The text
  // 'null', an empty string and a CPL team of two spaces all count as missing, and a country code
  // without a full name is shown as it is.
  test.each([
    [
      'a known country, both league teams',
      { country: 'AUS', iplTeam: 'MI', cpl_team: 'Tridents' },
      'true',
      'Australia|MI|Tridents|Batsman',
    ],
    [
      'a code the tables lack',
      { country: 'XYZ', iplTeam: 'MI', cpl_team: 'Tridents' },
      'true',
      'XYZ|MI|Tridents|Batsman',
    ],
    ['an IPL team "null"', { country: 'IND', iplTeam: 'null', cpl_team: null }, 'true', 'India|Batsman'],
    ['CPL switched off', { country: 'IND', iplTeam: '', cpl_team: 'Tridents' }, 'false', 'India|Batsman'],
    ['a blank CPL team', { country: 'IND', iplTeam: 'KKR', cpl_team: '  ' }, 'true', 'India|KKR|Batsman'],
  ])('%s', (_name, record, showCpl, facts) => {
    // The switch is the string 'true' or 'false', not a boolean. With 'false' the team Tridents is
    // left out although the record has it.
    givenConfig({ showCpl });
    render(
      <PlayerView
        data={{ name: 'Asha Rao', playerType: 'Batsman', ...record }}
        type="PlayerProfile"
        isFromPlayerProfile
      />,
    );
    expect(screen.getByTestId('player-view-facts').textContent).toBe(facts);
  });

  // The link needs both flags to be false; either one alone is enough to hide it. The fourth
  // combination is not in the table.
  test.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
  ])('from the profile %s, tutorial %s: the link line shows %s', (fromProfile, tutorial, shows) => {
    AppConfig.isTutorialFlowRunning = tutorial;
    render(<PlayerView data={{ name: 'Asha' }} type="PlayerProfile" isFromPlayerProfile={fromProfile} />);
    expect(screen.queryByText('VIEW PLAYER PROFILE >') !== null).toBe(shows);
  });
});

describe('the explanation panel', () => {
  // The formula decides whether there is a panel: a heading with an empty or absent formula draws
  // nothing, while a formula without a heading is enough.
  test.each([
    [{ formula: '', formulaHeader: 'Heading' }, false],
    [{ formulaHeader: 'Heading' }, false],
    [{ formula: '<p>x</p>' }, true],
  ])('%j draws a panel: %s', (box, draws) => {
    render(<FormulaExplanationBox data={box} />);
    expect(screen.queryByTestId('formula-box') !== null).toBe(draws);
  });

  test('without a border colour the border takes the background; the heading defaults to black', () => {
    render(
      <FormulaExplanationBox data={{ formula: '<p>x</p>', formulaHeader: 'Why', formulaBackgroundColor: '#F5F1FF' }} />,
    );
    const panel = screen.getByTestId('formula-box') as HTMLElement;
    // No border colour is given, so the background #F5F1FF is expected on the border, which the
    // computed style reports as rgb(245, 241, 255).
    expect(getComputedStyle(panel).borderTopColor).toBe('rgb(245, 241, 255)');
    expect(getComputedStyle(screen.getByText('Why')).color).toBe('rgb(0, 0, 0)');
  });
});
