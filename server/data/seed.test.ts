/*
 * Checks the seeded demo world as a whole: that it repeats, and that its tables agree with one
 * another. Each test seeds a new database through seeded() and reads the tables straight from it,
 * so the tests share no database and do not depend on their order. The facts that seeding returns
 * name the users and players to look at, and num turns stored amounts into numbers where they are
 * compared by size.
 */
import { describe, expect, test } from 'vitest';
import { num, portfolioTotal } from '../actions/ledger';
import { Database, type Tables } from '../engine/db';
import { seedDatabase } from './index';

const NOW = new Date('2026-12-26T07:00:00Z');

function seeded(now = NOW) {
  const db = new Database();
  const facts = seedDatabase(db, { now });
  return { db, facts, t: db.read() as unknown as Tables };
}

describe('demo data', () => {
  test('is the same at every start, only dates following the clock', () => {
    // Blanks what follows the clock: strings that start with a date, and matchStartDateTimestamp.
    // What is left must be equal for two starts months apart. A date in the middle of a text is
    // not blanked and would make the test fail if it moved.
    const strip = (t: Tables) =>
      JSON.stringify(t, (k, v) =>
        typeof v === 'string' && /^\d{4}-\d\d-\d\d/.test(v) ? 'date' : k === 'matchStartDateTimestamp' ? 0 : v,
      );
    expect(strip(seeded().t)).toBe(strip(seeded(new Date('2027-03-01T12:00:00Z')).t));
  });

  test('every player is priced in both markets, ask above bid, and listed in both', () => {
    const { t } = seeded();
    expect(t.zevudiriv_zarvos.length).toBeGreaterThanOrEqual(190);
    expect(new Set(t.zevudiriv_zarvos.map((p) => p.name)).size).toBe(t.zevudiriv_zarvos.length);
    for (const p of t.zevudiriv_zarvos) {
      for (const isFree of [true, false]) {
        // A missing quote makes q undefined, and the next line then throws, which fails the test
        // too.
        const q = t.currentmarketdata.find((r) => r.symbol === p.playerCricketApiKey && r.is_free === isFree)!;
        expect(num(q.buy_price)).toBeGreaterThan(num(q.sell_price));
        const sym = `${isFree ? 'free_' : 'real_'}${p.playerCricketApiKey}`;
        const md = t.zarvo_marketdata.find((r) => r.symbol === sym)!;
        // Compared without num, so both tables must store the price in the same form, not just the
        // same amount.
        expect(t.zarvo_marketdata_element.find((e) => e.id === md.ask_id)!.price).toBe(q.buy_price);
        expect(
          t.zevudiriv_qelt_player_assets.some((a) => a.symbol === sym && a.zarvo_id === p.playerCricketApiKey),
        ).toBe(true);
      }
      expect(() => JSON.parse(String(p.iccStats))).not.toThrow();
      expect(String(p.allTeams)).toMatch(/^\{.+\}$/);
    }
  });

  test('the supply labels all occur: sold out, running out, selling fast', () => {
    const { t, facts } = seeded();
    // Percentage of the daily supply still left in the free market: 15 of 100 gives 15, which is
    // running out. Exactly 20 already counts as selling fast.
    const pct = (key: string) => {
      const r = t.datascience_player_adjustment.find((x) => x.player_key === key && x.is_free === true)!;
      return (num(r.remaining_daily_supply) / num(r.daily_supply_creation)) * 100;
    };
    for (const k of facts.soldOut) expect(pct(k)).toBe(0);
    for (const k of facts.runningOut) {
      expect(pct(k)).toBeGreaterThan(0);
      expect(pct(k)).toBeLessThan(20);
    }
    for (const k of facts.sellingFast) {
      expect(pct(k)).toBeGreaterThanOrEqual(20);
      expect(pct(k)).toBeLessThan(50);
    }
  });

  test('every configuration key the app reads is present, JSON values parse', () => {
    const { t } = seeded();
    // Values become text here, so that the JSON ones can be parsed below.
    const config = Object.fromEntries(t.zevudiriv_configurations.map((r) => [r.key, String(r.value)]));
    const keys = [
      'minimum_stocks_count',
      'hold_for_games_count',
      'buy_stock_max_limit_free',
      'buy_stock_max_limit_real',
      'stock_max_ratio_limit',
      'trading_close_start_time',
      'trading_close_end_time',
      'trading_close_message',
      'reset_stock_limit_at_utc',
      'android_latest_version_code',
      'android_force_update',
      'android_update_message',
      'android_update_url',
      'show_maintenance_window',
      'under_maintenance_message',
      'show_universal_modal',
      'universal_modal_version',
      'universal_modal_config',
      'home_screen_notice',
      'stock_of_the_day_symbol',
      'know_about_zarvo',
      'show_daily_insight1',
      'show_daily_insight2',
      'showCpl',
      'show_ipl_filter',
      'player_stat_formula',
      'player_stat_formula_ui',
      'scoring_explained_cards',
      'freshdeskAPIKey',
      'freshdeskEndpoint',
      'freshdeskDefaultSubjectAndroid',
      'freshdeskDefaultSubjectiOS',
      'freshdeskDefaultStatus',
      'freshdeskDefaultPriority',
      'min_add_money_amount',
      'money_to_coin_ratio',
      'most_popular_buy_price',
      'buy_coins_amount_breakup_details',
      'blocked_states',
      'state_list',
    ];
    // The second argument puts the key's name into the failure message.
    for (const k of keys) expect(config, k).toHaveProperty(k);
    for (const k of [
      'android_update_url',
      'universal_modal_config',
      'know_about_zarvo',
      'player_stat_formula',
      'player_stat_formula_ui',
      'scoring_explained_cards',
      'buy_coins_amount_breakup_details',
      'state_list',
    ]) {
      expect(() => JSON.parse(config[k]), k).not.toThrow();
    }
    // The symbol is the bare player key, without a free_ or real_ prefix.
    expect(t.zevudiriv_zarvos.some((p) => p.playerCricketApiKey === config.stock_of_the_day_symbol)).toBe(true);
  });

  test('the seeded trader holds stocks in both markets, with totals that add up', () => {
    const { t, facts } = seeded();
    const trader = facts.users[0].id;
    for (const isFree of [true, false]) {
      // Holdings sold down to zero do not count. The trader buys five players in the free market
      // and four in the real one, and neither seeded sale empties a holding.
      const held = t.currentstock.filter((h) => h.user_id === trader && h.is_free === isFree && num(h.position) > 0);
      expect(held.length).toBeGreaterThanOrEqual(3);
      const row = t.currentportfolio.find((p) => p.user_id === trader && p.is_free === isFree)!;
      expect(row.total).toBe(portfolioTotal(t, trader, isFree));
    }
    const ids = t.stockhistory.map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test('match scores belong to known players, with rows keyed once', () => {
    const { t } = seeded();
    const ids = new Set(t.zevudiriv_zarvos.map((p) => p.cricviz_id));
    const scoring = t.datascience_cricviz_match_scoring;
    expect(new Set(scoring.map((r) => r.match_id)).size).toBe(30);
    // Scores refer to players by cricviz_id, not by key.
    expect(scoring.every((r) => ids.has(r.player_id))).toBe(true);
    expect(new Set(scoring.map((r) => r.match_player_id)).size).toBe(scoring.length);
  });
});
