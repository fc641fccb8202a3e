/*
 * Walks the account verification host through its personal, e-mail, PAN card and bank steps
 * against a scripted GraphQL client. A test opens the host with a profile row, whose filled fields
 * decide the step it starts on, then types, presses and answers the operations that result.
 * Pictures come from a fake picker behind an action sheet, and confirmations and errors go through
 * the alert queue, both of which are module state and are reset before each test. Operations are
 * looked up by name and the latest one is taken, so the order of presses and answers matters. The
 * later groups cover failing checks and reads, and an address that is already verified.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearAlerts, openAlerts, pressOldestAlertButton } from '../../platform/alert/fake';
import { setImagePicker } from '../../platform/imagePicker';
import { createFakeImagePicker, type FakeImagePicker } from '../../platform/imagePicker/fake';
import { actionSheetQueue, chooseAction } from '../../platform/actionSheet';
import { alertQueue, pressAlertButton } from '../../platform/alert';
import { store } from '../../store';
import { setConfiguration } from '../../store/actions';
import { resetAppConfig } from '../shell/home/testFixture';
import { settle, type ScriptedClient } from '../shell/testing/scriptedClient';
import KycTopBar from './KycTopBar';
import { PICTURE_NOT_SHOWN, PICTURE_TOO_LARGE, PICTURE_TYPE_REFUSED } from './kycRules';
import { answerLast, FAILURES, profileRow, renderAccountScreen } from './testing/accountFixture';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';

/**
 * Handed to the host as a prop, so no navigation module has to be mocked here.
 */
const nav = { goBack: vi.fn(), canGoBack: () => true };

/**
 * The base row: personal data is there except the e-mail, so the host starts on the personal step.
 * Tests spread it and fill in more to start further on, for example an email to begin at the PAN
 * card.
 */
const ROW = {
  birthday: '1990-01-01',
  email: '',
  state: 'Goa',
  name: 'Asha Rao',
  pan_number: null,
  pan_name: null,
  pan_card_url: null,
  bank_account_number: null,
  bank_account_ifsc_code: null,
  bank_doc_url: null,
};

let sc: ScriptedClient;
let picker: FakeImagePicker;

/**
 * Renders the host and answers its profile read; with null the answer holds no row. Other requests
 * that follow from the row, such as the deposit check, are left pending for the test.
 */
async function open(row: Record<string, unknown> | null, verificationStatus = 'pending') {
  // Dispatched before the render so the host finds it at once. The two lists differ in form:
  // blocked_states is quoted names parted by commas, without brackets, while state_list is a JSON
  // array.
  store.dispatch(setConfiguration({ blocked_states: '"Assam", "Odisha"', state_list: '["Goa","Assam"]' }) as never);
  sc = await renderAccountScreen(<KycTopBar nav={nav} />, { verificationStatus });
  await answerLast(sc, 'userProfile', { data: { zevudiriv_users: row ? [profileRow(row)] : [] } });
}
const flush = () => act(async () => settle());
/**
 * Flushes after the click, so the requests and state changes it causes are in place when the
 * helper returns.
 */
const press = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await flush();
};
/**
 * Sets the whole text in a single change event, not key by key. That is how a complete code can be
 * put into the first code box.
 */
const type = async (id: string, text: string) => {
  fireEvent.change(screen.getByTestId(id), { target: { value: text } });
  await flush();
};

beforeEach(() => {
  resetAppConfig();
  clearAlerts();
  // The queue outlives the unmounted screen, and a sheet left open would be the current one in the
  // next test.
  actionSheetQueue.clear();
  nav.goBack.mockReset();
  // A new picker per test, so a queued picture that was not taken cannot turn up in another test.
  picker = createFakeImagePicker();
  setImagePicker(picker);
});
afterEach(() => cleanup());

