/*
 * Pins down the day's supply figures, the availability drawn from them, and the countdown to the
 * renewal. supplyOf turns a server row into amounts and percentages, and its soldShare is what
 * isStockAvailable decides on, so the first table runs both in sequence. The clock is passed in as
 * an argument, which keeps the countdown cases independent of the real time.
 */
import { describe, expect, test } from 'vitest';
import { isStockAvailable, supplyOf, timeUntilStockReset } from './stockSupply';

describe('the day supply', () => {
  // With 200 created and 50 left, 150 / 200 = 75 percent is sold. A negative remainder counts as
  // 0, and 260 left of 200 keeps its amount while the share stops at 100. Without a positive daily
  // supply there is nothing to divide by: soldShare is null and the stock counts as unavailable,
  // even with 10 remaining.
  test.each([
    [
      { daily_supply_creation: 200, remaining_daily_supply: 50 },
      { daily: 200, remaining: 50, soldShare: 75, remainingShare: 25 },
      true,
    ],
    [
      { daily_supply_creation: 200, remaining_daily_supply: 0 },
      { daily: 200, remaining: 0, soldShare: 100, remainingShare: 0 },
      false,
    ],
    [
      { daily_supply_creation: 200, remaining_daily_supply: -7 },
      { daily: 200, remaining: 0, soldShare: 100, remainingShare: 0 },
      false,
    ],
    [{ daily_supply_creation: 200 }, { daily: 200, remaining: 0, soldShare: 100, remainingShare: 0 }, false],
    [
      { daily_supply_creation: 200, remaining_daily_supply: 200 },
      { daily: 200, remaining: 200, soldShare: 0, remainingShare: 100 },
      true,
    ],
    [
      { daily_supply_creation: 200, remaining_daily_supply: 260 },
      { daily: 200, remaining: 260, soldShare: 0, remainingShare: 100 },
      true,
    ],
    [
      { daily_supply_creation: 0, remaining_daily_supply: 10 },
      { daily: 0, remaining: 10, soldShare: null, remainingShare: 0 },
      false,
    ],
    [
      { daily_supply_creation: -5, remaining_daily_supply: 0 },
      { daily: 0, remaining: 0, soldShare: null, remainingShare: 0 },
      false,
    ],
    [
      { daily_supply_creation: 'lots', remaining_daily_supply: '3' },
      { daily: 0, remaining: 3, soldShare: null, remainingShare: 0 },
      false,
    ],
    [null, { daily: 0, remaining: 0, soldShare: null, remainingShare: 0 }, false],
  ])('%j gives %j (available: %s)', (row, want, available) => {
    const supply = supplyOf(row as never);
    expect(supply).toEqual(want);
    expect(isStockAvailable(supply.soldShare, false)).toBe(available);
  });

  // The second argument overrides the share, even at 100, which is unavailable otherwise.
  test.each([null, undefined, 100, Number.NaN])('the guided first trade counts sold share %j as available', (share) => {
    expect(isStockAvailable(share, true)).toBe(true);
  });
});

describe('time until the stock renewal', () => {
  const at = (iso: string) => new Date(iso);
  // Renewal times are read in UTC. At the renewal minute the answer is the number 0, not a text;
  // one minute later the count runs to the next day, 23h 59m. Parts that are zero are left out, so
  // a full hour reads "1h".
  test.each([
    // the minute boundary: seconds are dropped
    ['18:30', '2026-03-04T18:29:59Z', '1m'],
    ['18:30', '2026-03-04T18:30:00Z', 0],
    ['18:30', '2026-03-04T18:30:59Z', 0],
    ['18:30', '2026-03-04T18:31:00Z', '23h 59m'],
    // the hour boundary
    ['18:30', '2026-03-04T17:30:00Z', '1h'],
    ['18:30', '2026-03-04T17:29:00Z', '1h 1m'],
    ['18:30', '2026-03-04T17:31:00Z', '59m'],
    // the day, month and year boundaries
    ['00:00', '2026-12-31T23:59:30Z', '1m'],
    ['00:00', '2027-01-01T00:00:10Z', 0],
    ['23:59', '2026-02-28T23:59:40Z', 0],
    ['00:10', '2028-02-28T23:50:00Z', '20m'],
    // an unreadable time counts as midnight
    ['25:99', '2026-03-04T23:00:00Z', '1h'],
    ['soon', '2026-03-04T22:15:00Z', '1h 45m'],
  ])('renewal %j at %s: %j', (reset, now, want) => {
    expect(timeUntilStockReset(at(now), reset)).toBe(want);
  });
});
