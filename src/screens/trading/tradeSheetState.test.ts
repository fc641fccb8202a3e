// The trade sheet's state transitions: each action changes its own fields
// only, an action that changes nothing gives back the same state (no redraw),
// and a close clears the opening but keeps the holdings seen at its start.
import { describe, expect, test } from 'vitest';
import { initialTradeSheet, reduceTradeSheet, type TradeSheetAction, type TradeSheetState } from './tradeSheetState';

/**
 * The same array object sits in `busy.snapshot`, so the close test further down can look for it
 * again after the state is rebuilt.
 */
const held = [{ symbol: 'p1', position: 4 }];

/** A sheet in the middle of an opening: a sale's result on show, after a countdown and a partial order. */
const busy: TradeSheetState = {
  view: 'Sold',
  quantity: 7,
  buyMax: 5,
  countdown: '02h 10m',
  errorText: 'Refused',
  proceeds: 840.5,
  filled: ['Arjun Rao'],
  failed: ['Dev Mehta'],
  minChoice: 1,
  snapshot: held,
};

describe('each action sets its own fields', () => {
  // Each row's new value differs from the one in `busy` (quantity 3 against 7, choice 0 against
  // 1). A row that repeated a value of `busy` would fail the `not.toBe` check, because the reducer
  // then returns the state it was given.
  test.each<[string, TradeSheetAction, Partial<TradeSheetState>]>([
    ['show', { type: 'show', view: 'Buy' }, { view: 'Buy' }],
    ['show nothing', { type: 'show', view: null }, { view: null }],
    ['quantity', { type: 'quantity', quantity: 3 }, { quantity: 3 }],
    ['opened', { type: 'opened', quantity: 10, snapshot: [] }, { quantity: 10, snapshot: [] }],
    ['supplyCapped', { type: 'supplyCapped', max: 2, quantity: 2 }, { buyMax: 2, quantity: 2 }],
    ['countdown', { type: 'countdown', text: 0 }, { countdown: 0 }],
    ['errorText', { type: 'errorText', text: '' }, { errorText: '' }],
    ['partial', { type: 'partial', filled: [], failed: ['A'] }, { filled: [], failed: ['A'] }],
    ['proceeds', { type: 'proceeds', amount: 12 }, { proceeds: 12 }],
    ['minChoice', { type: 'minChoice', choice: 0 }, { minChoice: 0 }],
  ])('%s', (_name, action, change) => {
    const next = reduceTradeSheet(busy, action);
    // Comparing the whole state, not just the changed field, makes a row fail when its action
    // touches anything else.
    expect(next).toEqual({ ...busy, ...change });
    expect(next).not.toBe(busy);
    // `busy` is shared by all the tests here, so a reducer that wrote into its input would also
    // spoil the later cases.
    expect(busy.view).toBe('Sold');
  });
});

describe('an action that changes nothing keeps the same state', () => {
  // These rows cover fields holding plain values, which `Object.is` finds equal. `supplyCapped`
  // sets two fields, so both 5 and 7 must match; one differing value is enough for a new state.
  test.each<[string, TradeSheetAction]>([
    ['the view shown', { type: 'show', view: 'Sold' }],
    ['the quantity', { type: 'quantity', quantity: 7 }],
    ['the countdown text', { type: 'countdown', text: '02h 10m' }],
    ['the cap and quantity', { type: 'supplyCapped', max: 5, quantity: 7 }],
    ['the failure text', { type: 'errorText', text: 'Refused' }],
    ['the proceeds', { type: 'proceeds', amount: 840.5 }],
    ['the choice', { type: 'minChoice', choice: 1 }],
  ])('%s', (_name, action) => {
    expect(reduceTradeSheet(busy, action)).toBe(busy);
  });

  test('new name lists always count as a change, as a second partial answer shows afresh', () => {
    // The names are equal but the arrays are new, and `Object.is` compares arrays by identity.
    expect(reduceTradeSheet(busy, { type: 'partial', filled: ['Arjun Rao'], failed: ['Dev Mehta'] })).not.toBe(busy);
  });
});

describe('opening and closing', () => {
  // `quantity` and `snapshot` are left out because a close does not give them a fixed cleared
  // value; the next test covers them.
  test.each<[keyof TradeSheetState, unknown]>([
    ['view', null],
    ['buyMax', null],
    ['countdown', 0],
    ['errorText', ''],
    ['proceeds', 0],
    ['filled', []],
    ['failed', []],
    ['minChoice', 0],
  ])('a close clears %s to what a fresh sheet has', (field, value) => {
    expect(reduceTradeSheet(busy, { type: 'closed', quantity: 9 })[field]).toEqual(value);
    expect(initialTradeSheet(9)[field]).toEqual(value);
  });

  test('a close starts the quantity again and keeps the holdings seen at the opening; a fresh sheet has none', () => {
    const closed = reduceTradeSheet(busy, { type: 'closed', quantity: 9 });
    // The 9 comes from the action, not from the 7 in `busy`, while the holdings are carried over.
    expect([closed.quantity, closed.snapshot]).toEqual([9, held]);
    expect(initialTradeSheet(9).snapshot).toEqual([]);
  });

  test('an opening after a close replaces the holdings and the quantity and shows what init chose', () => {
    // The view is chosen before `opened` arrives, so `opened` must leave `view` alone. It does not
    // clear the old result either: without the `closed` step, the 840.5 proceeds and the name
    // lists would still be there.
    const steps: TradeSheetAction[] = [
      { type: 'closed', quantity: 10 },
      { type: 'show', view: 'Options' },
      { type: 'opened', quantity: 4, snapshot: [] },
    ];
    const state = steps.reduce(reduceTradeSheet, busy);
    expect(state).toEqual({ ...initialTradeSheet(4), view: 'Options' });
  });
});
