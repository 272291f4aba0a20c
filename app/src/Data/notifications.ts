// Notifications: what others did that concerns the user, and when the user last looked.
//
// To add an operation: put its document in src/Api (then `npm run codegen`), and export one more
// `use<Action>()` hook here (or a plain function taking the client, for callers outside React)
// that sends it and patches the cache (the cached current user through `patchCurrentUser`, other
// records through the cache's own methods). Components call it and never hold the mutation or the
// cache patch themselves. Keep each operation its own function.
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import type { NotificationFragment } from '@/Api/generated';
import { GET_NOTIFICATION_BY_ID, SET_NOTIFICATION_SEEN_DATE } from '@/Api/users';
import { patchCurrentUser } from '@/Core/currentUserCache';

/** Marks every notification seen now; the answer moves the user's seen date in the cache. */
export function useMarkNotificationsSeen(): () => Promise<void> {
  const client = useApolloClient();
  return useCallback(async () => {
    await client.mutate({ mutation: SET_NOTIFICATION_SEEN_DATE });
  }, [client]);
}

/**
 * Fetches one notification and lists it with the current user's notifications (once). Resolves
 * to null when there is no such notification; rejects when the fetch fails.
 */
export async function fetchNotification(
  client: ApolloClient,
  id: string,
): Promise<NotificationFragment | null> {
  const { data } = await client.query({ query: GET_NOTIFICATION_BY_ID, variables: { id } });
  const notification = data?.notification;
  if (!notification) return null;
  patchCurrentUser(client, (me) => {
    const listed = me.notifications ?? [];
    if (!listed.some((entry) => entry.id === notification.id)) {
      me.notifications = [...listed, notification];
    }
  });
  return notification;
}
