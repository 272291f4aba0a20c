/** The placeholder row of an empty new section. */
export const EMPTY_ROW = { id: 'EMPTY' } as const;

export type EmptyRow = typeof EMPTY_ROW;

export const isEmptyRow = (row: object): row is EmptyRow => row === EMPTY_ROW;

interface Dated {
  id: string;
  createdAt: string | null;
}

export interface NotificationSection<T> {
  key: 'new' | 'older';
  title: string | null;
  data: (T | EmptyRow)[];
}

const timeOf = ({ createdAt }: Dated) => (createdAt ? Date.parse(createdAt) : 0);

/**
 * The new notifications (not before `lastCheckedAt`; all of them without it), or the placeholder
 * row when there are none, then the older ones under their heading when there are any; newest
 * first in each.
 */
export function notificationSections<T extends Dated>(
  notifications: readonly T[],
  lastCheckedAt: string | null | undefined,
): NotificationSection<T>[] {
  const checkedAt = lastCheckedAt ? Date.parse(lastCheckedAt) : -Infinity;
  const newestFirst = [...notifications].sort((a, b) => timeOf(b) - timeOf(a));
  const fresh = newestFirst.filter((entry) => timeOf(entry) >= checkedAt);
  const older = newestFirst.filter((entry) => timeOf(entry) < checkedAt);
  const sections: NotificationSection<T>[] = [
    { key: 'new', title: null, data: fresh.length > 0 ? fresh : [EMPTY_ROW] },
  ];
  if (older.length > 0) sections.push({ key: 'older', title: 'Older notifications', data: older });
  return sections;
}
