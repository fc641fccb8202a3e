// The signed-in user's profile as the withdrawal, verification and profile
// screens read it. Three documents share the operation name "userProfile":
// a reader tells them apart by the document it sent.
import { gql } from '@apollo/client';

export const GET_USER_PROFILE = gql`
  query userProfile($userId: bigint!) {
    zevudiriv_users(where: { id: { _eq: $userId } }) {
      bank_account_branch_name
      bank_account_ifsc_code
      bank_account_name
      bank_account_number
      bank_passbook_copy
      bank_statement
      birthday
      city
      country
      country_code
      createdAt
      email
      freeGameBalance
      gender
      id
      name
      pan_name
      phoneNumber
      pan_number
      realGameBalance
      state
      verification_status
      pan_card
      bank_document
      bank_document_image
      pan_card_image
      referral_code
      referred_by
      claimed_referral_left
      pan_card_url
      bank_doc_url
      is_real_market_user
      verifyingEmail
    }
  }
`;

export const GET_BANK_DETAILS = gql`
  query userProfile($userId: bigint!) {
    zevudiriv_users(where: { id: { _eq: $userId } }) {
      bank_account_branch_name
      bank_account_ifsc_code
      bank_account_name
      bank_account_number
    }
  }
`;

// No screen sends this one or the next yet.
/** @public */
export const GET_EMAIL = gql`
  query userProfile($userId: bigint!) {
    zevudiriv_users(where: { id: { _eq: $userId } }) {
      email
    }
  }
`;

/** @public */
export const GET_REAL_DEPOSIT_DETAIL = gql`
  query getRealDepositDetail($userId: bigint!) {
    zevudiriv_real_wallet_transactions_aggregate(
      where: { customer_id: { _eq: $userId }, customer_event: { _eq: "Coins Bought" }, status: { _eq: "SUCCESS" } }
      limit: 1
    ) {
      aggregate {
        count
      }
    }
  }
`;

export type ProfileRow = Record<string, unknown>;

/** The first user row of a profile answer, or undefined when it has none. */
export function firstProfileRow(data: unknown): ProfileRow | undefined {
  const rows = (data as { zevudiriv_users?: unknown } | null | undefined)?.zevudiriv_users;
  const first = Array.isArray(rows) ? rows[0] : undefined;
  return first && typeof first === 'object' ? (first as ProfileRow) : undefined;
}
