/*
 * Drives the score breakdown sheet through a scripted Apollo client, from the query it sends on
 * mount to the callback that lets the host remove it. renderSheet sets the config, mounts the
 * sheet and returns the client with the hide spy; answer then sends rows and waits until the
 * loading state is over. Tests that need content must call them in that order, because the sheet
 * keeps its spinner for a while after the data is in. The waits use real timers, so they are tied
 * to the delays inside the component.
 */
import React from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { createScriptedClient } from '../shell/testing/scriptedClient';
import PlayerStatDetailsModal, { BACKEND_ISSUE_TEXT } from './PlayerStatDetailsModal';
import { Providers, givenPage, settle } from './testing/profileFixture';

/**
 * Both values are JSON strings, as the sheet parses them itself. The panel texts differ on
 * purpose: bowling has a heading but an empty formula, and the total has no entry, so neither
 * draws a panel.
 */
const CONFIG = {
  player_stat_formula: JSON.stringify({
    batting_score: { formula: 'bat_runs - BAT_X_RUNS (shift replacement_shift)' },
    bowling_score: { formula: 'bowl_x_runs - bowl_runs' },
    fielding_score: { formula: 'catch x average_wicket_value' },
    total_score: { formula: 'raw_bat + raw_bowl' },
  }),
  player_stat_formula_ui: JSON.stringify({
    batting_score: {
      formula: '<h3>Batting</h3><p>Runs <b>over</b> par</p><script>x()</script>',
      formulaHeader: 'How batting works',
      formulaBackgroundColor: '#F5F1FF',
    },
    bowling_score: { formula: '', formulaHeader: 'A heading alone' },
    fielding_score: { formula: '<p>Catches</p>' },
  }),
};

/**
 * This is the list row that was tapped. It supplies the names, the match and the overall score,
 * while the raw scores and factors come from RECORD.
 */
const ROW = {
  match_player_id: 55,
  countries: 'India vs Australia',
  league: 'australia tour of india',
  playerName: 'Asha Rao',
  score: 31.456,
  score_bat: 20,
  score_bowl: 0,
  score_field: null,
};
/**
 * The zero raw scores separate the two bar rules: bowling hides its bar at 0, fielding draws it.
 * There is no ground wicket factor, so that line has to show a dash.
 */
const RECORD = {
  bat_runs: 45,
  bat_x_runs: 38.2,
  replacement_shift: -3.4,
  raw_bat: 12.5,
  raw_bowl: 0,
  raw_field: 0,
  bowl_x_runs: 10,
  bowl_runs: 12,
  catch: 1,
  average_wicket_value: 19.6,
  general_class_id: 2,
  ground_runs_factor: 1.1,
};

function renderSheet(row: Record<string, unknown> = ROW, config: Record<string, string> = CONFIG) {
  // The config has to be in place before the render, because the sheet reads the formulas while it
  // renders.
  givenPage({ config });
  const client = createScriptedClient();
  const hide = vi.fn();
  render(
    <Providers client={client}>
      <PlayerStatDetailsModal
        getPlayerMetricsClickedItem={row}
        shouldShowPlayerMetricsModal
        hidePlayerStatDetailsModal={hide}
      />
    </Providers>,
  );
  return { client, hide };
}

