/*
 * Keeps two subscriptions open for one user id and hands each event, with the Apollo client, to
 * its handler in liveUpdates. Without an id neither is started.
 */
import { skipToken, useApolloClient, useSubscription } from '@apollo/client/react';

import type { AuthDataFragment } from '@/Api/generated';
import { NEW_FOLLOWER_SUBSCRIPTION, NOTIFICATION_SUBSCRIPTION } from '@/Api/users';

import { applyNewFollower, applyNotification } from './liveUpdates';

/** The live updates of the signed-in user, kept running while the navigator is drawn. */
export function useAllSubscriptions(currentUser: AuthDataFragment | undefined): void {
  const client = useApolloClient();
  const userId = currentUser?.id;
  // Hooks must run in the same order on every render, so a missing id is handled by passing
  // skipToken, not by an early return.
  useSubscription(
    NOTIFICATION_SUBSCRIPTION,
    userId
      ? {
          variables: { userId },
          onData: ({ data }) => {
            const notification = data.data?.notificationReceived;
            if (notification) void applyNotification(client, notification);
          },
        }
      : skipToken,
  );
  useSubscription(
    NEW_FOLLOWER_SUBSCRIPTION,
    userId
      ? {
          variables: { userId },
          onData: ({ data }) => {
            const event = data.data?.newFollower;
            if (event) applyNewFollower(client, event);
          },
        }
      : skipToken,
  );
}
