import { gql } from '@apollo/client';

// The user's past notifications, newest first, a page at a time, with their
// total count.
export const GET_PAST_NOTIFICATIONS = gql`
  query notifications($lastPosition: Int!, $limit: Int!, $userId: Int!) {
    zevudiriv_notifications_aggregate(where: { user_id: { _eq: $userId } }) {
      aggregate {
        count(columns: id)
      }
    }
    zevudiriv_notifications(
      offset: $lastPosition
      limit: $limit
      where: { user_id: { _eq: $userId } }
      order_by: { id: desc }
    ) {
      message
      player_key
      type
      title
      params
      user_id
      id
      created
    }
  }
`;

export const NOTIFICATIONS_PAGE = 20;