describe('the verification host', () => {
  test('starts on the first unfinished group; later tabs cannot be tapped', async () => {
    // With the e-mail filled and the PAN fields null, the PAN card is the first unfinished group.
    // Tab 3 lies ahead of it and ignores the press, while tab 0 lies behind and opens.
    await open({ ...ROW, email: 'a@b.in' });
    expect(screen.getByTestId('kyc-pan')).toBeTruthy();
    await press('kyc-tab-3');
    expect(screen.getByTestId('kyc-pan')).toBeTruthy();
    await press('kyc-tab-0');
    expect(screen.getByTestId('kyc-personal')).toBeTruthy();
  });

  test('a user in progress with every field sees the completion view', async () => {
    // Fills all that ROW leaves empty, so no group is unfinished and the host has no step to start
    // on.
    const all = {
      ...ROW,
      email: 'a@b.in',
      pan_number: 'ABCDE1234F',
      pan_name: 'A',
      pan_card_url: 'u',
      bank_account_number: '123456789',
      bank_account_ifsc_code: 'I',
      bank_doc_url: 'u',
    };
    await open(all, 'In Progress');
    expect(screen.getByText('VERIFICATION PROCESS STARTED')).toBeTruthy();
    await press('kyc-back-home');
    expect(nav.goBack).toHaveBeenCalled();
  });

  // The last value of a case tells whether the step is frozen: a count of 1 leaves it usable, a
  // count of 0 locks it.
  test.each([
    [
      'has bought coins',
      { data: { zevudiriv_real_wallet_transactions_aggregate: { aggregate: { count: 1 } } } },
      false,
    ],
    ['has not', { data: { zevudiriv_real_wallet_transactions_aggregate: { aggregate: { count: 0 } } } }, true],
  ])('a blocked state: a user who %s', async (_name, deposit, frozen) => {
    // The leading space is deliberate: ' Assam' must still match the blocked "Assam".
    await open({ ...ROW, state: ' Assam' });
    expect(sc.last('getRealDepositDetail').variables).toEqual({ userId: 1001 });
    await answerLast(sc, 'getRealDepositDetail', deposit);
    expect(screen.getByTestId('kyc-personal')).toBeTruthy();
    // The saving layer doubles as the lock over a frozen step. The double negation turns an
    // element or null into a boolean that can be compared with the expected one.
    expect(!!screen.queryByTestId('kyc-saving-layer')).toBe(frozen);
    expect(!!screen.queryByText('Sorry you cannot play from your state')).toBe(frozen);
  });

  test('a profile answer without a row offers Retry and Cancel instead of spinning', async () => {
    // An empty list counts as a failed read on this screen, because the steps need a row to work
    // on.
    await open(null);
    expect(openAlerts()[0]).toMatchObject({ title: 'Error' });
    pressOldestAlertButton('Retry');
    await flush();
    expect(sc.named('userProfile')).toHaveLength(2);
  });
});

describe('the personal step', () => {
  test('checks the address and hands it to the e-mail step after the save', async () => {
    await open(ROW);
    // No dot follows the @ part, so the address is refused; with '.in' added below it passes.
    await type('kyc-email', 'asha@example');
    await press('kyc-forward');
    expect(screen.getByTestId('kyc-email-error').textContent).toBe('Please enter valid email address');
    await type('kyc-email', 'asha@example.in');
    await press('kyc-forward');
    // The save carries state and birthday but not the address, which is only passed on to the
    // e-mail step.
    expect(sc.last('MyMutation').variables).toEqual({ userId: 1001, state: 'Goa', dob: '1990-01-01' });
    expect(screen.getByTestId('kyc-forward').textContent).toBe('Saving...');
    // The save and the code request share the operation name MyMutation. Once this answer brings
    // up the e-mail step, the latest one is the code request, and only its variables tell the two
    // apart.
    await answerLast(sc, 'MyMutation', { data: { update_zevudiriv_users: { affected_rows: 1 } } });
    // The first code goes out as the e-mail step shows, before its own read answers.
    expect(sc.last('MyMutation').variables).toEqual({ email: 'asha@example.in' });
    await answerLast(sc, 'userProfile', { data: { zevudiriv_users: [{ email: '' }] } });
    expect(screen.getByTestId('kyc-email-step')).toBeTruthy();
  });

  // The answer has no errors, yet zero affected rows means nothing was stored, so the host must
  // not move on and the button must leave its saving state.
  test('a save that changed no row stays on the step with NEXT', async () => {
    await open(ROW);
    await type('kyc-email', 'asha@example.in');
    await press('kyc-forward');
    await answerLast(sc, 'MyMutation', { data: { update_zevudiriv_users: { affected_rows: 0 } } });
    expect(screen.getByTestId('kyc-personal')).toBeTruthy();
    expect(screen.getByTestId('kyc-forward').textContent).toBe('NEXT');
  });
});

