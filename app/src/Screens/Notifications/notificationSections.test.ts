/*
 * Checks how notifications are split at the seen date and sorted, comparing each section by key,
 * title and row ids.
 */
import { notificationSections } from './notificationSections';

/**
 * Padding keeps the ISO time valid for one-digit minutes: 5 becomes "05".
 */
const at = (id: string, minute: number) => ({
  id,
  createdAt: `2026-03-01T12:${String(minute).padStart(2, '0')}:00.000Z`,
});

const a = at('a', 10);
const b = at('b', 20);
const c = at('c', 30);

test.each([
  ['no notifications', [], null, [['new', null, ['EMPTY']]]],
  [
    'all older than the seen date',
    [a, b],
    '2026-03-01T12:40:00.000Z',
    [
      ['new', null, ['EMPTY']],
      ['older', 'Older notifications', ['b', 'a']],
    ],
  ],
  ['no seen date: all new', [a, c, b], null, [['new', null, ['c', 'b', 'a']]]],
  [
    'one at the seen date counts as new',
    [b, a, c],
    b.createdAt,
    [
      ['new', null, ['c', 'b']],
      ['older', 'Older notifications', ['a']],
    ],
  ],
])('%s', (_case, notifications, lastCheckedAt, expected) => {
  // With `b.createdAt` as the date, 12:20 is not before 12:20, so b stays new and only a, at
  // 12:10, is older.
  const sections = notificationSections(notifications, lastCheckedAt);
  expect(sections.map(({ key, title, data }) => [key, title, data.map(({ id }) => id)])).toEqual(
    expected,
  );
});
