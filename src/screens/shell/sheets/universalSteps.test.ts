/*
 * Exercises the rules behind a stepped modal as plain function calls: configuration text becomes a
 * list, a list gives an opening index, and a press gives an effect and an event. A small factory
 * supplies a complete step, so a press row states just the fields that decide its result. Nothing
 * is rendered or mocked, so tables of inputs and outputs are enough.
 */
import { describe, expect, test } from 'vitest';
import { buttonWidth, firstShownIndex, parseSteps, pressOutcome, type UniversalModalStep } from './universalSteps';

/**
 * The defaults sit mid-list: currentStep 1 leads back to index 0 and nextStep 2 leads on to the
 * last index. The spread comes last, so an explicit undefined replaces a default, which the row
 * without a current step relies on.
 */
const step = (over: UniversalModalStep = {}): UniversalModalStep => ({
  currentStep: 1,
  nextStep: 2,
  title: 'Step',
  leftButtonText: 'Back',
  buttonText: 'Go',
  bottomActionButtonText: 'Later',
  ...over,
});
const three = [step({ currentStep: 0 }), step({ currentStep: 1 }), step({ currentStep: 2 })];

describe('steps from the configuration', () => {
  test.each([
    ['a list of steps', JSON.stringify(three), 3],
    ['empty text', '', 0],
    ['text that is not JSON', '[{oops', 0],
    ['an object instead of a list', '{"title":"x"}', 0],
    ['a JSON number', '7', 0],
  ])('%s gives %i steps', (_name, config, count) => {
    // The number 7 parses without an error and is turned away by the array check, while the broken
    // text goes through the catch branch.
    expect(parseSteps(config)).toHaveLength(count);
  });

  test.each([
    ['the first step when it can be drawn', three, 0],
    ['the first drawable step after ones that cannot be', [null, 5, { title: '' }, step()], 3],
    ['none when no step has a title or text', [{}, [], 'x'], -1],
    ['none for no steps', [], -1],
  ])('the modal opens on %s', (_name, steps, index) => {
    // The index refers to the unfiltered list: the three entries that cannot be drawn still count,
    // so the good step is found at 3.
    expect(firstShownIndex(steps)).toBe(index);
  });
});

describe('a press on a control', () => {
  test.each([
    ['left prevStep', 'left', { leftButtonAction: 'prevStep' }, { kind: 'show', index: 0 }, true, 'Back'],
    ['main nextStep', 'main', { buttonAction: 'nextStep' }, { kind: 'show', index: 2 }, true, 'Go'],
    [
      'left url',
      'left',
      { leftButtonAction: 'url', leftButtonActionUrl: 'https://a.test/l' },
      { kind: 'dismiss', open: { route: 'WebRedirection', params: { title: 'Step', url: 'https://a.test/l' } } },
      true,
      'Back',
    ],
    [
      'main url',
      'main',
      { buttonAction: 'url', buttonActionUrl: 'https://a.test/m' },
      { kind: 'dismiss', open: { route: 'WebRedirection', params: { title: 'Step', url: 'https://a.test/m' } } },
      true,
      'Go',
    ],
    [
      'main scoringExplained',
      'main',
      { buttonAction: 'scoringExplained' },
      { kind: 'dismiss', open: { route: 'ScoringExplained' } },
      true,
      'Go',
    ],
    ['main other', 'main', { buttonAction: 'close' }, { kind: 'dismiss' }, true, 'Go'],
    [
      'left scoringExplained only dismisses',
      'left',
      { leftButtonAction: 'scoringExplained' },
      { kind: 'dismiss' },
      true,
      'Back',
    ],
    ['main prevStep only dismisses', 'main', { buttonAction: 'prevStep' }, { kind: 'dismiss' }, true, 'Go'],
    [
      'bottom url',
      'bottom',
      { bottomTextAction: 'url', bottomTextActionUrl: 'https://a.test/b' },
      { kind: 'dismiss', open: { route: 'WebRedirection', params: { title: 'Step', url: 'https://a.test/b' } } },
      false,
      'Later',
    ],
    [
      'bottom scoringExplained',
      'bottom',
      { bottomTextAction: 'scoringExplained' },
      { kind: 'dismiss', open: { route: 'ScoringExplained' } },
      false,
      'Later',
    ],
    ['bottom nextStep only dismisses', 'bottom', { bottomTextAction: 'nextStep' }, { kind: 'dismiss' }, false, 'Later'],
    ['no action at all', 'main', {}, { kind: 'dismiss' }, true, 'Go'],
  ] as const)('%s', (_name, control, fields, effect, success, label) => {
    const out = pressOutcome(control, step(fields), three);
    expect(out.effect).toEqual(effect);
    // The expected Action comes from the row itself. The key must end in "Action", so
    // leftButtonActionUrl is not picked up. Success follows the control and not the effect: it is
    // false for each bottom row.
    expect(out.event).toEqual({
      Action: (fields as Record<string, string>)[Object.keys(fields).find((k) => k.endsWith('Action'))!] ?? '',
      Success: success,
      Button_Label: label,
      Title: 'Step',
    });
  });

  test.each([
    ['nextStep past the end', 'main', { buttonAction: 'nextStep', nextStep: 3 }],
    ['nextStep below 0', 'main', { buttonAction: 'nextStep', nextStep: -1 }],
    ['nextStep that is not a number', 'main', { buttonAction: 'nextStep', nextStep: 'two' }],
    ['prevStep from the first step', 'left', { leftButtonAction: 'prevStep', currentStep: 0 }],
    ['prevStep without a current step', 'left', { leftButtonAction: 'prevStep', currentStep: undefined }],
  ] as const)('%s does nothing', (_name, control, fields) => {
    // The rows fail different guards: 3 equals the list length, -1 is below 0, "two" is no whole
    // number, and currentStep 0 gives 0 - 1 = -1.
    expect(pressOutcome(control, step(fields), three).effect).toEqual({ kind: 'none' });
  });

  test('a step index that names a step that cannot be drawn does nothing', () => {
    // Index 1 is inside this two-entry list, so only the check that the target can be drawn
    // rejects it.
    expect(pressOutcome('main', step({ buttonAction: 'nextStep', nextStep: 1 }), [three[0], {}]).effect).toEqual({
      kind: 'none',
    });
  });
});

test.each([
  [-1, '80%'],
  [130, 130],
  [undefined, '80%'],
  ['130', '80%'],
  [0, '80%'],
])('button width %j is %j', (value, width) => {
  // A width given as text is not converted, unlike a step index, where numeric text is accepted.
  expect(buttonWidth(value)).toBe(width);
});
