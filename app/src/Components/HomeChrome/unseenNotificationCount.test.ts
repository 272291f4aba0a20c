/*
 * Covers the count around the moment of the last look, including the equal instant, which still
 * counts as unseen, and the two cases without such a moment.
 */
import { unseenNotificationCount } from './unseenNotificationCount';

/**
 * The count reads createdAt alone, so the cast spares the other notification fields.
 */
const at = (createdAt: string) => ({ createdAt }) as never;

test.each([
  {
    case: 'two after the last look, one before',
    checkedAt: '2026-03-02T00:00:00.000Z',
    created: ['2026-03-01T00:00:00.000Z', '2026-03-03T00:00:00.000Z', '2026-03-04T00:00:00.000Z'],
    count: 2,
  },
  {
    case: 'one created at the very instant of the last look',
    checkedAt: '2026-03-02T00:00:00.000Z',
    created: ['2026-03-02T00:00:00.000Z'],
    count: 1,
  },
  {
    case: 'never looked',
    checkedAt: null,
    created: Array(5).fill('2026-03-01T00:00:00.000Z'),
    count: 5,
  },
  { case: 'no notifications', checkedAt: null, created: [], count: 0 },
])('$case: $count', ({ checkedAt, created, count }) => {
  expect(
    unseenNotificationCount({
      lastCheckedNotificationsAt: checkedAt,
      notifications: created.map(at),
    }),
  ).toBe(count);
});
