// The Portfolio tab's own server documents: the user's orders of a market and
// the stored history of the portfolio value.
import { gql } from '@apollo/client';

/**
 * The query asks for no order, and `buildHistoryLines` keeps the rows as they arrive. The selected
 * fields are the ones that function reads by name, so a field renamed here must be renamed there
 * too.
 */
export const GET_STOCK_HISTORY = gql`
  query STOCKHISTORY($userId: bigint!, $isFree: Boolean!) {
    stockhistory(where: { is_free: { _eq: $isFree }, user_id: { _eq: $userId } }) {
      symbol
      order_status
      quantity
      side
      trans_time
      last_px
    }
  }
`;

/**
 * One table read three ways under aliases. `last7DaysPortfolioValue` sorts oldest first with a
 * limit of 1, giving the earliest row from `$lastWeekDate` on. `daily` comes newest first, the
 * order `prepareChartData` describes for its daily rows.
 */
export const GET_PORTFOLIO_HISTORY = gql`
  query getPortfolioHistory(
    $userId: bigint!
    $isFree: Boolean!
    $lastSaveDate: timestamptz
    $lastWeekDate: timestamptz
    $todaysDate: timestamptz
  ) {
    last7DaysPortfolioValue: zevudiriv_portfolio_history(
      where: { user_id: { _eq: $userId }, is_free: { _eq: $isFree }, date: { _gte: $lastWeekDate } }
      order_by: { date: asc }
      limit: 1
    ) {
      total
      date
    }
    daily: zevudiriv_portfolio_history(
      where: {
        user_id: { _eq: $userId }
        is_free: { _eq: $isFree }
        is_cron: { _eq: true }
        date: { _gt: $lastSaveDate }
      }
      order_by: { date: desc }
    ) {
      total
      date
    }
    today: zevudiriv_portfolio_history(
      where: { user_id: { _eq: $userId }, is_free: { _eq: $isFree }, date: { _gte: $todaysDate } }
      order_by: { date: asc }
    ) {
      total
      date
    }
  }
`;
