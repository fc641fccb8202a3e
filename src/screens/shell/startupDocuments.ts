/*
 * GraphQL documents that fill the store at start-up and then keep it current. InitPlayers brings
 * the bulk in one answer: players, prices, holdings, user row and sessions; configuration, teams
 * and insights travel in small queries of their own. The subscriptions repeat selections of those
 * queries, so a pushed answer has the shape the sync already reads. Root field names matter as
 * much as the columns, because the sync looks up its rows by them.
 */
import { gql } from '@apollo/client';

// Documents of the start-up sync: the one large player load, the configuration,
// teams and daily insights, and the live subscriptions that keep the store
// current. Every per-user document carries the same `userId` and `isFree`.

export const INIT_PLAYERS = gql`
  query InitPlayers($userId: bigint!, $isFree: Boolean!) {
    zevudiriv_qelt_player_assets {
      is_free
      zarvo_id
      symbol
    }
    zevudiriv_zarvos {
      allTeams
      batsman
      battingStyle
      bowler
      bowlingStyle
      iccStats
      id
      iccTeam
      iplStats
      iplTeam
      isActive
      keeper
      name
      playerCricketApiKey
      full_name
      cpl_team
      cricviz_id
    }
    zarvo_marketdata(where: { ask_id: { _is_null: false }, bid_id: { _is_null: false } }) {
      symbol
      zarvoMarketdataElementByBidId {
        price
      }
      zarvo_marketdata_element {
        price
      }
    }
    price_change_three_game(where: { is_free: { _eq: $isFree } }) {
      end_price
      start_price
      symbol
      is_free
    }
    currentstock(where: { is_free: { _eq: $isFree }, user_id: { _eq: $userId } }) {
      symbol
      realized_gain
      position
      pos_qty
      pos_px
      avg_cost
      user_id
      unrealized_gain
      effective_games
      unverified_stock
      unsold_referral_stocks
    }
    zevudiriv_users(where: { id: { _eq: $userId } }, limit: 1) {
      freeGameBalance
      realGameBalance
      name
      state
      verification_status
      email
      phoneNumber
      id
      referral_code
      referred_by
      claimed_referral_left
      is_real_market_user
      verifyingEmail
    }
    currentportfolio(where: { is_free: { _eq: $isFree }, user_id: { _eq: $userId } }) {
      total
    }
    zevudiriv_sessions(where: { userId: { _eq: $userId } }) {
      jwtoken
    }
    datascience_player_adjustment(where: { is_free: { _eq: $isFree } }) {
      daily_supply_creation
      remaining_daily_supply
      player_key
      is_free
    }
  }
`;

/**
 * This query and the subscription below share the operation name and the root field, so
 * `onConfiguration` takes in both answers. Code that looks operations up by name must also check
 * their kind.
 */
export const GET_CONFIGURATIONS = gql`
  query getConfiguration {
    zevudiriv_configurations {
      key
      value
    }
  }
`;

export const SUB_CONFIGURATIONS = gql`
  subscription getConfiguration {
    zevudiriv_configurations {
      key
      value
    }
  }
`;

export const GET_TEAMS = gql`
  query getTeams {
    zevudiriv_teams {
      code
      name
    }
  }
`;

/**
 * Newest insights come first. The bound is a UTC time cut to the minute and sent without a zone,
 * such as 2026-06-03T12:00:00 for a draw at 12:00:10 on 10 June.
 */
export const GET_DAILY_INSIGHTS = gql`
  query getDailyInsights($weekBeforeDate: timestamptz) {
    zevudiriv_daily_insight(order_by: { created_at: desc }, where: { created_at: { _gte: $weekBeforeDate } }) {
      body
      created_at
      title
      daily_insight_image
    }
  }
`;

/**
 * Selects the same columns as `currentstock` in InitPlayers, since both answers pass through
 * `applyHoldings` and replace the stored holdings whole. A column added to one only would vanish
 * or appear with the next answer.
 */
export const SUB_MY_STOCKS = gql`
  subscription GETMYSTOCKS($userId: bigint!, $isFree: Boolean!) {
    currentstock(where: { is_free: { _eq: $isFree }, user_id: { _eq: $userId } }) {
      symbol
      realized_gain
      position
      pos_qty
      pos_px
      avg_cost
      user_id
      unrealized_gain
      effective_games
      unverified_stock
      unsold_referral_stocks
    }
  }
`;

export const SUB_PORTFOLIO = gql`
  subscription GETCURRENTPORTFOLIO($userId: bigint!, $isFree: Boolean!) {
    currentportfolio(where: { is_free: { _eq: $isFree }, user_id: { _eq: $userId } }) {
      total
    }
  }
`;

/**
 * Takes no `isFree`, as the row carries the balances of both markets. Its variables therefore stay
 * equal over a market switch, and the subscription stays open.
 */
export const SUB_CUST = gql`
  subscription GETCUST($userId: bigint!) {
    zevudiriv_users(where: { id: { _eq: $userId } }, limit: 1) {
      freeGameBalance
      realGameBalance
      name
      state
      verification_status
      email
      phoneNumber
      id
      referral_code
      referred_by
      claimed_referral_left
      is_real_market_user
      verifyingEmail
    }
  }
`;

/**
 * Filtered by market only, so signed-out phones receive prices too. Rows are matched to loaded
 * players by `symbol`.
 */
export const SUB_PRICES = gql`
  subscription GETPRICES($isFree: Boolean!) {
    currentmarketdata(where: { is_free: { _eq: $isFree } }) {
      symbol
      buy_price
      sell_price
    }
  }
`;

// Kept with the other subscriptions; nothing opens it.
/** @public */
export const SUB_PRICE_CHANGE = gql`
  subscription GETTHREEGAMEPRICECHANGE($isFree: Boolean!) {
    price_change_three_game(where: { is_free: { _eq: $isFree } }) {
      end_price
      start_price
      symbol
    }
  }
`;
