/** The shared palette. */
export const colors = {
  /** closed, errors, destructive actions */
  red: '#c90d0d',
  /** open, confirmations */
  green: '#4da12c',
  /** the app's accent */
  primary: '#00ff9c',
} as const;
