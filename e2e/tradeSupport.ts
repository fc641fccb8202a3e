// Helpers for browser tests of the trade sheet: a signed-in seeded user, the
// server's own view of his balances and holdings, and orders placed straight
// through the server's GraphQL endpoint.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/index';
import { ServiceRoutes } from '../src/platform/serviceRoutes';
import { drawnPrice, TUTORIAL_KEYS } from './homeSupport';

export const TRADER = 1001;

/** Before the first load: the seeded trader signed in on this phone, past the guided trade, in a market. */
export async function signedInAs(
  page: Page,
  server: RunningServer,
  market: 'free' | 'real' = 'free',
  userId = TRADER,
): Promise<string> {
  const token = server.app.signToken(userId);
  await page.addInitScript(
    ({ keys, token, market, userId }) => {
      if (sessionStorage.getItem('zarvo.test.seeded')) return;
      sessionStorage.setItem('zarvo.test.seeded', '1');
      for (const k of keys) localStorage.setItem(`zarvo.pref.${k}`, 'yes');
      const auth = {
        isAuthenticated: true,
        userId,
        uid: `demo-uid-${userId}`,
        countryCode: '+91',
        // the seeded users' numbers: 1001 has 9000000001, 1003 has 9000000003
        phoneNumber: String(9000000000 + userId - 1000),
        name: 'Demo Trader',
      };
      localStorage.setItem(
        'zarvo.kv.root',
        JSON.stringify({
          auth: JSON.stringify(auth),
          theme: JSON.stringify({ theme: market, showFirstRealMarketHome: false, initTab: 'home_tab' }),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
      localStorage.setItem('zarvo.secure.JWToken', token);
    },
    { keys: TUTORIAL_KEYS, token, market, userId },
  );
  return token;
}

/** The user's balance of a market as the server holds it. */
export function serverBalance(server: RunningServer, isFree: boolean, userId = TRADER): number {
  const row = server.app.db.read().zevudiriv_users.find((u) => u.id === userId)!;
  return Number(isFree ? row.freeGameBalance : row.realGameBalance);
}

/** The user's position in a player as the server holds it (0 when none). */
export function serverPosition(server: RunningServer, key: string, isFree: boolean, userId = TRADER): number {
  const rows = server.app.db.read().currentstock ?? [];
  const row = rows.find((r) => r.user_id === userId && r.symbol === key && r.is_free === isFree);
  return Number(row?.position ?? 0);
}

export function serverQuote(server: RunningServer, key: string, isFree: boolean): { ask: number; bid: number } {
  const row = (server.app.db.read().currentmarketdata ?? []).find((r) => r.symbol === key && r.is_free === isFree)!;
  return { ask: Number(row.buy_price), bid: Number(row.sell_price) };
}

/** Places a buy through the server's endpoint, as another phone of the user would. */
export async function placeBuy(
  server: RunningServer,
  token: string,
  key: string,
  isFree: boolean,
  quantity: number,
  userId = TRADER,
): Promise<void> {
  const { ask } = serverQuote(server, key, isFree);
  const res = await fetch(`${server.url}${ServiceRoutes.graphql}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      query: `mutation ($isFree: Boolean!, $userId: String!, $orders: [OrderInput!]!) { ordersCreate(isBuy: true, isFree: $isFree, userId: $userId, orders: $orders) { message status } }`,
      variables: { isFree, userId: String(userId), orders: [{ price: ask, quantity, symbol: key }] },
    }),
  });
  const body = (await res.json()) as { errors?: { message: string }[]; data?: { ordersCreate?: { status?: string } } };
  if (body.errors?.length || body.data?.ordersCreate?.status !== 'SUCCESS')
    throw new Error(`buy failed: ${JSON.stringify(body)}`);
}

export const drawn = drawnPrice;

/** The text the sheet or the header shows for an amount, once any roll has ended. */
export async function shownAmount(page: Page, testId: string): Promise<string | null> {
  return page.getByTestId(testId).first().textContent();
}
