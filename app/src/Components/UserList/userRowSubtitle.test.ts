/*
 * Checks the subtitle for a viewer whose id is '1': private collections stay out of the count, and
 * a missing list gives null even for someone who follows back.
 */
import { userRowSubtitle, type SubtitleUser } from './userRowSubtitle';

const collections = (...privacy: boolean[]) => privacy.map((isPrivate) => ({ isPrivate }));
/**
 * The viewer's id comes second, so a match beyond the first entry must count.
 */
const followsMe = [{ id: '9' }, { id: '1' }];

test.each<[string, SubtitleUser, string | null]>([
  [
    'two public of three, following back',
    { categories: collections(false, true, false), followings: followsMe },
    '2 collections • Follows you',
  ],
  [
    'one public collection',
    { categories: collections(false), followings: [{ id: '9' }] },
    '1 collection',
  ],
  ['only private collections', { categories: collections(true) }, '0 collections'],
  ['no collections', { categories: [], followings: followsMe }, '0 collections • Follows you'],
  ['no collections list', { followings: followsMe }, null],
])('%s', (_case, user, expected) => {
  expect(userRowSubtitle(user, '1')).toBe(expected);
});
