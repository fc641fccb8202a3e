// Test support for the account screens: a signed-in user on the Real Market,
// the providers a screen needs and a scripted server to answer it, a
// recording navigation, and the analytics fakes.
import React from 'react';
import { vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { store } from '../../../store';
import { changeTheme, changeUserAuth } from '../../../store/actions';
import type { AuthRecord } from '../../../store/types';
import { installFakeBackends, type FakeBackends } from '../../../analytics/fakeBackends';
import { clearAlerts } from '../../../platform/alert/fake';
import { Providers } from '../../market/testing/profileFixture';
import { resetAppConfig, seedStore } from '../../shell/home/testFixture';
import {
  createScriptedClient,
  settle,
  type RecordedOperation,
  type ScriptedClient,
} from '../../shell/testing/scriptedClient';

export const ACCOUNT_USER: AuthRecord = {
  isAuthenticated: true,
  JWToken: 'jwt',
  userId: 1001,
  uid: 'uid-1',
  name: 'Demo Trader',
  countryCode: '+91',
  phoneNumber: '9000000001',
  freeGameBalance: 500,
  realGameBalance: 250.75,
  verificationStatus: 'Verified',
};

/** Signs the user in on the Real Market and shows the screen; answers come from the returned client. */
export async function renderAccountScreen(
  screen: React.ReactElement,
  user: Partial<AuthRecord> = {},
): Promise<ScriptedClient> {
  store.dispatch(changeUserAuth({ ...ACCOUNT_USER, ...user }) as never);
  store.dispatch(changeTheme({ theme: 'real', showFirstRealMarketHome: false, initTab: 'home_tab' }) as never);
  const client = createScriptedClient();
  render(<Providers client={client}>{screen}</Providers>);
  await act(async () => settle());
  return client;
}

/** Sends the answer of the last operation of that name and lets the screen take it. */
export async function answerLast(client: ScriptedClient, name: string, result: object): Promise<void> {
  await act(async () => {
    client.last(name).send(result);
    await settle();
  });
}

/**
 * The ways a query fails, with the message the user is shown: a transport
 * failure, and an answer that carries GraphQL errors (which, under the "all"
 * error policy, would otherwise read as an empty record).
 */
export const FAILURES: [string, (op: RecordedOperation) => void, string][] = [
  ['a network failure', (op) => op.fail(new Error('Network down')), 'Network down'],
  [
    'an answer carrying errors',
    (op) => op.send({ data: null, errors: [{ message: 'field "email" not found' }, { message: 'second' }] }),
    'field "email" not found',
  ],
];

/** A buyer with a name, an e-mail address and a state on his record. */
export const BUYER: AuthRecord = {
  isAuthenticated: true,
  JWToken: 'jwt',
  userId: 42,
  uid: 'uid-this-phone',
  countryCode: '+91',
  phoneNumber: '9876543210',
  name: 'Asha Rao',
  email: 'asha@zarvo.example',
  state: 'Goa',
  freeGameBalance: 500,
  realGameBalance: 1250.5,
  verificationStatus: 'pending',
};

const BUY_CONFIG: Record<string, string> = {
  min_add_money_amount: '100',
  money_to_coin_ratio: '1',
  most_popular_buy_price: '500',
  blocked_states: '"Assam", "Odisha"',
  state_list: JSON.stringify(['Goa', 'Kerala', 'Maharashtra', 'Assam', 'Tamil Nadu']),
  buy_coins_amount_breakup_details: '',
};

/** Fresh flags and fakes, and the buyer (changed by `auth`) in the store; answers the analytics fakes. */
export function givenAccount(
  options: { auth?: Partial<AuthRecord>; config?: Record<string, string>; market?: 'free' | 'real' } = {},
): FakeBackends {
  resetAppConfig();
  clearAlerts();
  seedStore({
    players: {},
    starts: {},
    market: options.market ?? 'real',
    auth: { ...BUYER, ...options.auth } as Record<string, unknown>,
    config: { ...BUY_CONFIG, ...options.config },
  });
  return installFakeBackends();
}

function makeNavigation() {
  return { navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true, popToTop: vi.fn(), dispatch: vi.fn() };
}

/** Renders a screen with its route parameters; answers the scripted server and the navigation. */
export function renderScreen(Screen: React.ComponentType<never>, name: string, params: Record<string, unknown> = {}) {
  const client = createScriptedClient();
  const navigation = makeNavigation();
  const route = { key: `${name}-1`, name, params };
  const Shown = Screen as unknown as React.ComponentType<{ route: unknown; navigation: unknown }>;
  const view = render(
    <Providers client={client}>
      <Shown route={route} navigation={navigation} />
    </Providers>,
  );
  return { client, navigation, view, route };
}
const PROFILE_FIELDS = [
  'bank_account_branch_name',
  'bank_account_ifsc_code',
  'bank_account_name',
  'bank_account_number',
  'bank_passbook_copy',
  'bank_statement',
  'birthday',
  'city',
  'country',
  'country_code',
  'createdAt',
  'email',
  'freeGameBalance',
  'gender',
  'id',
  'name',
  'pan_name',
  'phoneNumber',
  'pan_number',
  'realGameBalance',
  'state',
  'verification_status',
  'pan_card',
  'bank_document',
  'bank_document_image',
  'pan_card_image',
  'referral_code',
  'referred_by',
  'claimed_referral_left',
  'pan_card_url',
  'bank_doc_url',
  'is_real_market_user',
  'verifyingEmail',
];

/** A whole profile row as the server answers it: every field, null unless given. */
export const profileRow = (values: Record<string, unknown>) => ({
  ...Object.fromEntries(PROFILE_FIELDS.map((f) => [f, null])),
  ...values,
});
