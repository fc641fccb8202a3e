import { gql } from '@apollo/client';

// Referral codes (checked before a sign-in, or applied to the signed-in
// account) and the free Real-Market stock a referral earns.
export const LOGIN_REFERRAL_CODE = gql`
  mutation loginReferralCode($referralCode: String!) {
    checkReferralCode(referralCode: $referralCode) {
      message
      status
    }
  }
`;

export const APPLY_REFERRAL_CODE = gql`
  mutation applyReferralCode($referralCode: String!) {
    applyReferral(referralCode: $referralCode) {
      message
      referred_by
      status
    }
  }
`;

export const REWARD_ORDER = gql`
  mutation rewardOrderCreate($price: Float!, $player: String!) {
    rewardOrderCreate(orders: { price: $price, quantity: 1, symbol: $player }) {
      message
      status
    }
  }
`;
