/*
 * Follows the app's saved store through two starts in one browser page. The first start meets
 * unreadable saved text and must replace it with a full save; the test then damages one slice of
 * that save, changes another and reloads. The second start must repair the one and keep the other.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type AppSession } from './harness';

let s: AppSession;
beforeAll(async () => {
  s = await startSession();
});
afterAll(async () => s?.close());

const SLICES = [
  'theme',
  'auth',
  'player',
  'playerVariance',
  'myStocks',
  'wallet',
  'config',
  'selectedPlayerInPortfolio',
  'portfolioHistory',
  'playerProfileChartData',
  'firstTimeSessionFreeMarket',
  'oneTimeModalVisibleReducer',
  'firstTimeTradingSessionReducer',
  'tradingCountReducer',
  'dismissModalTradingReducer',
  'realModalSetTimerReducer',
  'teams',
];

test('the built app saves its store under zarvo.kv.root, with the token apart, and survives damaged saved state', async () => {
  // A saved state that is not JSON, and a market saved by an earlier run.
  await s.page.addInitScript(() => {
    // The init script runs again on reload. Session storage outlives a reload, so this flag keeps
    // the second start from being overwritten with the broken text.
    if (!sessionStorage.getItem('seeded')) {
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('zarvo.kv.root', '{"theme": "{not json');
    }
  });
  await s.page.goto(s.server.url);
  const saved = await s.page.waitForFunction(
    () => {
      const raw = localStorage.getItem('zarvo.kv.root');
      try {
        // The seeded text makes the parse throw, which counts as not saved yet, so the wait ends
        // with the app's own first save.
        return raw && JSON.parse(raw).auth ? raw : null;
      } catch {
        return null;
      }
    },
    undefined,
    { timeout: 20_000 },
  );
  const outer = JSON.parse((await saved.jsonValue()) as string) as Record<string, string>;
  // Equality on sorted names catches a missing slice as well as an extra one.
  expect(
    Object.keys(outer)
      .filter((k) => k !== '_persist')
      .sort(),
  ).toEqual([...SLICES].sort());
  expect(JSON.parse(outer.auth)).not.toHaveProperty('JWToken');
  expect(JSON.parse(outer.theme)).toMatchObject({ theme: 'free' });

  // The next start restores what was saved: a damaged slice is written
  // back as its initial value while the intact one keeps its saved value.
  await s.page.evaluate(() => {
    const outer = JSON.parse(localStorage.getItem('zarvo.kv.root') as string);
    outer.tradingCountReducer = JSON.stringify({ tradingActionCount: 4 });
    outer.theme = '{damaged';
    localStorage.setItem('zarvo.kv.root', JSON.stringify(outer));
  });
  await s.page.reload();
  const rewritten = await s.page.waitForFunction(
    () => {
      const outer = JSON.parse(localStorage.getItem('zarvo.kv.root') as string);
      // The damaged text starts with a brace and a letter, so a brace and a quote mean the slice
      // was written anew.
      return outer.theme.startsWith('{"') ? outer : null;
    },
    undefined,
    { timeout: 20_000 },
  );
  const after = (await rewritten.jsonValue()) as Record<string, string>;
  expect(JSON.parse(after.theme)).toMatchObject({ theme: 'free', initTab: 'home_tab' });
  expect(JSON.parse(after.tradingCountReducer)).toEqual({ tradingActionCount: 4 });
  expect(s.pageErrors).toEqual([]);
});
