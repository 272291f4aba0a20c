import type { AuthDataFragment } from '@/Api/generated';

/** The live updates of the signed-in user, kept running while the navigator is drawn. */
export function useAllSubscriptions(currentUser: AuthDataFragment | undefined): void {
  // subscriptions start here
}
