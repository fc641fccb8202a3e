// The phone's app from its entry against the local server, one phone through
// three roads in order: a new number signs in, the app restarts from what the
// phone kept, and a Free Market buy is filled and held.
import { afterAll, afterEach, beforeAll, expect, test } from '@jest/globals';
import {
  eventually,
  gone,
  pastGuidedTrade,
  rowKeys,
  startApp,
  startPhoneServer,
  type PhoneServer,
  type RunningApp,
} from './harness';
import { phoneDisk, wipePhone } from './phone';

let server: PhoneServer;
let app: RunningApp | undefined;
beforeAll(async () => {
  server = await startPhoneServer();
  wipePhone();
  pastGuidedTrade();
});
afterAll(() => server?.close());
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

const NUMBER = '+919876543210';
const TOKEN_ENTRY = 'com.zarvo.app.JWToken';

/** A slice of the saved state as redux-persist keeps it under "root": each slice a JSON text. */
function savedSlice(slice: string): Record<string, unknown> {
  const root = JSON.parse(phoneDisk().keyValue.root ?? '{}') as Record<string, string>;
  return JSON.parse(root[slice] ?? '{}') as Record<string, unknown>;
}

/** Signs in through My Account and the Login screen, with the code the server's sign-in stand-in sent. */
async function signIn(a: RunningApp, phone: string): Promise<void> {
  const { fireEvent } = a.rtl;
  fireEvent.press(await eventually(a, () => a.screen.getByTestId('tab-my_account_tab')));
  fireEvent.press(await eventually(a, () => a.screen.getByTestId('pre-login-signin')));
  fireEvent.changeText(await eventually(a, () => a.screen.getByTestId('login-number')), phone);
  fireEvent.press(a.screen.getByTestId('login-submit'));
  await eventually(a, () => a.screen.getByTestId('login-step-code'));
  fireEvent.changeText(a.screen.getByTestId('code-box-0'), await server.hooks.lastPhoneCode(phone));
  fireEvent.press(a.screen.getByTestId('login-submit'));
  await gone(a, 'screen-Login');
}

test('a new number signs in with the code the server sent; the token stays in the keystore; My Account shows the user', async () => {
  app = await startApp();
  const a = app;
  const { fireEvent } = a.rtl;
  await signIn(a, NUMBER);
  await eventually(a, () =>
    expect(phoneDisk().keychain.get(TOKEN_ENTRY)?.password).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/),
  );
  const entry = phoneDisk().keychain.get(TOKEN_ENTRY)!;
  expect(entry.storage).toBe('KeystoreAESGCM_NoAuth');

  fireEvent.press(a.screen.getByTestId('tab-my_account_tab'));
  await eventually(a, () => expect(a.screen.getByTestId('account-phone')).toHaveTextContent('+91 98765 43210'));
  await app.stop();
  app = undefined;
  expect(savedSlice('auth')).toMatchObject({ isAuthenticated: true, phoneNumber: '9876543210' });
  for (const text of Object.values(phoneDisk().keyValue)) expect(text).not.toContain(entry.password);
});

test('a restart reads the saved state back and draws Home before the players arrive', async () => {
  // The start-up load answers late: Home must come from the saved rows.
  await server.hooks.delayNext('InitPlayers', 30_000);
  app = await startApp();
  const a = app;
  await eventually(a, () => expect(rowKeys(a, 'MOST POPULAR').length).toBeGreaterThan(0), 10_000);
  expect(a.screen.queryByTestId('common-loading')).toBeNull();
  a.rtl.fireEvent.press(a.screen.getByTestId('tab-my_account_tab'));
  await eventually(a, () => expect(a.screen.getByTestId('account-phone')).toHaveTextContent('+91 98765 43210'));
});

test('a Free Market buy is filled end to end and shows in the Portfolio tab', async () => {
  app = await startApp();
  const a = app;
  const { fireEvent } = a.rtl;
  await eventually(a, () => expect(rowKeys(a, 'MOST POPULAR').length).toBeGreaterThan(0));
  const [key] = rowKeys(a, 'MOST POPULAR');
  fireEvent.press(a.screen.getByTestId(`player-row-${key}`));
  // BUY takes a press once the day's supply of the player is known.
  await eventually(a, () => a.screen.getByTestId('supply-left'));
  fireEvent.press(a.screen.getByTestId('trade-button'));
  fireEvent.press(await eventually(a, () => a.screen.getByTestId('trade-option-buy')));
  const buy = await eventually(a, () => a.screen.getByTestId('trade-buy'));
  expect(a.screen.getByTestId('trade-quantity')).toHaveTextContent(/^\d+$/);
  fireEvent.press(buy);
  await eventually(a, () => a.screen.getByTestId('trade-page-bought'));
  expect(a.screen.getByText('Stocks bought successfully')).toBeTruthy();

  fireEvent.press(a.screen.getByTestId('trade-backdrop'));
  await eventually(a, () => a.screen.getByTestId('tab-body-portfolio_tab'));
  await eventually(a, () => a.screen.getByTestId(`stock-row-${key}`));
});
