/*
 * Checks how links are taken apart, delivered and made. A link is parsed into an action and a
 * query; `receiveLinks` then passes a password reset to its callback and puts a profile link in
 * `proxyState.urlData`. The remaining tables cover which collections and items get a share link,
 * and which collection an item's link names.
 */
import * as Linking from 'expo-linking';

import {
  collectionShareLink,
  linkedCollectionOf,
  parseLink,
  receiveLinks,
  resetKeyOf,
} from './links';
import { proxyState } from './proxyState';
import { profileLinkBase } from './settings';

// Jest hoists this call above the imports, so `./links` gets the mock too. By default no link
// launched the app, and the recorded `addEventListener` lets a test call the listener itself.
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn(),
  getInitialURL: jest.fn(() => Promise.resolve(null)),
}));

test.each([
  ['https://zuppy.app/reset-password?key=K3y', 'reset-password', 'key=K3y', 'K3y'],
  ['http://localhost:4000/reset-password', 'reset-password', null, null],
  ['http://localhost:4000/reset-password?key=', 'reset-password', 'key=', null],
  ['zuppy://reset-password?key=abc&from=mail', 'reset-password', 'key=abc&from=mail', 'abc&from'],
  ['zuppy://users?user=ada', 'users', 'user=ada', 'ada'],
  ['http://localhost:4000/users?user=ada', 'users', 'user=ada', 'ada'],
  ['exp://192.168.1.2:8081/--/users?user=ada', 'users', 'user=ada', 'ada'],
  ['http://localhost:4000/', '', null, null],
  ['http://localhost:4000/some/where/else?x=1', 'else', 'x=1', '1'],
])('%s', (url, action, query, key) => {
  expect(parseLink(url)).toEqual({ action, query });
  expect(resetKeyOf(query)).toBe(key);
});

test('links are handled from launch and while running, by one listener for the whole run', async () => {
  const onReset = jest.fn();
  // Answers the first call only; the second `receiveLinks` finds no launch link.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('zuppy://reset-password?key=K1');
  await receiveLinks(onReset);
  expect(onReset).toHaveBeenLastCalledWith('K1');

  const laterReset = jest.fn();
  // Calling again swaps the callback and adds no second listener.
  await receiveLinks(laterReset);
  expect(Linking.addEventListener).toHaveBeenCalledTimes(1);
  // The second argument of the recorded call is the handler.
  const listener = jest.mocked(Linking.addEventListener).mock.calls[0]![1];

  listener({ url: 'http://localhost:4000/users?user=grace' });
  expect(proxyState.urlData).toEqual({ action: 'users', actionData: 'user=grace' });

  // Cleared first, so that the null below shows neither link wrote to it: one has no query, the
  // other a different action.
  proxyState.setProxyState('urlData', null);
  listener({ url: 'http://localhost:4000/users' });
  listener({ url: 'http://localhost:4000/settings?x=1' });
  expect(proxyState.urlData).toBeNull();

  // A reset link without a key still reaches the latest callback, with null, while the first
  // callback stays at its one call from launch.
  listener({ url: 'zuppy://reset-password' });
  expect(laterReset).toHaveBeenCalledWith(null);
  expect(onReset).toHaveBeenCalledTimes(1);
});

describe('collectionShareLink', () => {
  const page = `${profileLinkBase}/share/collections`;
  const live = { id: '12', isPrivate: false, deletedAt: null };
  // A null link means nothing to share. An item's id follows its collection's, as in `/12/40`.
  test.each([
    ['a public collection', live, undefined, `${page}/12`],
    ['an item in a public collection', live, { id: '40' }, `${page}/12/40`],
    ['a private collection', { ...live, isPrivate: true }, undefined, null],
    ['an item in a private collection', { ...live, isPrivate: true }, { id: '40' }, null],
    ['a deleted collection', { ...live, deletedAt: '2026-03-01' }, undefined, null],
    ['a deleted item', live, { id: '40', deletedAt: '2026-03-01' }, null],
    ['a collection not stored yet', { id: 'new-x1' }, undefined, null],
    ['the feed', { id: 'FEED' }, { id: '40' }, null],
    ['liked places', { id: 'LIKED' }, { id: '40' }, null],
  ])('%s', (_, collection, item, link) => {
    expect(collectionShareLink(collection, item)).toBe(link);
  });
});

describe('the collection an item links to', () => {
  const item = { categories: [{ id: '11' }, { id: '12' }, { id: '13' }] };
  // The third column lists collections whose privacy is known. One missing from it is not passed
  // over: with an empty list the feed gives 11, and with 11 listed as private it gives 12.
  test.each<[string, string, { id: string; isPrivate?: boolean }[], string | undefined]>([
    ['the collection it is shown in', '20', [], '20'],
    ['in the feed, its first collection', 'FEED', [], '11'],
    ['in the feed, its first that is not private', 'FEED', [{ id: '11', isPrivate: true }], '12'],
    [
      'in the feed, none when all are private',
      'FEED',
      item.categories.map((entry) => ({ ...entry, isPrivate: true })),
      undefined,
    ],
    [
      'in the feed, a public one listed by the user',
      'FEED',
      [{ id: '11', isPrivate: false }],
      '11',
    ],
  ])('%s', (_case, shownIn, privateKnown, id) => {
    expect(linkedCollectionOf({ id: shownIn }, item, privateKnown)?.id).toBe(id);
  });
});
