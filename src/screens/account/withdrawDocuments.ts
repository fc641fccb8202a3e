// The withdrawal screen's two server actions: the charges on an amount, and
// the withdrawal itself (its operation name is shared with the deposit
// status check; the documents differ in everything else).
import { gql } from '@apollo/client';

export const WITHDRAW_MONEY_SERVICE_CHARGES = gql`
  mutation withdrawMoneyServiceCharges($amount: Float!) {
    withdrawMoneyServiceCharges(amount: $amount) {
      moneyToCoinRatio
      serviceCharges
      status
      totalAmount
      totalServiceCharge
      transferAmount
      totalTdsDeduction
    }
  }
`;

export const WITHDRAW_COINS = gql`
  mutation paymentStatusCheck($amount: String!, $isProductionBuild: Boolean!) {
    withdrawCoins(amount: $amount, isProductionBuild: $isProductionBuild) {
      message
      status
    }
  }
`;
