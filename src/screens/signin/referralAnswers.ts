// How the referral and free-stock answers of the server are read. Only
// "SUCCESS" counts as accepted: a refusal names its reason in `message`, and
// any other status is a refusal too.

const SUCCESS = 'SUCCESS';
export const CLAIM_FAILED_TEXT = 'Error purchasing your free stock';

export interface ReferralVerdict {
  accepted: boolean;
  /** The server's reason when refused ("" when it gave none). */
  message: string;
}

/** The verdict of a referral answer: `field` is the action's root field ("checkReferralCode", "applyReferral"). */
export function readReferralAnswer(data: unknown, field: string): ReferralVerdict {
  const answer = (data as Record<string, unknown> | null | undefined)?.[field] as
    { status?: unknown; message?: unknown } | null | undefined;
  const accepted = answer?.status === SUCCESS;
  const message = typeof answer?.message === 'string' ? answer.message : '';
  return { accepted, message: accepted ? '' : message };
}

/** The first GraphQL error's message of a failed request, or "" when it carries none. */
export function firstGraphQLError(error: unknown): string {
  const errors = (error as { graphQLErrors?: { message?: unknown }[] } | null)?.graphQLErrors;
  const first = Array.isArray(errors) ? errors[0]?.message : undefined;
  return typeof first === 'string' ? first : '';
}

/** The reason a free-stock claim failed, or null when the claim was made. */
export function claimFailure(data: unknown): string | null {
  const answer = (data as { rewardOrderCreate?: { status?: unknown } } | null | undefined)?.rewardOrderCreate;
  return answer?.status === SUCCESS ? null : CLAIM_FAILED_TEXT;
}