describe('the e-mail step', () => {
  // Ends with the step shown, its own read answered and the code request still pending, so a test
  // can decide how that request turns out.
  async function onEmailStep() {
    await open(ROW);
    await type('kyc-email', 'asha@example.in');
    await press('kyc-forward');
    await answerLast(sc, 'MyMutation', { data: { update_zevudiriv_users: { affected_rows: 1 } } });
    await answerLast(sc, 'userProfile', { data: { zevudiriv_users: [{ email: '' }] } });
  }

  test('five digits: "Invalid OTP" and the resend link at once; nothing is checked', async () => {
    await onEmailStep();
    await answerLast(sc, 'MyMutation', { data: { verifyEmail: { message: 'OTP sent', otp: 'SENT' } } });
    // One digit short of the six a code has, so the step rejects it by itself and sends no check.
    await type('code-box-0', '12345');
    await press('kyc-forward');
    expect(screen.getByTestId('email-code-error').textContent).toBe('Invalid OTP');
    expect(screen.getByTestId('email-resend')).toBeTruthy();
    expect(sc.named('verifyEmailOTP')).toHaveLength(0);
  });

  // Both answers come without errors and with an empty message, so the status alone decides which
  // text appears.
  test.each([
    ['SUCCESS', 'EMAIL VERIFIED SUCCESSFULLY'],
    ['FAILED', 'Invalid OTP'],
  ])('a check answered %s', async (status, shown) => {
    await onEmailStep();
    await answerLast(sc, 'MyMutation', { data: { verifyEmail: { message: 'OTP sent', otp: 'SENT' } } });
    await type('code-box-0', '123456');
    await press('kyc-forward');
    expect(sc.last('verifyEmailOTP').variables).toEqual({ otp: '123456' });
    await answerLast(sc, 'verifyEmailOTP', { data: { verifyEmailOTP: { status, message: '' } } });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('a code request the server refuses shows its reason', async () => {
    await onEmailStep();
    // The request itself is refused with a GraphQL error, and its message reaches the code's error
    // line unchanged.
    await answerLast(sc, 'MyMutation', {
      errors: [{ message: 'Please wait 20 seconds before asking for a new code' }],
    });
    expect(screen.getByTestId('email-code-error').textContent).toBe(
      'Please wait 20 seconds before asking for a new code',
    );
  });
});

describe('the PAN card step', () => {
  // The filled e-mail makes the PAN card the first unfinished group, so the host opens right on
  // this step.
  async function onPanStep() {
    await open({ ...ROW, email: 'a@b.in' });
  }
  const pick = async () => {
    // Queued before the sheet is answered, so that the picture is ready when the picker is asked
    // for one.
    picker.next.push({ uri: 'data:image/png;base64,AAAA', mime: 'image/png' });
    await press('document-upload');
    // Index 0 takes the first source offered by the sheet.
    chooseAction(actionSheetQueue.current()!.id, 0);
    await flush();
  };

  test('the checks run before anything is sent', async () => {
    await onPanStep();
    // One press reports all three missing inputs together and does not stop at the first.
    await press('kyc-forward');
    expect(screen.getByTestId('kyc-pan-number-error').textContent).toBe('PAN Number is required');
    expect(screen.getByTestId('kyc-pan-name-error').textContent).toBe('Name is required');
    expect(screen.getByTestId('document-picture-error').textContent).toBe('Upload PAN Card');
    // Six letters stand before the digits, where the accepted ABCDE1234F has five; the full stop
    // is what makes the name invalid.
    await type('kyc-pan-number', 'aabcde1234f');
    await type('kyc-pan-name', 'Asha Rao.');
    await press('kyc-forward');
    expect(screen.getByTestId('kyc-pan-number-error').textContent).toBe('Invalid PAN Number');
    expect(screen.getByTestId('kyc-pan-name-error').textContent).toBe('Invalid Name');
    expect(sc.named('verifyPAN')).toHaveLength(0);
  });

  test('a refused PAN shows its error and NEXT works again; Cancel on the confirmation sends nothing', async () => {
    await onPanStep();
    // Typed in lower case on purpose: the field and the request below both hold it in capitals.
    await type('kyc-pan-number', 'abcde1234f');
    await type('kyc-pan-name', 'Asha Rao');
    await pick();
    await press('kyc-forward');
    const confirm = alertQueue.current()!;
    expect(confirm.value.title).toBe('Confirmation');
    // Button 0 of the confirmation is Cancel and button 1 goes ahead. After Cancel the form keeps
    // its values, so the next press of NEXT can ask again without retyping.
    pressAlertButton(confirm.id, 0);
    await flush();
    expect(sc.named('verifyPAN')).toHaveLength(0);
    expect((screen.getByTestId('kyc-pan-number') as HTMLInputElement).value).toBe('ABCDE1234F');

    await press('kyc-forward');
    pressAlertButton(alertQueue.current()!.id, 1);
    await flush();
    // Only the number goes into this check; the name and the picture are not part of its
    // variables.
    expect(sc.last('verifyPAN').variables).toEqual({ panNumber: 'ABCDE1234F' });
    expect(screen.getByTestId('kyc-forward').textContent).toBe('Saving...');
    // The refusal has an empty message, so the line shows the step's own text, and the button must
    // return from Saving... to NEXT.
    await answerLast(sc, 'verifyPAN', { data: { verifyPAN: { status: 'FAILED', message: '' } } });
    expect(screen.getByTestId('kyc-pan-number-error').textContent).toBe('Invalid PAN Number');
    expect(screen.getByTestId('kyc-forward').textContent).toBe('NEXT');
  });
});

describe('the picture of a document', () => {
  // The step offers an upload button while it has no picture and a replace button afterwards; the
  // helper presses whichever is there, so it serves for first and later picks.
  const pickAnswer = async (picked: { uri: string; mime: string; size?: number }) => {
    picker.next.push(picked);
    await press(screen.queryByTestId('document-upload') ? 'document-upload' : 'document-replace');
    chooseAction(actionSheetQueue.current()!.id, 0);
    await flush();
  };
  // A missing line and an empty one both read as empty text, so tests need not care which of them
  // the step renders.
  const line = () => screen.queryByTestId('document-picture-error')?.textContent ?? '';

  // The size limit is tested at its edge: 10 << 20 is 10485760 bytes, and one more, 10485761, is
  // already too large. The PDF is small, so its type alone gets it refused.
  test.each([
    ['a PDF', { uri: 'data:application/pdf;base64,AAAA', mime: 'application/pdf', size: 100 }, PICTURE_TYPE_REFUSED],
    [
      'a PNG over 10 MiB',
      { uri: 'data:image/png;base64,AAAA', mime: 'image/png', size: (10 << 20) + 1 },
      PICTURE_TOO_LARGE,
    ],
  ])('%s is refused when picked, with the reason; a picture kept before stays', async (_name, picked, reason) => {
    await open({ ...ROW, email: 'a@b.in' });
    await pickAnswer(picked);
    expect(line()).toBe(reason);
    // Nothing was kept from the refused file, so the step still offers the first upload.
    expect(screen.getByTestId('document-upload')).toBeTruthy();
    expect(screen.getByTestId('kyc-forward').textContent).toBe('NEXT');

    // An accepted picture clears the reason left by the refusal before it.
    await pickAnswer({ uri: 'data:image/png;base64,AAAA', mime: 'image/png', size: 100 });
    expect(line()).toBe('');
    await pickAnswer(picked);
    expect(line()).toBe(reason);
    // The second refusal shows its reason again but must not throw away the picture accepted in
    // between.
    expect(screen.getByTestId('document-picture-picture')).toBeTruthy();
    expect(screen.getByTestId('kyc-forward').textContent).toBe('NEXT');
  });

  test('a picture that cannot be drawn ends its spinner and tells so on the error line', async () => {
    // The browser's image loader is played by one that fails every load.
    class FailingImage {
      onerror: (() => void) | null = null;
      onload: (() => void) | null = null;
      /**
       * Setting the address starts the load. The error is put off to a microtask, so a handler
       * assigned after the address is still called, as it would be in a browser.
       */
      set src(_value: string) {
        queueMicrotask(() => this.onerror?.());
      }
    }
    // Has to be in place before the picture is rendered, since the loader creates its Image at
    // that time.
    vi.stubGlobal('Image', FailingImage);
    try {
      await open({ ...ROW, email: 'a@b.in' });
      await pickAnswer({ uri: 'data:image/png;base64,AAAA', mime: 'image/png', size: 4 });
      await flush();
      // The frame treats an error as the end of the load too, so the spinner goes and the step is
      // told through onError.
      expect(screen.queryByTestId('document-picture-loading')).toBeNull();
      expect(line()).toBe(PICTURE_NOT_SHOWN);
      expect(screen.getByTestId('kyc-forward').textContent).toBe('NEXT');
    } finally {
      // In a finally block so that a failed expectation cannot leave later tests with an image
      // loader that fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('the bank step', () => {
  test('checks the account number, and a refusal shows on its own line until the user types', async () => {
    // E-mail and the three PAN fields are filled, which leaves the bank details as the first
    // unfinished group.
    await open({ ...ROW, email: 'a@b.in', pan_number: 'ABCDE1234F', pan_name: 'A', pan_card_url: 'https://x/p' });
    // Eight digits are refused, while the nine typed further down are accepted.
    await type('kyc-bank-account', '12345678');
    await press('kyc-forward');
    expect(screen.getByTestId('kyc-bank-account-error').textContent).toBe('Invalid account number');
    expect(screen.getByTestId('kyc-bank-ifsc-error').textContent).toBe('IFSC CODE is required');
    await type('kyc-bank-account', '123456789');
    // A single letter is enough to satisfy the required check, and the request below carries it as
    // typed.
    await type('kyc-bank-ifsc', 'X');
    picker.next.push({ uri: 'data:image/png;base64,AAAA', mime: 'image/png' });
    await press('document-upload');
    chooseAction(actionSheetQueue.current()!.id, 0);
    await flush();
    await press('kyc-forward');
    pressAlertButton(alertQueue.current()!.id, 1);
    await flush();
    expect(sc.last('verifyBank').variables).toEqual({ bankAccountNumber: '123456789', bankIFSC: 'X' });
    // The refusal gives only a status and does not say which input was wrong, so the message names
    // both and has a line apart from those of the two fields.
    await answerLast(sc, 'verifyBank', { data: { verifyBank: { status: 'FAILED', message: '' } } });
    expect(screen.getByTestId('kyc-bank-verification-error').textContent).toBe('Invalid account number or IFSC');
    // This step's button reads VERIFY, not NEXT, when it is idle.
    expect(screen.getByTestId('kyc-forward').textContent).toBe('VERIFY');
    // Editing one of the two fields is enough to clear the shared line, since the refusal no
    // longer fits what is typed.
    await type('kyc-bank-ifsc', 'XY');
    expect(screen.queryByTestId('kyc-bank-verification-error')).toBeNull();
  });
});

describe('a failed check', () => {
  const lineText = (id: string) => screen.queryByTestId(id)?.textContent ?? '';
  // What differs between the two steps: the row that opens it, how to fill it, the operation it
  // sends, where its error shows, the idle label and the text used when the server gives none. The
  // bank's fallback here differs from its text for a FAILED status.
  const steps = {
    pan: {
      row: { ...ROW, email: 'a@b.in' },
      fill: async () => {
        await type('kyc-pan-number', 'ABCDE1234F');
        await type('kyc-pan-name', 'Asha Rao');
      },
      operation: 'verifyPAN',
      line: 'kyc-pan-number-error',
      label: 'NEXT',
      fallback: 'Invalid PAN Number',
    },
    bank: {
      row: { ...ROW, email: 'a@b.in', pan_number: 'ABCDE1234F', pan_name: 'A', pan_card_url: 'https://x/p' },
      fill: async () => {
        await type('kyc-bank-account', '123456789');
        await type('kyc-bank-ifsc', 'X');
      },
      operation: 'verifyBank',
      line: 'kyc-bank-verification-error',
      label: 'VERIFY',
      fallback: 'Invalid Account details',
    },
  };
  // The last value names what the error line should show: nothing for a network failure, the
  // server's message for GraphQL errors, or the step's own text when that message is empty. Of two
  // errors only the first message is shown.
  const failures: [string, (op: ScriptedClient['operations'][number]) => void, 'none' | 'message' | 'fallback'][] = [
    ['a network failure', (op) => op.fail(new Error('Failed to fetch')), 'none'],
    ['GraphQL errors', (op) => op.send({ errors: [{ message: 'PAN service busy' }, { message: 'x' }] }), 'message'],
    ['GraphQL errors without a message', (op) => op.send({ errors: [{ message: '' }] }), 'fallback'],
  ];
  // Crosses the two steps with the three failures, which makes six cases.
  test.each(
    (['pan', 'bank'] as const).flatMap((step) =>
      failures.map(([name, answer, shows]) => [step, name, answer, shows] as const),
    ),
  )('%s step, %s: the error line and the label', async (step, _name, answer, shows) => {
    const s = steps[step];
    await open(s.row);
    await s.fill();
    picker.next.push({ uri: 'data:image/png;base64,AAAA', mime: 'image/png' });
    await press('document-upload');
    chooseAction(actionSheetQueue.current()!.id, 0);
    await flush();
    await press('kyc-forward');
    pressAlertButton(alertQueue.current()!.id, 1);
    await flush();
    expect(screen.getByTestId('kyc-forward').textContent).toBe('Saving...');
    // The answer functions only deliver the result, so settling inside act is what lets the screen
    // take it in before the checks.
    await act(async () => {
      answer(sc.last(s.operation));
      await settle();
    });
    // Builds a small table for the current step and picks the expected text by the kind of
    // failure.
    expect(lineText(s.line)).toBe({ none: '', message: 'PAN service busy', fallback: s.fallback }[shows]);
    expect(screen.getByTestId('kyc-forward').textContent).toBe(s.label);
    // The layer must be lifted after a failure, or the user could not correct the input and try
    // again.
    expect(screen.queryByTestId('kyc-saving-layer')).toBeNull();
  });
});

describe('a failed read', () => {
  test.each(FAILURES)(
    'the profile (%s): the alert with its message and both buttons over the spinner, and the report',
    async (_name, failWith, message) => {
      const logError = vi.spyOn(AnalyticsEvents, 'logError');
      // Renders without open(), because that helper would answer the profile read and this test
      // needs it pending to fail it.
      sc = await renderAccountScreen(<KycTopBar nav={nav} />, { verificationStatus: 'pending' });
      await act(async () => {
        failWith(sc.last('userProfile'));
        await settle();
      });
      expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Error', message })]);
      expect(logError).toHaveBeenLastCalledWith('KYC', expect.objectContaining({ Error: message, Query: 'profile' }));
      // The host has no row to choose a step from, so it stays on the spinner beneath the alert.
      expect(screen.getByTestId('common-loading')).toBeTruthy();
      expect(screen.queryByTestId('kyc-personal')).toBeNull();
      pressOldestAlertButton('Retry');
      await flush();
      expect(sc.named('userProfile')).toHaveLength(2);
      await act(async () => {
        failWith(sc.last('userProfile'));
        await settle();
      });
      pressOldestAlertButton('Cancel');
      // Exactly one call: Cancel leaves the screen, and the Retry before it must not have done so.
      expect(nav.goBack).toHaveBeenCalledTimes(1);
    },
  );

  test.each(FAILURES)(
    'the deposit check (%s): reported, and the blocked state freezes the step',
    async (_name, failWith, message) => {
      const logError = vi.spyOn(AnalyticsEvents, 'logError');
      // The blocked state is what triggers the deposit check, which is then pending and can be
      // failed.
      await open({ ...ROW, state: 'Assam' });
      await act(async () => {
        failWith(sc.last('getRealDepositDetail'));
        await settle();
      });
      expect(logError).toHaveBeenLastCalledWith(
        'Realwallet-KYC',
        expect.objectContaining({ Error: message, Query: 'Realwallet-KYCs' }),
      );
      // With the check failed a purchase cannot be shown, so the user is treated like one who has
      // not bought coins and the step is locked.
      expect(screen.getByTestId('kyc-saving-layer')).toBeTruthy();
      expect(screen.getByText('Sorry you cannot play from your state')).toBeTruthy();
    },
  );

  test.each(FAILURES)(
    'the e-mail step (%s): the alert with its message; Retry asks again, Cancel leaves the spinner and the tabs',
    async (_name, failWith, message) => {
      await open(ROW);
      await type('kyc-email', 'asha@example.in');
      await press('kyc-forward');
      await answerLast(sc, 'MyMutation', { data: { update_zevudiriv_users: { affected_rows: 1 } } });
      // A baseline, as the host's own profile read and that of the e-mail step share one name. The
      // retry is measured as one more than this.
      const reads = sc.named('userProfile').length;
      await act(async () => {
        failWith(sc.last('userProfile'));
        await settle();
      });
      expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Error', message })]);
      pressOldestAlertButton('Retry');
      await flush();
      expect(sc.named('userProfile')).toHaveLength(reads + 1);
      await act(async () => {
        failWith(sc.last('userProfile'));
        await settle();
      });
      pressOldestAlertButton('Cancel');
      await flush();
      // Cancel only closes the alert here: no new read goes out and the host stays open with its
      // tabs working, unlike a failed profile read, where Cancel leaves the screen.
      expect(openAlerts()).toEqual([]);
      expect(screen.queryByTestId('kyc-email-step')).toBeNull();
      expect(screen.getByTestId('common-loading')).toBeTruthy();
      expect(sc.named('userProfile')).toHaveLength(reads + 1);
      await press('kyc-tab-0');
      expect(screen.getByTestId('kyc-personal')).toBeTruthy();
    },
  );
});

describe('the verified address', () => {
  test('a verified address the checks would refuse is read-only and not tested again', async () => {
    // This address has no dot after the @ and would be refused if typed. It comes from the stored
    // row, so it counts as verified and the save goes through without testing it.
    await open({ ...ROW, email: 'asha@localhost' });
    // The stored e-mail makes the host start at the PAN card, so the test has to go back to the
    // personal step first.
    await press('kyc-tab-0');
    expect((screen.getByTestId('kyc-email') as HTMLInputElement).value).toBe('asha@localhost');
    await press('kyc-forward');
    expect(screen.queryByTestId('kyc-email-error')?.textContent ?? '').toBe('');
    expect(sc.last('MyMutation').variables).toEqual({ userId: 1001, state: 'Goa', dob: '1990-01-01' });
  });

  test('an address verified in this visit stays verified after a later step saves: going back mails no new code', async () => {
    await open(ROW);
    await type('kyc-email', 'asha@example.in');
    await press('kyc-forward');
    await answerLast(sc, 'MyMutation', { data: { update_zevudiriv_users: { affected_rows: 1 } } });
    // The latest MyMutation is now the code request, sent as the step appeared; the line above
    // answered the save.
    await answerLast(sc, 'MyMutation', { data: { verifyEmail: { message: 'OTP sent', otp: 'SENT' } } });
    await answerLast(sc, 'userProfile', { data: { zevudiriv_users: [{ email: '' }] } });
    await type('code-box-0', '123456');
    await press('kyc-forward');
    await answerLast(sc, 'verifyEmailOTP', { data: { verifyEmailOTP: { status: 'SUCCESS', message: '' } } });
    expect(screen.getByText('EMAIL VERIFIED SUCCESSFULLY')).toBeTruthy();
    // Counts code requests only. Saves use the same operation name, but their variables hold no
    // email.
    const codes = () => sc.operations.filter((o) => o.name === 'MyMutation' && 'email' in o.variables).length;
    expect(codes()).toBe(1);

    // Back to the personal step, whose save hands the record up again.
    await press('kyc-tab-0');
    await press('kyc-forward');
    await answerLast(sc, 'MyMutation', { data: { update_zevudiriv_users: { affected_rows: 1 } } });
    await press('kyc-tab-1');
    // The server's read still has no address, so the verified state can only come from what the
    // host kept during this visit. Were it lost in the second save, the step would mail another
    // code and the count would become 2.
    await answerLast(sc, 'userProfile', { data: { zevudiriv_users: [{ email: '' }] } });
    expect(screen.getByText('EMAIL VERIFIED SUCCESSFULLY')).toBeTruthy();
    expect(codes()).toBe(1);
  });
});
