/*
 * Runs the app's shell in a browser against a local server: start-up, tabs, live prices, sign-in,
 * push messages, maintenance, the failed first load and the header's layout. Most tests open Home
 * through one helper that starts a session and seeds the browser's storage before the first load.
 * They then change the server through its test hooks and poll the page until the change is drawn.
 * The session variable is shared with the helpers, so it has to be set before any of them calls
 * the server, and it is closed after each test.
 */
import { afterEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { signToken } from '../server/auth/jwt';
import { restartServer, screenshot, startSession, type AppSession } from './harness';
import { drawnPrice, rowKeys, serverBuyPrices, signedOutPastTutorial, TUTORIAL_KEYS } from './homeSupport';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

// Requests of the test close their connections: one kept open to a server
// that restarts would fail the next request sent on it.
async function hook(path: string, body: unknown): Promise<Record<string, unknown>> {
  // The address is read from the session at each call, so calls made after a restart go to the
  // server the session holds by then.
  const res = await fetch(`${s!.server.url}/__test${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', connection: 'close' },
    body: JSON.stringify(body),
  });
  // The path serves as the failure message, so a refused hook is named instead of showing up later
  // as a price or sheet that never came.
  expect(res.ok, path).toBe(true);
  return (await res.json()) as Record<string, unknown>;
}

const shownPrice = (page: Page, key: string) => page.getByTestId(`player-price-${key}`).textContent();

/** Before the first load: a seeded user signed in on this phone, past the guided trade. */
async function signedInAs(page: Page, token: string): Promise<void> {
  // An init script runs before the page's own scripts on every load. It is carried into the
  // browser without its surrounding scope, so the keys and the token have to be handed over as an
  // argument.
  await page.addInitScript(
    ({ keys, token }) => {
      // The mark in sessionStorage lets the seeding happen once per tab. Without it a reload would
      // write the sign-in back over whatever the app had saved since, a sign-out included.
      if (sessionStorage.getItem('zarvo.test.seeded')) return;
      sessionStorage.setItem('zarvo.test.seeded', '1');
      for (const k of keys) localStorage.setItem(`zarvo.pref.${k}`, 'yes');
      const auth = {
        isAuthenticated: true,
        userId: 1001,
        uid: 'demo-uid-1001',
        countryCode: '+91',
        phoneNumber: '9000000001',
        name: 'Demo Trader',
      };
      // Each part of the store is a JSON string inside the outer JSON, so auth is stringified
      // twice; readers of this key in the tests parse twice for the same reason.
      localStorage.setItem(
        'zarvo.kv.root',
        JSON.stringify({ auth: JSON.stringify(auth), _persist: JSON.stringify({ version: -1, rehydrated: true }) }),
      );
      // The token is kept apart from the saved auth state, so a test can pair a signed-in state
      // with a token the server refuses.
      localStorage.setItem('zarvo.secure.JWToken', token);
    },
    { keys: TUTORIAL_KEYS, token },
  );
}

/** A new session showing Home: signed out past the guide, or signed in as the seeded user 1001. */
async function openHome(who: 'signed-out' | 'signed-in'): Promise<Page> {
  s = await startSession();
  const { page } = s;
  if (who === 'signed-out') await signedOutPastTutorial(page);
  else await signedInAs(page, s.server.app.signToken(1001));
  // Comes after the seeding, since an init script takes effect only on loads that follow it.
  await page.goto(s!.server.url);
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  return page;
}

/** Waits until the app has its push token and listens for taps. */
async function pushListenerReady(): Promise<void> {
  // Probes with a destination that leads nowhere, so the taps needed to find the listener do not
  // move the page. The hook answers how many listeners got the tap; zero means try again.
  await expect
    .poll(async () => (await hook('/push/tap', { data: { navigate_to: 'NOWHERE', is_free: 'true' } })).delivered, {
      timeout: 10_000,
    })
    .toBeGreaterThan(0);
}

test('a signed-out start shows Home with the server prices, the tabs switch, and a price tick redraws a row', async () => {
  const page = await openHome('signed-out');
  // Five rows are enough to compare, and the same five are watched for a price change below.
  const keys = (await rowKeys(page, 'MOST POPULAR')).slice(0, 5);
  let prices = serverBuyPrices(s!.server, true);
  for (const key of keys) expect(await shownPrice(page, key)).toBe(drawnPrice(prices.get(key)!));
  await screenshot(page, 'shell-home-signed-out');

  // Ticks move a share of the prices; tick until one of the shown rows moved.
  let moved: string | undefined;
  // At most 60 ticks are sent. If a tick leaves the five prices alone, the loop goes on; at the
  // first difference, moved holds that player's key and the loop ends. Should no tick touch them,
  // moved stays undefined and the expectation after the loop says so.
  for (let i = 0; i < 60 && !moved; i++) {
    await hook('/ticker', { action: 'tick' });
    const next = serverBuyPrices(s!.server, true);
    moved = keys.find((k) => next.get(k) !== prices.get(k));
    if (!moved) prices = next;
  }
  expect(moved, 'a shown player moved').toBeDefined();
  const want = drawnPrice(serverBuyPrices(s!.server, true).get(moved!)!);
  // The new price reaches the page on its own after the tick, so the row is polled rather than
  // read once.
  await expect.poll(() => shownPrice(page, moved!), { timeout: 5000 }).toBe(want);

  // home_tab comes last on purpose: the round ends where it began, and the player list has to be
  // there again.
  for (const tab of ['browse_tab', 'portfolio_tab', 'my_account_tab', 'home_tab']) {
    await page.getByTestId(`tab-${tab}`).click();
    await page.getByTestId(`tab-body-${tab}`).waitFor();
    if (tab === 'portfolio_tab') {
      // The tab's short loader first, then its body.
      await page.getByTestId('tab-body-portfolio_tab').getByTestId('common-loading').waitFor({ state: 'detached' });
      await screenshot(page, 'shell-portfolio-tab');
    }
  }
  await page.getByTestId('player-list-MOST POPULAR').waitFor();
  expect(s!.pageErrors).toEqual([]);
});

test('a signed-out first launch runs the guided trade with the demo balance and its shade', async () => {
  s = await startSession();
  const { page } = s;
  await page.goto(s!.server.url);
  await page.getByTestId('tutorial-shade').waitFor({ timeout: 20_000 });
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  const saved = await page.evaluate(() => ({
    first: localStorage.getItem('zarvo.pref.firstWalkThroughComplete'),
    done: localStorage.getItem('zarvo.pref.walkThroughComplete'),
  }));
  // The guide has begun but is not finished: the first key is written at its start, the second is
  // still absent.
  expect(saved).toEqual({ first: 'yes', done: null });
  await expect
    .poll(
      () => page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}').auth ?? '{}')),
      { timeout: 5000 },
    )
    .toMatchObject({ isAuthenticated: false, freeGameBalance: 10000, realGameBalance: 10000 });
  // The poll above has by now found 10000 in both markets' balances while nobody is signed in, so
  // the picture shows the demo balance.
  await screenshot(page, 'shell-first-launch');
  expect(s!.pageErrors).toEqual([]);
});

test('after the server restarts on the same port, prices flow again without a reload', async () => {
  const page = await openHome('signed-out');
  const [key] = await rowKeys(page, 'MOST POPULAR');
  // A reload would give the page a new window object and lose this mark, so finding it still true
  // at the end proves that the page stayed.
  await page.evaluate(() => ((window as unknown as { __notReloaded: boolean }).__notReloaded = true));

  await restartServer(s!);
  // The price may be set before the page has reconnected; the poll's five seconds cover both the
  // reconnection and the redraw. 2468.25 is drawn with a thousands separator, as 2,468.25.
  await hook('/prices', { symbol: key, is_free: true, buy_price: 2468.25, sell_price: 2400 });
  await expect.poll(() => shownPrice(page, key), { timeout: 5000 }).toBe('2,468.25');
  expect(await page.evaluate(() => (window as unknown as { __notReloaded?: boolean }).__notReloaded)).toBe(true);
  expect(s!.pageErrors).toEqual([]);
});

test('signed in across a server restart: his trade and balance are kept, his token still works, prices flow again', async () => {
  const page = await openHome('signed-in');
  const [key] = await rowKeys(page, 'MOST POPULAR');
  await page.evaluate(() => ((window as unknown as { __notReloaded: boolean }).__notReloaded = true));
  // A trade of his before the restart, and a balance the demo data does not have.
  const token = s!.server.app.signToken(1001);
  // The order goes straight to the server with a token for the same user, past the page's own
  // trading screens: what is tested is that the holding survives, not how it is placed.
  const answer = await fetch(`${s!.server.url}/v1/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, connection: 'close' },
    body: JSON.stringify({
      query: `mutation OrderCreate($orders: [OrderInput!]!) {
        ordersCreate(isBuy: true, isFree: true, userId: "1001", orders: $orders) { message status }
      }`,
      variables: { orders: [{ price: 1, quantity: 2, symbol: key }] },
    }),
  }).then((r) => r.json());
  // The answer carries a status per symbol, so this checks the order itself and not merely that
  // the request was answered.
  expect(answer.data.ordersCreate.message).toEqual([{ symbol: key, status: 'SUCCESS' }]);
  // Set after the order, so that nothing the order does to the balance can disturb the exact
  // figure compared after the restart.
  await hook('/user', { userId: 1001, freeGameBalance: 4321.5 });
  await expect.poll(() => page.getByTestId('header-balance').textContent(), { timeout: 5000 }).toContain('4,321.5');
  const held = () =>
    s!.server.app.db.first('currentstock', (h) => h.user_id === 1001 && h.is_free === true && h.symbol === key);
  // Taken before the restart as the value to compare with. held looks the server up through the
  // session at each call, so the same function reads the restarted server's data afterwards.
  const position = Number(held()?.position);

  await restartServer(s!);
  expect(Number(held()?.position)).toBe(position);
  expect(s!.server.app.db.first('zevudiriv_users', (u) => u.id === 1001)?.freeGameBalance).toBe(4321.5);
  await hook('/prices', { symbol: key, is_free: true, buy_price: 2468.25, sell_price: 2400 });
  await expect.poll(() => shownPrice(page, key), { timeout: 5000 }).toBe('2,468.25');
  // still signed in, on the same page
  expect(await page.getByTestId('header-balance').textContent()).toContain('4,321.5');
  // The header alone could be showing an old figure, so the saved state is checked too: still
  // authenticated, and still as user 1001.
  const auth = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}').auth));
  expect(auth).toMatchObject({ isAuthenticated: true, userId: 1001 });
  expect(await page.evaluate(() => (window as unknown as { __notReloaded?: boolean }).__notReloaded)).toBe(true);
  await screenshot(page, 'shell-signed-in-after-restart');
  expect(s!.pageErrors).toEqual([]);
});

