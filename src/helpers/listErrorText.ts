// The text of a failed list query: the network error's message, else the
// first GraphQL error's, else nothing.
export interface ListError {
  networkError?: { message?: string } | null;
  graphQLErrors?: ReadonlyArray<{ message?: string }>;
  message?: string;
}

export function listErrorText(
  error: ListError | undefined | null,
  errors?: ReadonlyArray<{ message?: string }>,
): string {
  if (error?.networkError?.message) return error.networkError.message;
  const first = error?.graphQLErrors?.[0]?.message ?? errors?.[0]?.message;
  return first ?? '';
}
