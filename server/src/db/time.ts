/** Dates are stored and sent as ISO 8601 texts. */
export function now(): string {
  return new Date().toISOString();
}
