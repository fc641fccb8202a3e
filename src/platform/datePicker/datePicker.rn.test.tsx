// The phone's date picker: Android's dialog opens while the picker is
// visible, and its answer becomes Confirm or Cancel.
import { describe, expect, it, jest } from '@jest/globals';
import React from 'react';
import { render } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { mockAndroidDialogDateChange, mockAndroidDialogDismissal } from '@react-native-community/datetimepicker/jest';
import { DatePicker } from './index';

const MAX = new Date(2008, 0, 4);

/**
 * Renders the picker without a value, so the dialog has to open on maximumDate. The dialog's
 * answer must be set up before this call, because the effect opens the dialog as soon as the
 * picker renders visible.
 */
function show(visible = true) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(
    <DatePicker
      visible={visible}
      maximumDate={MAX}
      confirmText="Confirm"
      cancelText="Cancel"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel, view };
}

describe('date picker on the phone', () => {
  it('opens the dialog on the latest day with the given button texts, and confirms the chosen day', async () => {
    // The spy still calls through, so the answer prepared below reaches the picker.
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    const chosen = new Date(1990, 5, 15);
    mockAndroidDialogDateChange(chosen);
    const { onConfirm, onCancel } = show();
    expect(open.mock.calls[0][0]).toEqual(
      expect.objectContaining({
        mode: 'date',
        value: MAX,
        maximumDate: MAX,
        positiveButton: { label: 'Confirm' },
        negativeButton: { label: 'Cancel' },
      }),
    );
    // The dialog answers asynchronously; waiting for setImmediate lets pending promise callbacks
    // run before the handlers are checked.
    await new Promise((r) => setImmediate(r));
    // 15 June 1990 lies before the maximum, 4 January 2008, so the picker hands it on without
    // clamping it.
    expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(chosen.getTime());
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('cancels when the dialog is dismissed, and opens nothing while hidden', async () => {
    const open = jest.spyOn(DateTimePickerAndroid, 'open');
    mockAndroidDialogDismissal();
    show(false);
    expect(open).not.toHaveBeenCalled();
    const { onConfirm, onCancel } = show();
    await new Promise((r) => setImmediate(r));
    // Comparing both counts at once shows that a dismissal cancels exactly once and never
    // confirms.
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([0, 1]);
  });
});
