import { gql } from '@apollo/client';

// Documents the main screen sends to keep the server in step with the phone:
// the device's push token. (The one-time note that the user entered the Real
// Market is among the account mutations, helpers/accountDocuments.ts.)

export const SAVE_DEVICE_INFO = gql`
  mutation saveDeviceInfo($deviceOS: String!, $deviceToken: String!) {
    saveDeviceInfo(deviceOS: $deviceOS, deviceToken: $deviceToken) {
      message
      status
    }
  }
`;
