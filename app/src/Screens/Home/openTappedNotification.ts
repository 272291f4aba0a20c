import type { ApolloClient } from '@apollo/client';

import { GET_NOTIFICATION_BY_ID } from '@/Api/users';
import { patchCurrentUser } from '@/Core/currentUserCache';
import { openNotificationEntity } from '@/Core/helpers/openNotificationEntity';
import type { AppNavigation } from '@/Core/routes';

/**
 * What a tap on a push message does: fetch the notification it names, list it with the current
 * user's notifications (once), and open what it is about. A failed fetch does nothing.
 */
export async function openTappedNotification(
  client: ApolloClient,
  data: Record<string, unknown> | undefined,
  navigation: AppNavigation | null,
): Promise<void> {
  const notificationId = data?.notificationId;
  if (notificationId === undefined || notificationId === null) return;
  let notification;
  try {
    const result = await client.query({
      query: GET_NOTIFICATION_BY_ID,
      variables: { id: String(notificationId) },
    });
    notification = result.data?.notification;
  } catch {
    return;
  }
  if (!notification) return;

  patchCurrentUser(client, (me) => {
    const listed = me.notifications ?? [];
    if (!listed.some((entry) => entry.id === notification.id)) {
      me.notifications = [...listed, notification];
    }
  });

  const { entity, instigator, action } = notification;
  setTimeout(() => openNotificationEntity(entity, instigator, action, navigation), 10);
}
