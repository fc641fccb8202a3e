// How a failed request reads to the user: the transport failure's text when
// there is one, else the first GraphQL error's message, else "" (the caller
// then shows its default text).

interface FailureLike {
  message?: string;
  networkError?: { message?: string } | null;
  graphQLErrors?: readonly { message?: string }[];
  errors?: readonly { message?: string }[];
}

/** The text of a failure, or of an answer's errors given beside it. */
export function failureText(failure: unknown, errors?: readonly { message?: string }[]): string {
  const f = (failure ?? {}) as FailureLike;
  if (f.networkError?.message) return f.networkError.message;
  const gql = f.graphQLErrors?.length ? f.graphQLErrors : f.errors?.length ? f.errors : errors;
  return gql?.[0]?.message ?? '';
}

/**
 * An answer is passed on as it came unless it carries GraphQL errors: then it
 * is thrown, so that the caller's failure path reads it as the failure it is
 * (queries run with the "all" error policy, which answers errors as data).
 */
export function failOnErrors<T extends { errors?: readonly unknown[] }>(answer: T): T {
  if (answer.errors?.length) throw answer;
  return answer;
}
