// Helpers for browser tests of Home: a signed-out start past the guided first
// trade, and the server's current prices.
import type { Page } from 'playwright-core';
import type { RunningServer } from '../server/index';
import { AppConfig } from '../src/app/AppConfig';

export const TUTORIAL_KEYS = AppConfig.tutorialKeys;

/** Before the app loads (first load only): the eleven tutorial preferences "yes", and optionally a saved market. */
export async function signedOutPastTutorial(page: Page, market: 'free' | 'real' = 'free'): Promise<void> {
  await page.addInitScript(
    ({ keys, market }) => {
      if (sessionStorage.getItem('zarvo.test.seeded')) return;
      sessionStorage.setItem('zarvo.test.seeded', '1');
      for (const k of keys) localStorage.setItem(`zarvo.pref.${k}`, 'yes');
      if (market === 'real') {
        localStorage.setItem(
          'zarvo.kv.root',
          JSON.stringify({
            theme: JSON.stringify({ theme: 'real', showFirstRealMarketHome: false, initTab: 'home_tab' }),
            _persist: JSON.stringify({ version: -1, rehydrated: true }),
          }),
        );
      }
    },
    { keys: TUTORIAL_KEYS, market },
  );
}

/**
 * Before the app loads (first load only): a saved signed-in session of a seeded
 * user, as the app keeps it (the record in the saved store, the token in the
 * credential stand-in), in the given market.
 */
export async function savedSession(
  page: Page,
  server: RunningServer,
  user: { id: number; uid: string; countryCode: string; phoneNumber: string; name: string },
  market: 'free' | 'real',
  flags: { freeUserFirstTimeSession?: boolean; showFirstRealMarketHome?: boolean } = {},
): Promise<void> {
  const token = server.app.signToken(user.id);
  const { freeUserFirstTimeSession = false, showFirstRealMarketHome = false } = flags;
  const auth = {
    isAuthenticated: true,
    userId: user.id,
    uid: user.uid,
    countryCode: user.countryCode,
    phoneNumber: user.phoneNumber,
    name: user.name,
    portfolio: 0,
  };
  await page.addInitScript(
    ({ keys, auth, token, market, freeUserFirstTimeSession, showFirstRealMarketHome }) => {
      if (sessionStorage.getItem('zarvo.test.seeded')) return;
      sessionStorage.setItem('zarvo.test.seeded', '1');
      for (const k of keys) localStorage.setItem(`zarvo.pref.${k}`, 'yes');
      localStorage.setItem('zarvo.secure.JWToken', token);
      localStorage.setItem(
        'zarvo.kv.root',
        JSON.stringify({
          auth: JSON.stringify(auth),
          theme: JSON.stringify({ theme: market, showFirstRealMarketHome, initTab: 'home_tab' }),
          firstTimeSessionFreeMarket: JSON.stringify({ freeUserFirstTimeSession }),
          _persist: JSON.stringify({ version: -1, rehydrated: true }),
        }),
      );
    },
    { keys: TUTORIAL_KEYS, auth, token, market, freeUserFirstTimeSession, showFirstRealMarketHome },
  );
}

/** The server's current buy price of each player in a market. */
export function serverBuyPrices(server: RunningServer, isFree: boolean): Map<string, number> {
  const rows = server.app.db.read().currentmarketdata ?? [];
  return new Map(rows.filter((r) => r.is_free === isFree).map((r) => [String(r.symbol), Number(r.buy_price)]));
}

/** "1,234.50" as the rows draw a price. */
export function drawnPrice(price: number): string {
  const fixed = (Math.round(price * 100) / 100).toFixed(2);
  const [whole, fraction] = fixed.split('.');
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3).replace(/\B(?=(\d{2})+(?!\d))/g, ',');
  return `${rest ? rest + ',' : ''}${last3}.${fraction}`;
}

export async function rowKeys(page: Page, list: string): Promise<string[]> {
  return page
    .getByTestId(`player-list-${list}`)
    .locator('[data-testid^="player-row-"]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')!.replace('player-row-', '')));
}
