/*
 * Checks the main screen's reducer on two promises: an action moves just the fields it should, and
 * an action that moves nothing returns the very same object. Two tables cover most actions from a
 * common start state. Separate tests follow for the maintenance message and the insights list,
 * where the result depends on an earlier step.
 */
import { describe, expect, test } from 'vitest';
import { appRootReducer, initialAppRootView, type AppRootAction, type AppRootView } from './appRootState';
import type { DailyInsight } from './startupSync';

/**
 * Shared by the tests below, so none may change it. It begins on 'home_tab' with the loader on and
 * the guide flag false, which the no-change rows rely on.
 */
const start = initialAppRootView(false);

describe('appRootReducer', () => {
  // Each row lists only the fields expected to differ. They are laid over `start` for the
  // comparison, so a reducer that also moved some other field would fail the row.
  test.each<[string, AppRootAction, Partial<AppRootView>]>([
    [
      'a change of tab shows the loader',
      { type: 'tabChanged', tab: 'browse_tab' },
      { currentTab: 'browse_tab', loader: true },
    ],
    [
      'a tab shown by a gate keeps the loader as it is',
      { type: 'tabShown', tab: 'portfolio_tab' },
      { currentTab: 'portfolio_tab' },
    ],
    ['the loader goes', { type: 'loader', on: false }, { loader: false }],
    ['the stock history', { type: 'stockHistory', on: true }, { stockHistory: true }],
    ['the first-launch shade is the light one', { type: 'shade', on: true }, { shadeOn: true }],
    [
      'the guide background is always the dark shade',
      { type: 'tutorialBackground', on: true },
      { shadeOn: true, shadeDark: true },
    ],
    ['the large card', { type: 'largeModal', on: true }, { largeModal: true }],
    ['the guide flag', { type: 'tutorialRunning', on: true }, { tutorialRunning: true }],
    ['the gates are armed', { type: 'armed' }, { armed: true }],
    ['an update is pending', { type: 'updatePending', on: true }, { updatePending: true }],
    ['the start-up retry ends', { type: 'initRetry', on: false }, { isInitRetry: false }],
    [
      'the maintenance switch with its message',
      { type: 'maintenanceNode', on: true, message: 'Back at six' },
      { node: { on: true, message: 'Back at six' } },
    ],
  ])('%s', (_name, action, changes) => {
    const next = appRootReducer(start, action);
    expect(next).toEqual({ ...start, ...changes });
    // Compared with a freshly built view, because a reducer that wrote into its input would
    // otherwise spoil the rows that follow.
    expect(start).toEqual(initialAppRootView(false));
  });

  // Each state here already holds what its action asks for. In the switch-off row the reducer
  // replaces 'ignored' with null, which equals the starting node, so nothing moves.
  test.each<[string, AppRootView, AppRootAction]>([
    ['the tab already shown', start, { type: 'tabShown', tab: 'home_tab' }],
    ['the loader already up', start, { type: 'loader', on: true }],
    ['the guide flag unchanged', start, { type: 'tutorialRunning', on: false }],
    ['armed again', { ...start, armed: true }, { type: 'armed' }],
    ['the switch off again, its message dropped', start, { type: 'maintenanceNode', on: false, message: 'ignored' }],
    [
      'the switch on again with the same message',
      { ...start, node: { on: true, message: 'm' } },
      { type: 'maintenanceNode', on: true, message: 'm' },
    ],
  ])('a change that moves nothing answers the same state: %s', (_name, state, action) => {
    // `toBe` is needed: an equal copy would satisfy `toEqual`, yet a new object makes React draw
    // the screen again.
    expect(appRootReducer(state, action)).toBe(state);
  });

  // Unlike the switch-off row above, this starts from a switch that is on, so the state does
  // change. The action still carries 'm', which shows that the reducer clears the message rather
  // than copying it.
  test('the switch turned off drops its message', () => {
    const on = appRootReducer(start, { type: 'maintenanceNode', on: true, message: 'm' });
    expect(appRootReducer(on, { type: 'maintenanceNode', on: false, message: 'm' }).node).toEqual({
      on: false,
      message: null,
    });
  });

  test('the daily insights are replaced by each new list', () => {
    const list: DailyInsight[] = [{ title: 'Form guide' }];
    const next = appRootReducer(start, { type: 'insights', list });
    expect(next.dailyInsights).toBe(list);
    // The reducer compares lists by identity, so sending the same array again keeps the state. A
    // new array with equal entries would count as a change.
    expect(appRootReducer(next, { type: 'insights', list })).toBe(next);
  });
});
