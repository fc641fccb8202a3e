// The player page's server documents: the career statistics and schedule, the
// match scores page by page, the day's stock supply, and one match's scoring
// factors.
import { gql } from '@apollo/client';

/**
 * One request reads three tables, and the two variables are not interchangeable: playerID selects
 * the statistics and the matches, while appTypePlayerID selects the market row by its symbol. Both
 * are declared non-null, so leaving either out fails the whole request, not just its part. Matches
 * arrive with the earliest start first.
 */
export const GET_PLAYER_STATS = gql`
  query GetPlayerStats($playerID: String!, $appTypePlayerID: String!) {
    zevudiriv_zarvos(where: { playerCricketApiKey: { _eq: $playerID } }) {
      allTeams
      iccTeam
      iccStats
      iplTeam
      iplStats
      cpl_team
      cricviz_id
    }
    zarvo_marketdata(where: { symbol: { _eq: $appTypePlayerID } }) {
      symbol
      volume
      high
      low
      shares_outstanding
      zarvo_marketdata_element {
        price
      }
      zarvoMarketdataElementByBidId {
        price
      }
    }
    zevudiriv_player_match_info(where: { playerKey: { _eq: $playerID } }, order_by: { matchStartDateIso: asc }) {
      matchName
      matchNumber
      matchStartDateIso
      matchStartDateTimestamp
      playerKey
      status
    }
  }
`;

/**
 * Reads match scores by offset, newest first. lastPosition is the number of rows to skip, so with
 * 28 rows a page, 0 gives rows 1 to 28 and 28 gives rows 29 to 56. totalCount ignores the limit
 * and counts every row of the player; its filter must stay equal to the list's, or the count no
 * longer tells when the pages end. playerId is an Int here, unlike the String ids of
 * GET_PLAYER_STATS.
 */
export const GET_CRICVIZ_PLAYER_STATS = gql`
  query getPlayerStats($lastPosition: Int!, $limit: Int!, $playerId: Int!) {
    totalCount: datascience_cricviz_match_scoring_aggregate(where: { player_id: { _eq: $playerId } }) {
      aggregate {
        count
      }
    }
    datascience_cricviz_match_scoring(
      where: { player_id: { _eq: $playerId } }
      order_by: { start_date: desc }
      limit: $limit
      offset: $lastPosition
    ) {
      score
      score_bat
      score_bowl
      score_field
      price
      team
      opposition
      player_id
      player
      start_date
      comp
      match_status
      match
      match_player_id
    }
  }
`;

/**
 * A row must match both the free flag and the symbol; when none does, the answer is an empty list.
 * The two selected names are the keys supplyOf reads from a row.
 */
export const GET_STOCK_QUANTITY = gql`
  query getStockQuantity($isFree: Boolean!, $symbol: String!) {
    datascience_player_adjustment(where: { is_free: { _eq: $isFree }, player_key: { _eq: $symbol } }) {
      daily_supply_creation
      remaining_daily_supply
    }
  }
`;

// replacement_shift is asked twice on purpose: both score sections read it,
// and the server merges the two selections.
export const GET_PLAYER_STATS_DETAIL = gql`
  query getPlayerStatsDetails($matchPlayerId: Int!) {
    datascience_cricviz_match_scoring(where: { match_player_id: { _eq: $matchPlayerId } }) {
      ground_runs_factor
      ground_wicket_factor
      opposition_bat_run_factor
      opposition_bowl_run_factor
      opposition_bat_wicket_factor
      opposition_bowl_wicket_factor
      bat_runs
      bat_x_runs
      bat_wicket_value
      replacement_bat
      balls_faced
      replacement_shift
      bowl_x_runs
      bowl_runs
      bowl_wicket_value
      replacement_bowl
      balls_bowled
      replacement_shift
      ro_direct
      catch
      stumping
      ro_assist
      raw_bat
      raw_bowl
      raw_field
      league_adjustment
      scale
      match_id
      general_class_id
      average_wicket_value
    }
  }
`;

/** Match scores come in pages of this many rows. */
export const MATCH_PAGE_SIZE = 28;
