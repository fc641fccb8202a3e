import { gql } from '@apollo/client';

// Exchanges the phone sign-in (and an accepted referral code) for the app's
// session token, user id and balances.
export const PHONE_AUTH_VERIFY_TOKEN = gql`
  mutation PhoneAuthSendCode($countryCode: String!, $uid: String!, $phoneNumber: String!, $referralCode: String!) {
    phoneAuthVerifyToken(countryCode: $countryCode, uid: $uid, phoneNumber: $phoneNumber, referralCode: $referralCode) {
      jwtToken
      userID
      freeMarketBalance
      realMarketBalance
      user_object
      referralStatus
    }
  }
`;
