// What the player page hands its trade sheet: the availability, the remaining
// supply and the countdown, and the order of events when Trade is pressed.
import { forwardRef, useImperativeHandle } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { AppConfig } from '../../app/AppConfig';
import AnalyticsEvents from '../../analytics/AnalyticsEvents';
import { signedInUser } from '../shell/testing/fixtures';
import { KEY, answerSupply, givenPage, renderProfile, settle } from './testing/profileFixture';

/**
 * vi.mock calls are moved above the imports, so the record they write to has to come from
 * vi.hoisted; an ordinary const would not be initialised yet when the factory needs it.
 */
const sheet = vi.hoisted(() => ({ props: [] as Record<string, unknown>[], calls: [] as string[] }));

vi.mock('../trading/TradingModal', () => ({
  default: forwardRef(function TradingModal(props: Record<string, unknown>, ref) {
    sheet.props.push(props);
    // A call without a type is noted as 'init:', which is the entry the order test looks for.
    useImperativeHandle(ref, () => ({ init: (type?: string) => sheet.calls.push(`init:${type ?? ''}`) }));
    return null;
  }),
}));

// The rest of the navigation module stays real; useNavigation alone is replaced, so the page can
// render without a navigator around it.
vi.mock('@react-navigation/native', async (original) => ({
  ...(await original<object>()),
  useNavigation: () => ({ navigate: vi.fn(), goBack: vi.fn(), canGoBack: () => true }),
}));

/**
 * The page renders several times while data arrives, so assertions look at the props of the latest
 * render.
 */
const last = () => sheet.props[sheet.props.length - 1];
const at = (iso: string) => () => new Date(iso);

beforeEach(() => {
  // The arrays are emptied in place because the mocked sheet keeps writing to these same two
  // objects.
  sheet.props.length = 0;
  sheet.calls.length = 0;
  givenPage({ config: { reset_stock_limit_at_utc: '18:30' }, auth: signedInUser as never });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the trade sheet of the player page', () => {
  test.each([
    [
      'sold out',
      false,
      { daily_supply_creation: 200, remaining_daily_supply: 0 },
      { isStocksAvailable: false, availableStockLimit: 0, getTimeRequiredForNextStockAvailability: '45m' },
    ],
    [
      'a negative remainder',
      false,
      { daily_supply_creation: 200, remaining_daily_supply: -3 },
      { isStocksAvailable: false, availableStockLimit: 0, getTimeRequiredForNextStockAvailability: '45m' },
    ],
    [
      'some left',
      false,
      { daily_supply_creation: 200, remaining_daily_supply: 50 },
      { isStocksAvailable: true, availableStockLimit: 50, getTimeRequiredForNextStockAvailability: 0 },
    ],
    [
      'sold out in the guided first trade',
      true,
      { daily_supply_creation: 200, remaining_daily_supply: 0 },
      { isStocksAvailable: true, availableStockLimit: 0, getTimeRequiredForNextStockAvailability: 0 },
    ],
  ])('%s (guided first trade %s): the sheet is told %j', async (_name, tutorial, row, told) => {
    AppConfig.isTutorialFlowRunning = tutorial;
    // From 17:45:50 to the 18:30 reset there are 44 minutes and 10 seconds, and the sold-out rows
    // expect '45m': the started minute counts as a whole one.
    const { client } = renderProfile({}, at('2026-03-04T17:45:50Z'));
    await settle();
    // before the supply answers, outside the tutorial, nothing may be bought
    expect(last()).toMatchObject({
      isStocksAvailable: tutorial,
      playerInfo: expect.objectContaining({ id: KEY }),
      source: 'PLAYER ASSETS',
    });
    // A remainder of -3 must reach the sheet as a limit of 0. In the tutorial a remainder of 0
    // still counts as available, with no countdown.
    await answerSupply(client, row);
    expect(last()).toMatchObject({
      ...told,
      isTradeModelOpen: true,
      shouldLoadPortfolioDataFor60Percent: true,
      tradingModalVisible: false,
    });
  });

  test.each([
    ['signed in', false, ['init:', 'event']],
    ['in the guided first trade', true, ['event', 'init:']],
  ])('%s, Trade opens the trade options (calls in the order %j)', async (_name, tutorial, order) => {
    AppConfig.isTutorialFlowRunning = tutorial;
    // The spy writes to the same list as the sheet's init, which makes the order of the two calls
    // comparable.
    vi.spyOn(AnalyticsEvents, 'tradeClickedOnPlayerAssets').mockImplementation(() => {
      sheet.calls.push('event');
    });
    renderProfile();
    await settle();
    expect(last().tradingModalVisible).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByTestId('trade-button'));
    });
    expect(sheet.calls).toEqual(order);
    expect(last().tradingModalVisible).toBe(true);
  });
});
