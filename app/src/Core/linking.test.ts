/*
 * Checks the translation between addresses and screens in both directions by calling the functions
 * directly, without a navigator. `routesOf` turns an address into route names and parameters, and
 * `stack` builds the state from which `pathFromState` reads an address back. The last table adds
 * the rule for nobody signed in.
 */
import { pathFromState, stateFromPath, stateFromPathFor } from './linking';

type Routes = { name: string; params?: Record<string, unknown> }[];

/**
 * The last route is the one in view, which decides the address.
 */
const stack = (routes: Routes) => ({ index: routes.length - 1, routes }) as never;
const routesOf = (path: string) =>
  stateFromPath(path)?.routes.map(({ name, params }) => ({ name, params }));

// Each row is read both ways, so its address must be exactly the one written back, with the same
// encoding and query.
test.each<[string, Routes]>([
  ['/me', [{ name: 'Home', params: { tab: 'me' } }]],
  ['/starred', [{ name: 'Home', params: { tab: 'starred' } }]],
  ['/find?term=ramen%20bar', [{ name: 'Home', params: { tab: 'find', term: 'ramen bar' } }]],
  ['/users/ada%20b', [{ name: 'Home', params: { user: 'ada b' } }]],
  ['/settings', [{ name: 'Home' }, { name: 'Settings' }]],
  ['/settings/account', [{ name: 'Home' }, { name: 'Profile' }]],
  ['/notifications', [{ name: 'Home' }, { name: 'Notifications' }]],
  [
    '/collections/12',
    [{ name: 'Home' }, { name: 'CollectionView', params: { collectionId: '12' } }],
  ],
  [
    '/collections/LIKED/34',
    [
      { name: 'Home' },
      { name: 'CollectionView', params: { collectionId: 'LIKED', initialItemId: '34' } },
    ],
  ],
  [
    '/items/5/collections?isDuplicate=true',
    [{ name: 'Home' }, { name: 'CategorySelector', params: { itemId: '5', isDuplicate: true } }],
  ],
  ['/new?type=NEW', [{ name: 'Home' }, { name: 'New', params: { type: 'NEW' } }]],
  [
    '/new?type=EXISTING&preSelectedCategoryId=7',
    [{ name: 'Home' }, { name: 'New', params: { type: 'EXISTING', preSelectedCategoryId: '7' } }],
  ],
])('%s opens its screen above Home, and is its address', (path, routes) => {
  expect(routesOf(path)).toEqual(routes.map((route) => ({ params: undefined, ...route })));
  expect(pathFromState(stack(routes))).toBe(path);
});

test('the links received apart from the navigator open Home as it is', () => {
  // The first segment is not `users`, so this is not taken for a profile's address; the link's
  // action is what makes it undefined.
  expect(stateFromPath('/app-data/users?user=ada')).toBeUndefined();
  expect(stateFromPath('/reset-password?key=K')).toBeUndefined();
});

test('Home without an address shows ME; the form for a new password keeps its key', () => {
  // `activeTab` has no part in the address, so a Home without user or tab falls back to `/me`.
  expect(pathFromState(stack([{ name: 'Home', params: { activeTab: 1 } }]))).toBe('/me');
  expect(pathFromState(stack([{ name: 'Auth' }]))).toBe('/sign-in');
  expect(pathFromState(stack([{ name: 'Auth', params: { reset: true, key: 'a/b' } }]))).toBe(
    '/reset-password?key=a%2Fb',
  );
  expect(pathFromState(stack([{ name: 'Auth', params: { reset: true } }]))).toBe('/reset-password');
});

// One screen not open to the signed out replaces the whole state: `/settings` would give Home and
// Settings, but gives Auth alone. Undefined stands for an address that opens no state.
test.each<[string, string[] | undefined]>([
  ['/settings', ['Auth']],
  ['/collections/12/7', ['Auth']],
  ['/map?canDropPin=true', ['Auth']],
  ['/sign-in', ['Home', 'Auth']],
  // Home sends nobody signed in to the sign-in screen itself
  ['/starred', ['Home']],
  ['/users/ada', ['Home']],
  ['/reset-password?key=abc', undefined],
])('for nobody signed in, %s opens %j', (path, names) => {
  expect(stateFromPathFor(path, false)?.routes.map(({ name }) => name)).toEqual(names);
  expect(stateFromPathFor(path, true)).toEqual(stateFromPath(path));
});
