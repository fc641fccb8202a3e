/*
 * Drives the profile settings screen through a scripted GraphQL client: a test renders it with a
 * stored auth record, answers or fails the pending profile query, then reads the screen by test
 * id. The client of the latest render is kept in a shared variable, so the screen has to be opened
 * before an answer can be given. Failures come out through the fake alert queue, where pressing a
 * button plays the user's choice. The date formatter behind the birthday line is checked on its
 * own at the end.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { longDate } from '../../helpers/dateText';
import { clearAlerts, openAlerts, pressOldestAlertButton } from '../../platform/alert/fake';
import type { AuthRecord } from '../../store/types';
import { resetAppConfig } from '../shell/home/testFixture';
import { settle, type ScriptedClient } from '../shell/testing/scriptedClient';
import { answerLast, FAILURES, profileRow, renderAccountScreen } from './testing/accountFixture';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import ProfileSettings from './ProfileSettings';

const goBack = vi.fn();
// Vitest hoists this call above the imports, so the factory may only touch goBack inside
// useNavigation, which runs at render when the constant exists. The rest of the module stays real.
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  // canGoBack has to be true here, because the screen's Cancel handler asks it before it calls
  // goBack.
  useNavigation: () => ({ navigate: vi.fn(), goBack, canGoBack: () => true }),
}));

const row = profileRow;

const user: Partial<AuthRecord> = { verificationStatus: 'In Progress' };

let sc: ScriptedClient;

/**
 * Fields passed in auth win over the defaults in user, so a test names only what differs.
 */
async function open(auth: Partial<AuthRecord> = {}) {
  sc = await renderAccountScreen(
    <ProfileSettings route={{ key: 'p', name: 'ProfileSettings' } as never} navigation={{} as never} />,
    { ...user, ...auth },
  );
}
const answer = (rows: object[]) => answerLast(sc, 'userProfile', { data: { zevudiriv_users: rows } });
const tab = async (i: number) => {
  fireEvent.click(screen.getByTestId(`profile-tab-${i}`));
  await act(async () => settle());
};
const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  resetAppConfig();
  clearAlerts();
  // The mock is shared by the whole file, and calls left from an earlier case would satisfy the
  // Cancel check below.
  goBack.mockReset();
});
afterEach(() => cleanup());

describe('profile settings', () => {
  test('the user, then the three tabs from the loaded row', async () => {
    await open();
    expect(text('profile-name')).toBe('Demo Trader');
    expect(text('profile-phone')).toBe('+91 90000 00001');
    expect(screen.getByTestId('common-loading')).toBeTruthy();
    expect(sc.last('userProfile').variables).toEqual({ userId: 1001 });
    await answer([
      row({
        email: 'demo@zarvo.example',
        birthday: '1994-05-17',
        state: 'Maharashtra',
        pan_number: 'ABCDE1234F',
        pan_name: 'DEMO TRADER',
        pan_card_url: '',
        name: 'Demo Trader',
        bank_account_number: '000123456789',
        bank_account_branch_name: 'Pune Camp',
      }),
    ]);
    expect(text('profile-email')).toBe('demo@zarvo.example');
    expect(text('profile-birthday')).toBe('17 May 1994');
    expect(text('profile-state')).toBe('Maharashtra');
    await tab(1);
    expect(text('profile-pan-number')).toBe('ABCDE1234F');
    // The row's empty pan_card_url counts as no address, so the frame is drawn without an image.
    expect(screen.queryByTestId('pan-card-frame-picture')).toBeNull();
    await tab(2);
    expect(text('profile-bank-number')).toBe('Acc.No : 000123456789');
    expect(screen.getByText('PUNE CAMP')).toBeTruthy();
    expect(text('bank-status')).toBe('IN PROGRESS');
    // Still one request after visiting all three tabs: they share the row loaded at the start.
    expect(sc.named('userProfile')).toHaveLength(1);
  });

  test('the bank strip follows the stored status, and a row-less answer leaves every value empty', async () => {
    await open({ verificationStatus: 'Verified' });
    // An empty list is a successful load: the spinner goes and the bodies get an empty row, with
    // no alert.
    await answer([]);
    expect(text('profile-birthday')).toBe('');
    await tab(2);
    expect(text('bank-status')).toBe('VERIFIED');
    expect(screen.queryByTestId('profile-bank-number')).toBeNull();
  });

  test('a picture shows a spinner until it has loaded', async () => {
    await open();
    await answer([row({ pan_card_url: 'http://127.0.0.1/pan.png' })]);
    await tab(1);
    // The frame keeps its spinner until the load of the address it shows has ended, so it must be
    // there right after the tab opens.
    expect(screen.getByTestId('pan-card-frame-loading')).toBeTruthy();
  });

  test('a number that is not a possible phone number leaves the phone line empty', async () => {
    await open({ countryCode: '+91', phoneNumber: '12' });
    expect(text('profile-phone')).toBe('');
  });

  test.each(FAILURES)(
    'a load that fails (%s) alerts with its message, reports it, Retry asks again and Cancel leaves',
    async (_name, failWith, message) => {
      // The spy still calls through, and the check below looks at the last call, so reports from
      // earlier rows of the table do not disturb it.
      const logError = vi.spyOn(AnalyticsEvents, 'logError');
      await open();
      await act(async () => {
        failWith(sc.last('userProfile'));
        await settle();
      });
      expect(openAlerts()).toEqual([expect.objectContaining({ title: 'Error', message })]);
      expect(logError).toHaveBeenLastCalledWith(
        'ProfileSettings',
        expect.objectContaining({ Error: message, Query: 'profile' }),
      );
      // A failure leaves the loading flag set, so the spinner stays under the alert and no tab
      // body is shown with empty values.
      expect(screen.getByTestId('common-loading')).toBeTruthy();
      expect(screen.queryByTestId('personal-details')).toBeNull();
      pressOldestAlertButton('Retry');
      await act(async () => settle());
      expect(sc.named('userProfile')).toHaveLength(2);
      await act(async () => {
        failWith(sc.last('userProfile'));
        await settle();
      });
      // The second failure raised a new alert, and this press answers that one.
      pressOldestAlertButton('Cancel');
      expect(goBack).toHaveBeenCalled();
    },
  );
});

// The day is padded to two digits and a time part is ignored; a missing value, another date order
// or month 13 reads as empty text.
test.each([
  ['1994-05-17', '17 May 1994'],
  ['2000-12-01T00:00:00Z', '01 December 2000'],
  ['', ''],
  [null, ''],
  ['17/05/1994', ''],
  ['1994-13-01', ''],
])('the date %j reads %j', (value, shown) => expect(longDate(value)).toBe(shown));
