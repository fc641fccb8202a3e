import { gql } from '@apollo/client';

// The two server-ordered lists of Home. Both are sent network-only with the
// market's isFree flag; the rows carry a PlayerKey in `symbol`.

export const GET_MOST_POPULAR = gql`
  query GET_MOST_POPULAR($isFree: Boolean!) {
    trending_players(limit: 20, where: { is_free: { _eq: $isFree } }) {
      symbol
      trade_count
      qelt_symbol
      is_free
    }
  }
`;

export const GET_TOP_BUYERS = gql`
  query GET_TOP_BUYERS($isFree: Boolean!) {
    top_buys(order_by: { price: desc }, where: { is_free: { _eq: $isFree } }, limit: 20) {
      price
      symbol
    }
  }
`;
