import type { ApolloClient } from '@apollo/client';

import { openNotificationEntity } from '@/Core/helpers/openNotificationEntity';
import type { AppNavigation } from '@/Core/routes';
import { fetchNotification } from '@/Data/notifications';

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
    notification = await fetchNotification(client, String(notificationId));
  } catch {
    return;
  }
  if (!notification) return;

  const { entity, instigator, action } = notification;
  setTimeout(() => openNotificationEntity(entity, instigator, action, navigation), 10);
}
