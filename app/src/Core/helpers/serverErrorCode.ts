/** The server's code in a failed call ("USERNAME_EXISTS", ...), without the "GraphQL error: " prefix. */
export function serverErrorCode(failure: unknown): string {
  return failure instanceof Error ? failure.message.replace(/^GraphQL error: /, '') : '';
}

/**
 * The server's own words on what it refused in a failed call ("A password is 8 to 200
 * characters"), which it gives with input it does not take; null without them.
 */
export function serverErrorDetail(failure: unknown): string | null {
  const errors = (failure as { errors?: { extensions?: { detail?: unknown } }[] } | null)?.errors;
  const detail = errors?.[0]?.extensions?.detail;
  return typeof detail === 'string' && detail ? detail : null;
}
