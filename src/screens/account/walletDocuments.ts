import { gql } from '@apollo/client';

// What the wallet asks the server when it opens: the coins held back and the
// tax deducted over the user's Real-Market wallet events, and his
// verification status.

export const GET_TDS_DETAILS = gql`
  query customer_tds_details($userId: bigint!) {
    zevudiriv_real_wallet_transactions_aggregate(where: { customer_id: { _eq: $userId } }) {
      aggregate {
        sum {
          reserved_coins
          tds_deduction
        }
      }
    }
  }
`;

export const GET_USER_STATUS = gql`
  query myQuery($userId: bigint!) {
    zevudiriv_users(distinct_on: id, where: { id: { _eq: $userId } }) {
      verification_status
    }
  }
`;
