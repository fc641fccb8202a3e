// Test support for the account screens: a signed-in user on the Real Market,
// the providers a screen needs and a scripted server to answer it.
import React from 'react';
import { act, render } from '@testing-library/react';
import { store } from '../../../store';
import { changeTheme, changeUserAuth } from '../../../store/actions';
import type { AuthRecord } from '../../../store/types';
import { Providers } from '../../market/testing/profileFixture';
import { createScriptedClient, settle, type ScriptedClient } from '../../shell/testing/scriptedClient';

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
