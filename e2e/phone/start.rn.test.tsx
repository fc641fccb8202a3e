// The phone's app from its entry against the local server: the start, a live
// price push, and the back key on the player page and during the guided first
// trade.
import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from '@jest/globals';
import { drawnPrice, TUTORIAL_KEYS } from '../homeSupport';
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
import { wipePhone } from './phone';

let server: PhoneServer;
let app: RunningApp | undefined;
beforeAll(async () => {
  server = await startPhoneServer();
});
afterAll(() => server?.close());
beforeEach(async () => {
  wipePhone();
  await server.hooks.resetSeed();
});
afterEach(async () => {
  await app?.stop();
  app = undefined;
});

test('the app starts, loads the players from the server, lists them on Home, and redraws a row on a price push', async () => {
  pastGuidedTrade();
  // A first start has no saved players: the loader stays until the start-up load answers.
  await server.hooks.delayNext('InitPlayers', 1500);
  app = await startApp();
  const a = app;
  await eventually(a, () => a.screen.getByTestId('common-loading'));
  await eventually(a, () => expect(rowKeys(a, 'MOST POPULAR').length).toBeGreaterThan(0));
  expect(a.screen.queryByTestId('common-loading')).toBeNull();
  const [key] = rowKeys(a, 'MOST POPULAR');
  expect(a.screen.getByTestId(`player-price-${key}`)).toHaveTextContent(/^[\d,]+\.\d\d$/);

  await server.hooks.setPrice(key, true, 4321.5, 4300);
  await eventually(a, () => expect(a.screen.getByTestId(`player-price-${key}`)).toHaveTextContent(drawnPrice(4321.5)));
});

test('the back key on the player page goes back to Home, and on Home it leaves the app to the system', async () => {
  pastGuidedTrade();
  app = await startApp();
  const a = app;
  await eventually(a, () => expect(rowKeys(a, 'MOST POPULAR').length).toBeGreaterThan(0));
  const [key] = rowKeys(a, 'MOST POPULAR');
  a.rtl.fireEvent.press(a.screen.getByTestId(`player-row-${key}`));
  await eventually(a, () => a.screen.getByTestId('screen-Player'));

  expect(a.pressBackKey()).toBe(false);
  await gone(a, 'screen-Player');
  expect(a.screen.getByTestId(`player-row-${key}`)).toBeTruthy();
  expect(a.pressBackKey()).toBe(true);
});

test('during the guided first trade the back key on Home ends the guide, then goes on to the system', async () => {
  app = await startApp();
  const a = app;
  // A first launch: the guide runs, with the demo balance in the header.
  await eventually(a, () => expect(a.screen.getByTestId('header-balance')).toHaveTextContent('10,000.00'));
  expect(await a.stored('zarvo.pref.walkThroughComplete')).toBeNull();

  expect(a.pressBackKey()).toBe(true);
  await gone(a, 'header-balance');
  for (const key of TUTORIAL_KEYS) expect([key, await a.stored(`zarvo.pref.${key}`)]).toEqual([key, 'yes']);
  // The guide is over: the next press has nothing of it to end.
  expect(a.pressBackKey()).toBe(true);
  await eventually(a, () => expect(rowKeys(a, 'MOST POPULAR').length).toBeGreaterThan(0));
});
