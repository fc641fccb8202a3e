/*
 * Holds the two mutations that frame a checkout: the first runs before it and the second after it.
 * The order ID answered by the first identifies the payment in the second. Every variable is
 * required, so a caller must send an empty text where it has no value, as null fails validation.
 */
import { gql } from '@apollo/client';

// The payment of one deposit: the gateway order and its token, and the
// server's verdict on the checkout's result.

export const CASH_FREE_TOKEN = gql`
  mutation cashfreeTokenGen(
    $userID: String!
    $email: String!
    $countryCode: String!
    $mobileNumber: String!
    $name: String!
    $orderAmount: String!
    $orderCurrency: String!
    $state: String!
    $baseAmount: String!
    $isProductionBuild: Boolean!
  ) {
    cashfreeToken(
      userID: $userID
      email: $email
      countryCode: $countryCode
      mobileNumber: $mobileNumber
      name: $name
      orderAmount: $orderAmount
      orderCurrency: $orderCurrency
      state: $state
      baseAmount: $baseAmount
      isProductionBuild: $isProductionBuild
    ) {
      cashfreeClientID
      cashfreeNotifyURL
      cashfreeOrderID
      cashfreeToken
      message
      status
    }
  }
`;

/**
 * Amounts and times travel as text, like everything here but the build flag. The selected
 * paymentStatus field has the same name as the mutation field around it, so the verdict sits one
 * level deeper in the answer.
 */
export const PAYMENT_STATUS = gql`
  mutation paymentStatusCheck(
    $userID: String!
    $clientStatus: String!
    $orderID: String!
    $referenceID: String!
    $signature: String!
    $orderAmount: String!
    $paymentMode: String!
    $txMsg: String!
    $txTime: String!
    $isProductionBuild: Boolean!
  ) {
    paymentStatus(
      userID: $userID
      clientStatus: $clientStatus
      orderID: $orderID
      referenceID: $referenceID
      signature: $signature
      orderAmount: $orderAmount
      paymentMode: $paymentMode
      txMsg: $txMsg
      txTime: $txTime
      isProductionBuild: $isProductionBuild
    ) {
      paymentStatus
      message
    }
  }
`;