test('a token the server no longer accepts signs the page out once, quietly, and prices keep flowing', async () => {
  s = await startSession();
  const { page } = s;
  // The token names the right user but is signed with another secret, so the saved state says
  // signed in while the server refuses it. openHome signs with the server's own secret, which is
  // why this test opens the page by hand.
  await signedInAs(page, signToken(1001, 'a secret this server never had'));
  await page.goto(s.server.url);
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 20_000 });
  // The fallbacks turn a store not yet written into an empty object. That does not match
  // isAuthenticated: false, so the poll waits for a real sign-out instead of failing on a parse.
  const auth = () =>
    page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}').auth ?? '{}'));
  await expect.poll(auth, { timeout: 5000 }).toMatchObject({ isAuthenticated: false });
  // signed out, the page keeps its live prices
  const [key] = await rowKeys(page, 'MOST POPULAR');
  await hook('/prices', { symbol: key, is_free: true, buy_price: 1357.25, sell_price: 1300 });
  await expect.poll(() => shownPrice(page, key), { timeout: 5000 }).toBe('1,357.25');
  // neither the single-device toast nor an error alert about the token
  expect(await page.getByTestId('toast').count()).toBe(0);
  // Both counts are read at once, without waiting. They come after the sign-out and a full price
  // push, by which time a message about the token would have had its chance to appear.
  expect(await page.getByTestId('alert').count()).toBe(0);
  await screenshot(page, 'shell-refused-token-signed-out');
  expect(s.pageErrors).toEqual([]);
});

