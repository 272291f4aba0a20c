/*
 * Checks how a saved item moves through the cached user's collections, and which photos stand in
 * before the upload answers. The functions under test change the user object in place, so each
 * test builds its own and then reads the collections back from it. Where both steps are used, the
 * item enters the placeholder first and placeItem then files it by the server's answer.
 */
import type { SetCategoriesAndTagsMutation } from '@/Api/generated';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';

import { addToPlaceholder, localPhotos, placeItem } from './itemPlacement';

type Placement = SetCategoriesAndTagsMutation['setCategoriesAndTags'];

/**
 * The answer's collections carry no items; placeItem supplies the list itself when it has to add a
 * collection.
 */
const answered = (id: string, name = `Collection ${id}`) => {
  const { items: _, ...category } = makeCategory(id, { name });
  return category;
};
const placement = (categories: Placement['categories']): Placement => ({
  __typename: 'Item',
  id: '5',
  categories,
  user: { __typename: 'User', id: '1', categoryOrder: {} },
  tags: [{ __typename: 'Tag', id: '7', name: 'brunch' }],
});
/**
 * Keying by collection id leaves the order of collections unchecked, while the order of items
 * within each still counts.
 */
const itemIdsBy = (categories: { id: string; items: { id: string }[] }[]) =>
  Object.fromEntries(categories.map((category) => [category.id, category.items.map((i) => i.id)]));

test('the item joins ticked and new collections and leaves unticked own ones and the placeholder', () => {
  const item = makeItem('5');
  const me = makeUser({
    categories: [
      makeCategory('10', { items: [makeItem('5'), makeItem('6')] }),
      makeCategory('11', { items: [makeItem('5')] }),
      makeCategory('12'),
    ],
    collaboratingCategories: [makeCategory('20', { userId: '2', items: [makeItem('5')] })],
  });
  addToPlaceholder(me, item);

  // 10 already holds item 5 and gains no second entry, 12 receives it, and 30 is in neither list,
  // so it is appended. 11 and the placeholder are not in the answer and lose the item; the emptied
  // placeholder is then dropped, hence no '-1' key below.
  placeItem(me, item, placement([answered('10'), answered('12'), answered('30', 'Brunch')]));

  expect(itemIdsBy(me.categories)).toEqual({
    '10': ['5', '6'],
    '11': [],
    '12': ['5'],
    '30': ['5'],
  });
  // shared collections are left as they were
  expect(itemIdsBy(me.collaboratingCategories)).toEqual({ '20': ['5'] });
  const created = me.categories.find((category) => category.id === '30')!;
  expect(created.name).toBe('Brunch');
  expect(created.items[0]!.tags).toEqual([{ __typename: 'Tag', id: '7', name: 'brunch' }]);
});

test('a ticked shared collection gets the item once', () => {
  const me = makeUser({ collaboratingCategories: [makeCategory('20', { userId: '2' })] });
  placeItem(me, makeItem('5'), placement([answered('20')]));
  placeItem(me, makeItem('5'), placement([answered('20')]));
  expect(itemIdsBy(me.collaboratingCategories)).toEqual({ '20': ['5'] });
  // Shared collections are searched before a new one is made, so 20 must not also turn up among
  // the user's own.
  expect(me.categories).toEqual([]);
});

test('a second saved item replaces the placeholder collection instead of adding another', () => {
  const me = makeUser({ categories: [makeCategory('10')] });
  addToPlaceholder(me, makeItem('5'));
  addToPlaceholder(me, makeItem('6'));
  expect(itemIdsBy(me.categories)).toEqual({ '10': [], '-1': ['6'] });
});

test('stored photos stay as they are and files get ids 0, -1, -2 in their places', () => {
  const stored = { id: '40', url: 'http://host/p/40.jpg' };
  const file = (name: string) => ({ uri: `blob:${name}`, type: 'image/png', name });
  // A file's id is its negated index in the whole list, so the file at index 1 gets '-1'. The
  // stored photo has no order and takes its index, 0.
  expect(
    localPhotos([stored, file('a'), file('b')]).map(({ id, order, url }) => ({ id, order, url })),
  ).toEqual([
    { id: '40', order: 0, url: 'http://host/p/40.jpg' },
    { id: '-1', order: 1, url: 'blob:a' },
    { id: '-2', order: 2, url: 'blob:b' },
  ]);
});