async function answer(client: ReturnType<typeof createScriptedClient>, rows: unknown[]): Promise<void> {
  await act(async () => {
    client.last('getPlayerStatsDetails').send({ data: { datascience_cricviz_match_scoring: rows } });
    await settle();
  });
  // The sheet drops its spinner 500 ms after the answer, so 550 ms of real time must pass before
  // the content can be found.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 550));
  });
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the score breakdown sheet', () => {
  test('asks for the row match and shows its scores, factors and the batting section first', async () => {
    const { client } = renderSheet();
    // The query goes out on mount, so its variables can be checked before anything is answered.
    expect(client.last('getPlayerStatsDetails').variables).toEqual({ matchPlayerId: 55 });
    expect(screen.getByTestId('common-loading')).toBeTruthy();
    await answer(client, [RECORD]);
    expect(screen.getByTestId('stat-details-player').textContent).toBe('Asha Rao');
    expect(screen.getByText('India vs Australia - Australia Tour Of India')).toBeTruthy();
    expect(screen.getByTestId('stat-details-scores').textContent).toBe('20.0000');
    // The row's score of 31.456 is shown with two decimals, which gives 31.46.
    expect(screen.getByTestId('stat-details-overall').textContent).toBe('31.46');
    expect(screen.getByTestId('factor-Ground Run Factor').textContent).toBe('1.10');
    expect(screen.getByTestId('factor-Ground Wicket Factor').textContent).toBe('-');
    // Names in the formula are replaced by record values whatever their case: BAT_X_RUNS finds
    // bat_x_runs and gives 38.20. The shift of -3.4 appears without its sign and as a whole
    // number, 3.
    expect(screen.getByTestId('formula-line').textContent).toBe('Batting Score = 45 - 38.20 (shift 3)');
    expect(screen.getByTestId('score-bar-bubble').textContent).toBe('12.50');
    const body = screen.getByTestId('formula-box-body').textContent;
    // The tags go but their text stays, and the script element is dropped together with its
    // content.
    expect(body).toBe('BattingRuns over par');
    expect(screen.getByTestId('formula-box-header').textContent).toBe('How batting works');
  });

  // With raw_bowl at 0 the bowling row stays and its bar goes; with raw_field at 0 the fielding
  // bar stays. The total has no raw row at all. The average wicket value of 19.6 is written as 20
  // in the fielding line.
  test.each([
    ['Bowling Score', true, false, 'Bowling Score = 10 - 12', false],
    ['Fielding Score', true, true, 'Fielding Score = 1 x 20', true],
    ['Total Score', false, false, 'Total Score = 12.50 + 0', false],
  ])('the %s tab: raw row %s, bar %s, line %j, panel %s', async (tab, rawRow, bar, line, panel) => {
    const { client } = renderSheet();
    await answer(client, [RECORD]);
    fireEvent.click(screen.getByTestId(`score-tab-${tab}`));
    expect(screen.queryByTestId('raw-row') !== null).toBe(rawRow);
    expect(screen.queryByTestId('score-bar') !== null).toBe(bar);
    expect(screen.getByTestId('formula-line').textContent).toBe(line);
    expect(screen.queryByTestId('formula-box') !== null).toBe(panel);
  });

  test('a zero fielding score shows the orange bubble; a missing one hides the fielding row', async () => {
    const first = renderSheet();
    await answer(first.client, [RECORD]);
    fireEvent.click(screen.getByTestId('score-tab-Fielding Score'));
    expect(screen.getByTestId('score-bar-bubble').textContent).toBe('0.00');
    // The browser style reports #FA841E as rgb(250, 132, 30), the colour for a score of exactly
    // zero.
    expect((screen.getByTestId('score-bar-bubble') as HTMLElement).style.backgroundColor).toBe('rgb(250, 132, 30)');
    // The first sheet has to be unmounted, or the second render would leave two elements with the
    // same test id and the lookups would throw.
    cleanup();
    const second = renderSheet();
    await answer(second.client, [{ ...RECORD, raw_field: null }]);
    fireEvent.click(screen.getByTestId('score-tab-Fielding Score'));
    expect(screen.queryByTestId('raw-row')).toBeNull();
  });

  test('a missing overall score shows NA, and a row without a match asks for 0', async () => {
    const { client } = renderSheet({ ...ROW, score: null, match_player_id: undefined });
    // An undefined match id becomes 0, so the query is still sent with a number.
    expect(client.last('getPlayerStatsDetails').variables).toEqual({ matchPlayerId: 0 });
    await answer(client, [RECORD]);
    expect(screen.getByTestId('stat-details-overall').textContent).toBe('NA');
  });

  // Text that cannot be parsed and valid JSON that is no object must end the same way. The heading
  // above the panel still appears, as it does not depend on the config.
  test.each([
    ['not JSON', { player_stat_formula: '{not json', player_stat_formula_ui: 'nor this' }],
    ['a list', { player_stat_formula: '[]', player_stat_formula_ui: '[]' }],
  ])('formula values that are %s draw no line and no panel, and nothing breaks', async (_name, config) => {
    const { client } = renderSheet(ROW, config);
    await answer(client, [RECORD]);
    expect(screen.queryByTestId('formula-line')).toBeNull();
    expect(screen.queryByTestId('formula-box')).toBeNull();
    expect(screen.getByText('How it is calculated?')).toBeTruthy();
  });

  test('a failed query shows the backend text and is logged once', async () => {
    const logError = vi.spyOn(AnalyticsEvents, 'logError');
    const { client } = renderSheet();
    // The failure path ends the loading state at once, so this test needs no 550 ms wait.
    await act(async () => {
      client.last('getPlayerStatsDetails').fail(new Error('socket closed'));
      await settle();
    });
    expect(screen.getByTestId('stat-details-error').textContent).toBe(BACKEND_ISSUE_TEXT);
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith(
      'PlayerStatDetails-cricviz',
      expect.objectContaining({ Error: 'socket closed', Query: 'datascience_cricviz_match_scoring' }),
      false,
    );
  });

  test('an answer without rows leaves only the handle', async () => {
    const { client } = renderSheet();
    await answer(client, []);
    expect(screen.getByTestId('stat-details-handle')).toBeTruthy();
    // With no first row there is no record, and once the loading ends nothing is left to draw
    // inside the still open sheet.
    expect(screen.queryByTestId('stat-details-content')).toBeNull();
    expect(screen.queryByTestId('common-loading')).toBeNull();
  });

  test('a tap outside clears the content at once and lets the host remove the sheet 300 ms later', async () => {
    const { client, hide } = renderSheet();
    await answer(client, [RECORD]);
    fireEvent.click(screen.getByTestId('stat-details-backdrop'));
    expect(screen.queryByTestId('stat-details-content')).toBeNull();
    // Right after the tap the host must not have been told yet; the 320 ms wait below passes the
    // 300 ms delay of the close.
    expect(hide).not.toHaveBeenCalled();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 320));
    });
    expect(hide).toHaveBeenCalledTimes(1);
  });
});