test('a tapped push message for the market in use opens its tab', async () => {
  const page = await openHome('signed-in');
  expect(await page.getByTestId('tab-body-home_tab').count()).toBe(1);

  // The app registers its push token and listens for taps once it has one.
  await pushListenerReady();
  // A message for the other market leads nowhere.
  await hook('/push/tap', { data: { navigate_to: 'PORTFOLIO', is_free: 'false' } });
  // Nothing on the page marks a message that was ignored, so the test allows it half a second to
  // do harm and then looks for the Home tab.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('tab-body-home_tab').count()).toBe(1);

  // The same destination as before, with only is_free changed, so the tab that opens now shows
  // that the market made the difference.
  await hook('/push/tap', { data: { navigate_to: 'PORTFOLIO', is_free: 'true' } });
  await page.getByTestId('tab-body-portfolio_tab').waitFor({ timeout: 5000 });
  await page.getByTestId('portfolio').waitFor();
  await screenshot(page, 'shell-push-portfolio');
  expect(s!.pageErrors).toEqual([]);
});

test('a tapped Real-Market message closes the open screen and switches the market', async () => {
  const page = await openHome('signed-in');
  await pushListenerReady();
  const [key] = await rowKeys(page, 'MOST POPULAR');
  await page.getByTestId(`player-row-${key}`).click();
  await page.getByTestId('screen-Player').waitFor();

  // is_free names the market in use, which lets the message through; the destination is what asks
  // for the other market.
  await hook('/push/tap', { data: { navigate_to: 'REAL_MARKET', is_free: 'true' } });
  await page.getByTestId('screen-Player').waitFor({ state: 'detached', timeout: 5000 });
  await expect
    .poll(
      () =>
        page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('zarvo.kv.root') ?? '{}').theme ?? '{}').theme),
      { timeout: 5000 },
    )
    .toBe('real');
  // The Real Market's own popular players take the Free Market's rows' place, with their prices.
  const real = serverBuyPrices(s!.server, false);
  // Keys are turned into strings because the rows read from the page are compared with them as
  // text.
  const realPopular = new Set(
    s!.server.app.db
      .read()
      .trending_players.filter((r) => r.is_free === false)
      .map((r) => String(r.symbol)),
  );
  const list = page.getByTestId('player-list-MOST POPULAR');
  const allReal = async () => {
    const keys = await rowKeys(page, 'MOST POPULAR');
    // every answers true for an empty list, so the length is checked first; otherwise the moment
    // between the two markets' rows would pass.
    return keys.length > 0 && keys.every((k) => realPopular.has(k));
  };
  await expect.poll(allReal, { timeout: 20_000 }).toBe(true);
  // Read only once the whole list is the Real Market's, so that the key is not one of a row about
  // to be replaced.
  const [first] = await rowKeys(page, 'MOST POPULAR');
  await expect
    .poll(() => list.getByTestId(`player-price-${first}`).textContent(), { timeout: 10_000 })
    .toBe(drawnPrice(real.get(first)!));
  await screenshot(page, 'shell-push-real-market');
  expect(s!.pageErrors).toEqual([]);
});

