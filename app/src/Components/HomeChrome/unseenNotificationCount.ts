import type { AuthDataFragment } from '@/Api/generated';

/** Notifications created at or after the user last looked at them; all of them when never. */
export function unseenNotificationCount(
  user: Pick<AuthDataFragment, 'notifications' | 'lastCheckedNotificationsAt'> | undefined,
): number {
  const notifications = user?.notifications ?? [];
  const checkedAt = user?.lastCheckedNotificationsAt;
  if (!checkedAt) return notifications.length;
  const since = Date.parse(checkedAt);
  return notifications.filter((notification) => Date.parse(notification.createdAt ?? '') >= since)
    .length;
}
