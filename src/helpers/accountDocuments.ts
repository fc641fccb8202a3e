// The documents that change the signed-in user's row and call the server's
// verification actions for the e-mail address, the PAN card and the bank
// account. The shell sends the Real-Market switch; the verification steps
// send the rest.
import { gql } from '@apollo/client';
import { lookup, num } from './values';

export const UPDATE_SWITCH_TO_REAL = gql`
  mutation MyMutation($userId: bigint!, $isRealMarketUser: Boolean!) {
    update_zevudiriv_users(where: { id: { _eq: $userId } }, _set: { is_real_market_user: $isRealMarketUser }) {
      affected_rows
    }
  }
`;

export const ADD_PERSONAL_INFO = gql`
  mutation MyMutation($userId: bigint!, $state: String!, $dob: date!) {
    update_zevudiriv_users(where: { id: { _eq: $userId } }, _set: { state: $state, birthday: $dob }) {
      affected_rows
    }
  }
`;

export const ADD_PERSONAL_INFO_DOB = gql`
  mutation MyMutation($userId: bigint!, $dob: date!) {
    update_zevudiriv_users(where: { id: { _eq: $userId } }, _set: { birthday: $dob }) {
      affected_rows
    }
  }
`;

export const ADD_PAN_CARD = gql`
  mutation MyMutation($userId: bigint!, $panNumber: String!, $panName: String!, $panCardUrl: String!) {
    update_zevudiriv_users(
      where: { id: { _eq: $userId } }
      _set: { pan_card_url: $panCardUrl, pan_number: $panNumber, pan_name: $panName, name: $panName }
    ) {
      affected_rows
    }
  }
`;

export const ADD_BANK_DETAILS = gql`
  mutation MyMutation(
    $userId: bigint!
    $bankDocumentUrl: String!
    $bankAccountNumber: String!
    $bankAccountIfscCode: String!
    $verificationStatus: String!
  ) {
    update_zevudiriv_users(
      where: { id: { _eq: $userId } }
      _set: {
        bank_doc_url: $bankDocumentUrl
        bank_account_number: $bankAccountNumber
        bank_account_ifsc_code: $bankAccountIfscCode
        verification_status: $verificationStatus
      }
    ) {
      affected_rows
    }
  }
`;

export const GET_OTP_ON_EMAIL = gql`
  mutation MyMutation($email: String!) {
    verifyEmail(email: $email) {
      message
      otp
    }
  }
`;

export const VERIFY_EMAIL_OTP = gql`
  mutation verifyEmailOTP($otp: String!) {
    verifyEmailOTP(otp: $otp) {
      message
      status
    }
  }
`;

export const VERIFY_PAN = gql`
  mutation verifyPAN($panNumber: String!) {
    verifyPAN(panNumber: $panNumber) {
      message
      status
    }
  }
`;

export const VERIFY_BANK_ACCOUNT_NUMBER = gql`
  mutation verifyBank($bankAccountNumber: String!, $bankIFSC: String!) {
    verifyBank(bankAccountNumber: $bankAccountNumber, bankIFSC: $bankIFSC) {
      message
      status
    }
  }
`;

/** Thrown for a row update that the server answered without changing a row. */
export class RowNotSavedError extends Error {
  constructor() {
    super('Your details could not be saved. Please try again.');
    this.name = 'RowNotSavedError';
  }
}

/**
 * The answer of a row update: it counts as saved only when the server changed
 * at least one row. Throws RowNotSavedError otherwise, so the sender takes the
 * same path as for a failed request.
 */
export function requireRowSaved(data: unknown): void {
  const result = lookup(data, 'update_zevudiriv_users');
  if (num(lookup(result, 'affected_rows')) < 1) throw new RowNotSavedError();
}