test.each([
  ['the realtime database', 'database'],
  ['the server configuration', 'config'],
])('maintenance switched on through %s shows its sheet and leaves when it ends', async (_name, via) => {
  // The first column of the table serves only the test's title. The second, via, picks the way the
  // hook switches maintenance on and also names the picture.
  const page = await openHome('signed-out');
  await hook('/maintenance', { on: true, message: 'Back in ten minutes', via });
  await page.getByTestId('maintenance-modal').waitFor({ timeout: 5000 });
  // The message's text is looked for only on the database way; for the configuration the test asks
  // just that the sheet comes and goes.
  if (via === 'database')
    expect(await page.getByTestId('maintenance-modal').textContent()).toContain('Back in ten minutes');
  await screenshot(page, `shell-maintenance-${via}`);
  // Switched off through the same way it was switched on, so each run covers one way from start to
  // end.
  await hook('/maintenance', { on: false, via });
  await page.getByTestId('maintenance-modal').waitFor({ state: 'detached', timeout: 5000 });
  expect(s!.pageErrors).toEqual([]);
});

test('a player load answered without data shows the alert; Retry loads again and Home fills', async () => {
  s = await startSession();
  const { page } = s;
  await signedOutPastTutorial(page);
  let refused = 0;
  // Set up before goto, because the load to be answered falsely is the very first one the page
  // makes.
  await page.route('**/v1/graphql', async (route) => {
    const body = route.request().postDataJSON() as { operationName?: string } | null;
    // Only the first InitPlayers is answered here. Other operations, and the second InitPlayers
    // that Retry sends, go on to the real server.
    if (body?.operationName === 'InitPlayers' && refused === 0) {
      refused += 1;
      // Status 200 with null data: the request itself succeeds, so the alert must come from the
      // missing data and not from a network error.
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: null }) });
      return;
    }
    await route.continue();
  });
  await page.goto(s.server.url);
  const alert = page.getByTestId('alert');
  await alert.waitFor({ timeout: 20_000 });
  expect(await alert.textContent()).toContain('We seem to have an issue connecting to our backend. Please try again!');
  // With a single button drawn, index 0 below can only be that one.
  expect(await page.locator('[data-testid^="alert-button-"]').count()).toBe(1);
  await screenshot(page, 'shell-init-alert');
  await page.getByTestId('alert-button-0').click();
  await alert.waitFor({ state: 'detached' });
  await page.getByTestId('player-list-MOST POPULAR').waitFor({ timeout: 10_000 });
  // The condition in the route lets the count reach 1 at most, so this proves that the false
  // answer was really given and the alert was no accident.
  expect(refused).toBe(1);
  expect(s.pageErrors).toEqual([]);
});

