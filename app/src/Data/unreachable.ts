// Requests that got no answer: the server down or out of reach, rather than a refusal in its answer.
//
// Readers that show a loader while they wait (the feed, the user search) send the same request
// again after a growing wait, so that the loader ends by itself once the server answers again.
import { CombinedGraphQLErrors } from '@apollo/client';

const FIRST_WAIT_MS = 1000;
const LONGEST_WAIT_MS = 15000;

/** true for a failure without an answer from the server; a refusal it answered with is not one */
export function isUnreachable(error: unknown): boolean {
  return !!error && !CombinedGraphQLErrors.is(error);
}

/** The wait before the next try of a request that found the server out of reach `tries` times. */
export function retryWait(tries: number): number {
  return Math.min(LONGEST_WAIT_MS, FIRST_WAIT_MS * 2 ** Math.max(tries - 1, 0));
}
