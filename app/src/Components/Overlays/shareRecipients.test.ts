/*
 * Runs `shareRecipients` over the followings a, b and c with varied activity and selections, and
 * compares the order of the ids offered.
 */
import { shareRecipients } from './shareRecipients';

const user = (id: string) => ({ id });
const ids = (users: { id: string }[]) => users.map((one) => one.id);

// In the last case activity puts c first, and a and b follow in their own order. Then x goes in
// front, a is skipped as already offered, and y goes in front of x: y, x, c, a, b.
test.each<{ name: string; activity: unknown; selected?: string[]; offered: string[] }>([
  { name: 'no share activity', activity: null, offered: ['a', 'b', 'c'] },
  { name: 'an empty record', activity: {}, offered: ['a', 'b', 'c'] },
  { name: 'activity for two of three', activity: { a: 5, c: 9 }, offered: ['c', 'a', 'b'] },
  { name: 'activity for unfollowed ids', activity: { z: 20, b: 1 }, offered: ['b', 'a', 'c'] },
  { name: 'values that are not numbers', activity: { c: '9', b: 2 }, offered: ['b', 'a', 'c'] },
  {
    name: 'followed users selected',
    activity: { c: 1 },
    selected: ['b', 'c'],
    offered: ['c', 'a', 'b'],
  },
  {
    name: 'users picked through the search',
    activity: { c: 1 },
    selected: ['x', 'a', 'y'],
    offered: ['y', 'x', 'c', 'a', 'b'],
  },
])('$name', ({ activity, selected = [], offered }) => {
  const followings = ['a', 'b', 'c'].map(user);
  expect(ids(shareRecipients(followings, activity, selected.map(user)))).toEqual(offered);
});