/** Where the header's pieces stand, left to right. */
async function headerPieces(page: Page) {
  // Listed in the order they stand on the screen, since the overlap check compares each piece with
  // the one before it.
  const ids = ['header-logo', 'header-coin', 'header-balance', 'header-bell'];
  return Promise.all(
    ids.map(async (id) => {
      const box = await page.getByTestId(id).boundingBox();
      // boundingBox gives null for an element that is not visible; the error names the piece,
      // where reading box.x would not.
      if (!box) throw new Error(`${id} is not drawn`);
      return { id, left: box.x, right: box.x + box.width };
    }),
  );
}

/** The balance's figures have rolled to their new value: no old figures are drawn. */
const rolled = (page: Page) =>
  expect
    .poll(() => page.getByTestId('header-balance').locator('[aria-hidden="true"]').count(), { timeout: 5000 })
    .toBe(0);

/** The font sizes of the balance's whole coins and decimals, in px. */
const balanceFontSizes = (page: Page) =>
  page.getByTestId('header-balance').evaluate((el) => {
    // Only elements without children and with text count, so wrappers and their inherited sizes
    // stay out.
    const sizes = [...el.querySelectorAll('*')]
      .filter((e) => e.childElementCount === 0 && (e.textContent ?? '') !== '')
      .map((e) => parseFloat(getComputedStyle(e).fontSize));
    // The whole coins are drawn larger than the decimals, so the largest and smallest sizes stand
    // for the two. Figures of 24, 24, 24 and 18 px give [24, 18], however many digits there are.
    return [Math.max(...sizes), Math.min(...sizes)];
  });

test('at 390 px the largest balance keeps the header inside the screen, its pieces apart; smaller ones keep their type sizes', async () => {
  const page = await openHome('signed-in');
  // The narrow width is set before any balance, so both balances are laid out at 390 px.
  await page.setViewportSize({ width: 390, height: 844 });
  await hook('/user', { userId: 1001, freeGameBalance: 4321.5 });
  await expect.poll(() => page.getByTestId('header-balance').textContent(), { timeout: 5000 }).toContain('4,321.5');
  expect(await balanceFontSizes(page)).toEqual([24, 18]);

  // Eleven digits, grouped the Indian way: the last three together, then pairs, which gives
  // 99,99,99,99,999.
  await hook('/user', { userId: 1001, freeGameBalance: 99999999999 });
  await expect
    .poll(() => page.getByTestId('header-balance').textContent(), { timeout: 5000 })
    .toContain('99,99,99,99,999');
  // The rolling figures settle, then nothing stands past the screen's edge or over its neighbour.
  await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth), { timeout: 5000 }).toBe(390);
  await expect
    .poll(
      async () => {
        const pieces = await headerPieces(page);
        // A piece may touch its neighbour but not cover it: one that ends at 120 needs the next to
        // start at 120 or later. The first piece has nothing to its left, so the index test keeps
        // pieces[-1] from being read.
        return pieces.every((p, i) => p.left >= 0 && p.right <= 390 && (i === 0 || pieces[i - 1].right <= p.left));
      },
      { timeout: 5000 },
    )
    .toBe(true);
  // Figures still rolling would leave old digits in the picture, so it waits until no hidden ones
  // are left.
  await rolled(page);
  await screenshot(page, 'shell-header-largest-balance');
  await page.setViewportSize({ width: 1280, height: 800 });
  // With the same balance in a wide window, the whole coins are back at 24 px, so the fitting
  // follows the width at hand and not the amount alone. Index 0 is the larger of the two sizes.
  await expect.poll(async () => (await balanceFontSizes(page))[0], { timeout: 5000 }).toBe(24);
  await rolled(page);
  await screenshot(page, 'shell-header-largest-balance-wide');
  expect(s!.pageErrors).toEqual([]);
});
