/** The server's code in a failed call ("USERNAME_EXISTS", ...), without the "GraphQL error: " prefix. */
export function serverErrorCode(failure: unknown): string {
  return failure instanceof Error ? failure.message.replace(/^GraphQL error: /, '') : '';
}
