import { gql } from '@apollo/client';

// Documents the main screen sends to keep the server in step with the phone:
// the device's push token, and the one-time note that the user entered the
// Real Market.

export const SAVE_DEVICE_INFO = gql`
  mutation saveDeviceInfo($deviceOS: String!, $deviceToken: String!) {
    saveDeviceInfo(deviceOS: $deviceOS, deviceToken: $deviceToken) {
      message
      status
    }
  }
`;

export const UPDATE_SWITCH_TO_REAL = gql`
  mutation MyMutation($userId: bigint!, $isRealMarketUser: Boolean!) {
    update_zevudiriv_users(where: { id: { _eq: $userId } }, _set: { is_real_market_user: $isRealMarketUser }) {
      affected_rows
    }
  }
`;
