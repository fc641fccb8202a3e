// The trade sheet's own server documents: an order of one or more lines, the
// sale of a whole portfolio, and the user's Real-market holdings (for the
// share a player would take of the portfolio).
import { gql } from '@apollo/client';

export const BUY_SELL_STOCK = gql`
  mutation OrderCreate($isBuy: Boolean!, $isFree: Boolean!, $userId: String!, $orders: [OrderInput!]!) {
    ordersCreate(isBuy: $isBuy, isFree: $isFree, userId: $userId, orders: $orders) {
      message
      status
    }
  }
`;

export const CLOSE_PORTFOLIO = gql`
  mutation ClosePortfolio($isFree: Boolean!, $userId: String!) {
    closePortfolio(isFree: $isFree, userId: $userId) {
      message
      status
    }
  }
`;

export const GET_CURRENT_STOCKS = gql`
  query getCurrentStocks($userId: bigint!, $isFree: Boolean!) {
    currentstock(where: { user_id: { _eq: $userId }, _and: { is_free: { _eq: $isFree } } }) {
      avg_cost
      position
      unrealized_gain
      unverified_stock
      unsold_referral_stocks
    }
  }
`;

/** One order line as the server takes it; `symbol` is the player key. */
export interface OrderLine {
  price: number;
  quantity: number;
  symbol: string;
}

/** One player's outcome in an order's answer; "SUCCESS" means filled. */
export interface LineOutcome {
  symbol?: string;
  status?: string;
}
