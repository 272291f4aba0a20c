/*
 * Checks the viewer's pure rules with plain values, without drawing any component. The cases sit
 * mostly on the edges where a result changes: one unit either side of a scroll or title threshold,
 * the copied pages of the pager, the last entry of a list. Functions that fall back to the
 * device's screen class are given theirs explicitly, so results don't depend on where the tests
 * run.
 */
import { nextActiveIndex, titleLinesFor, topInsetFor } from './activeIndex';
import { likesAfterToggle, ownerLine, tagText } from './itemText';
import { loopingPages, settledPage } from './loopingPages';
import { nextCollection } from './nextCollection';
import { starImages } from './starImages';
import { uniqueByPlaceId, viewerEntries } from './viewerEntries';
import { webAddress } from './webAddress';

// The fraction is doubled, rounded and halved: 0.7 gives 1.4, then 1, so a half star; 0.75 gives
// 1.5, then 2, so a full one. Five is only the length padded up to, which is why a rating of 6
// keeps six stars.
test.each([
  [0, []],
  [3.7, ['full', 'full', 'full', 'half', 'empty']],
  [3.8, ['full', 'full', 'full', 'full', 'empty']],
  [4.2, ['full', 'full', 'full', 'full', 'empty']],
  [4.25, ['full', 'full', 'full', 'full', 'half']],
  [4.75, ['full', 'full', 'full', 'full', 'full']],
  [5, ['full', 'full', 'full', 'full', 'full']],
  [6, ['full', 'full', 'full', 'full', 'full', 'full']],
])('a rating of %s shows %j', (rating, images) => {
  expect(starImages(rating)).toEqual(images);
});

describe('the looping pager', () => {
  test.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['c', 'a', 'b', 'c', 'a'],
    ],
  ])('slides %j make the pages %j', (slides, pages) => {
    expect(loopingPages(slides)).toEqual(pages);
  });

  // Three photos: pages c a b c a, starting on page 1.
  test.each([
    [1, { page: 1, shownIndex: 0 }],
    [3, { page: 3, shownIndex: 2 }],
    [4, { page: 1, shownIndex: 0 }],
    [0, { page: 3, shownIndex: 2 }],
  ])('settling on page %i of three photos', (page, settled) => {
    expect(settledPage(page, 3)).toEqual(settled);
  });
});

// The step down is tested before the end zone. From card 1, offset 320 does not pass 300 + 30, but
// it does pass 1200 - 900 = 300, so the end card at 9 is chosen. At 2000 from card 0 the first
// test already answers, with 1.
describe('the active card', () => {
  // Cells 300 high, the end card at index 9; the content is 3720 high unless given.
  test.each([
    ['a small move keeps it', 0, 30, 3720, 0],
    ['31 past the active offset: the next', 0, 31, 3720, 1],
    ['a fling far down still moves one', 0, 2000, 3720, 1],
    ['within 900 of the content end: the end card', 1, 320, 1200, 9],
    ['31 above the active offset: the previous', 2, 569, 3720, 1],
    ['never above the first', 0, -50, 3720, 0],
  ])('%s', (_case, active, y, contentHeight, expected) => {
    expect(nextActiveIndex({ y, contentHeight, active, itemHeight: 300, endIndex: 9 })).toBe(
      expected,
    );
  });

  test.each([
    [30, 1],
    [31, 2],
    [61, 3],
  ] as const)('a title %i high takes %i lines', (height, lines) => {
    expect(titleLinesFor(height)).toBe(lines);
  });

  // Each title line after the first adds 20 to the base, so three lines on a large screen outside
  // the feed give 120 + 40 = 160.
  test.each([
    [false, 1, 'large', 120],
    [false, 3, 'large', 160],
    [true, 2, 'large', 170],
    [false, 1, 'small', 80],
    [true, 1, 'small', 100],
  ] as const)(
    'feed %s, %i lines on a %s screen: %i above the first card',
    (feed, lines, type, inset) => {
      expect(topInsetFor(feed, lines, type)).toBe(inset);
    },
  );
});

test('the feed keeps the first entry of a place and every entry without one', () => {
  const entries = [
    { id: '1', placeId: 'p1' },
    { id: '2', placeId: null },
    { id: '3', placeId: 'p1' },
    { id: '4', placeId: '' },
    { id: '5', placeId: 'p2' },
  ];
  expect(uniqueByPlaceId(entries).map(({ id }) => id)).toEqual(['1', '2', '4', '5']);
  expect(viewerEntries(entries, true).map(({ id }) => id)).toEqual(['1', '2', '4', '5', 'last']);
  // Outside the feed repeated places stay: five entries and the end card make six.
  expect(viewerEntries(entries, false)).toHaveLength(6);
  expect(viewerEntries([], false)).toEqual([]);
});

test.each([
  ['the next in the list', '1', '2'],
  ['none after the last', '3', null],
  ['none for a collection not in the list', '9', null],
])('next collection: %s', (_case, id, next) => {
  const list = [{ id: '1' }, { id: '2' }, { id: '3' }];
  expect(nextCollection({ id }, list)?.id ?? null).toBe(next);
});

// Parsing normalises the address, hence the added slash after a bare host. A text without a scheme
// fails to parse and gives null, as do schemes other than http and https.
test.each([
  ['https://example.com/menu', 'https://example.com/menu'],
  ['http://example.com', 'http://example.com/'],
  [' https://example.com ', 'https://example.com/'],
  ['javascript:alert(1)', null],
  ['file:///etc/passwd', null],
  ['tel:123', null],
  ['example.com', null],
  ['', null],
  [null, null],
])('the website %j opens as %j', (website, address) => {
  expect(webAddress(website)).toBe(address);
});

test('card texts', () => {
  expect(tagText('Ramen')).toBe('#ramen');
  expect(ownerLine({ id: '1', username: 'ada' }, '1')).toBe('You own this Zuppy.');
  expect(ownerLine({ id: '2', username: 'bo' }, '1')).toBe("bo's Zuppy");
  expect(ownerLine(null, '1')).toBeUndefined();
  expect(likesAfterToggle([{ id: '2' }], '1')).toEqual([
    { __typename: 'User', id: '2' },
    { __typename: 'User', id: '1' },
  ]);
  expect(likesAfterToggle([{ id: '1' }, { id: '2' }], '1')).toEqual([
    { __typename: 'User', id: '2' },
  ]);
});
