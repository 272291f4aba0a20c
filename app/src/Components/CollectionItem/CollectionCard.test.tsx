/*
 * Checks the collection card from the outside: which buttons it draws, what a press leaves in the
 * shared proxyState or sends to the server, and what is counted and pictured. Most tests build a
 * collection with the fixtures, draw it through renderCard, press a button by its accessible name
 * and compare the resulting modal record, so a changed label breaks them as much as a changed
 * action. proxyState outlives a single test, which is why it is reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { GET_USER } from '@/Api/account';
import type { AuthDataFragment } from '@/Api/generated';
import { AnimatedImage } from '@/Components/AnimatedImage/AnimatedImage';
import type { CardCollection } from '@/Core/cachedRecords';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { proxyState } from '@/Core/proxyState';
import type { AppNavigation } from '@/Core/routes';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { CollectionCard } from './CollectionCard';

// With fake timers, animations and delayed callbacks do not advance on their own while a test
// makes its assertions.
beforeEach(() => jest.useFakeTimers());

/**
 * Taken from the generated query type, so fixtures stop compiling when the selected category
 * fields change.
 */
type Category = AuthDataFragment['categories'][number];

/**
 * The owner of collections that are not the signed-in user's. His id has to differ from the one
 * makeUser gives, because the card compares the two to work out isMine.
 */
const bo = { __typename: 'User' as const, id: '2', username: 'bo', photo: null };
const collaborator = { ...bo, categories: [], followings: [] };
/**
 * The overrides are spread last, so a test can replace the owner as well as any other field.
 */
const theirs = (id: string, fields: Partial<Category> = {}) =>
  makeCategory(id, { userId: bo.id, user: bo, ...fields });
/**
 * Has no userId, which is how the card tells such a list from a stored collection.
 */
const liked: CardCollection = {
  id: 'LIKED',
  name: 'Liked Zuppies near you',
  createdAt: '',
  order: 1,
  items: [makeItem('9')],
};

/**
 * The async act also flushes promises started by the callback, so state changes that follow a
 * press or a first render are in place before the next assertion.
 */
const settle = (run: () => void) => act(async () => run());
/**
 * getByRole throws unless exactly one button has the name, so this also checks that the label is
 * unique on the card.
 */
const press = (name: string) => settle(() => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Labels come in tree order, the card's own face first.
 */
const buttonLabels = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

// Runs inside act so that updates this causes in mounted components are flushed too.
afterEach(() =>
  settle(() => {
    proxyState.closeModal();
    proxyState.setSelectedUser(null);
  }),
);

/**
 * Props are spread after index, so a test may pass its own index. The empty settle lets pending
 * work finish before the caller looks at the screen.
 */
async function renderCard(
  props: Partial<Parameters<typeof CollectionCard>[0]> & { collection: CardCollection },
  me: AuthDataFragment = makeUser(),
) {
  const signedIn = renderSignedIn(<CollectionCard index={0} {...props} />, { me });
  await settle(() => undefined);
  return signedIn;
}

// toEqual compares the whole list, so an extra, missing or moved button fails. The same foreign
// collection appears under two filters: on SHARED it gains export and leave, on MINE it has
// neither.
test.each<[string, CardCollection, 'MINE' | 'SHARED' | 'LIKED', string[]]>([
  ['own', makeCategory('3'), 'MINE', ['Share collection', 'Map', 'Edit collection']],
  [
    'own, shared with others',
    makeCategory('3', { collaborators: [collaborator] }),
    'SHARED',
    ['Collaborators', 'Share collection', 'Map', 'Edit collection'],
  ],
  [
    "someone else's on Shared",
    theirs('4'),
    'SHARED',
    ['Star collection', 'Share collection', 'Map', 'Export collection', 'Leave collection'],
  ],
  ["someone else's on Mine", theirs('4'), 'MINE', ['Star collection', 'Share collection', 'Map']],
  ['liked places', liked, 'LIKED', ['Map']],
])('%s collection: buttons in order', async (_, collection, activeFilterType, buttons) => {
  await renderCard({ collection, activeFilterType });
  expect(buttonLabels()).toEqual([collection.name, ...buttons]);
});

// Two items go in, and the London one has deletedAt set. One is left, so the subtitle counts 1 and
// names Paris alone, and a single photo layer is drawn.
test('a deleted item is neither counted nor used for places or photos', async () => {
  const photo = (url: string) => [
    { __typename: 'Photo' as const, id: url, createdAt: null, url, order: 0 },
  ];
  const collection = makeCategory('3', {
    items: [
      makeItem('1', { city: 'Paris', photos: photo('paris.jpg') }),
      makeItem('2', { city: 'London', photos: photo('london.jpg'), deletedAt: '2026-02-01' }),
    ],
  });
  await renderCard({ collection });
  expect(screen.getByText('1 Zuppy • Paris')).toBeTruthy();
  // Reads the props handed to AnimatedImage, where the photo record still has its url.
  expect(screen.UNSAFE_getAllByType(AnimatedImage).map((layer) => layer.props.image.url)).toEqual([
    'paris.jpg',
  ]);
});

// Both layouts share one press handler, so the same record is expected from each. isMine is false
// because bo owns the collection.
test.each([false, true])('a press on the card opens its summary (compact: %s)', async (isShare) => {
  const collection = theirs('4');
  await renderCard({ collection, isShare });
  await press(collection.name);
  expect(proxyState.activeModal).toEqual({
    type: 'SUMMARY_VIEW',
    data: { entity: collection, isMine: false },
  });
});

// The collection is private, yet no badge button appears: the compact layout returns before the
// badge and the actions are reached.
test('the compact card has no buttons of its own', async () => {
  await renderCard({ collection: makeCategory('3', { isPrivate: true }), isShare: true });
  expect(buttonLabels()).toEqual(['Collection 3']);
  expect(screen.getByText('Empty collection')).toBeTruthy();
});

// fireEvent calls the handler directly, so no press duration is involved.
test('a long press goes to onLongPress', async () => {
  const onLongPress = jest.fn();
  await renderCard({ collection: makeCategory('3'), onLongPress });
  fireEvent(screen.getByRole('button', { name: 'Collection 3' }), 'longPress');
  expect(onLongPress).toHaveBeenCalledTimes(1);
});

// The expected records are functions because the collection is only created inside the test.
test.each([
  [
    'Collaborators',
    (c: CardCollection) => ({ type: 'TOASTER', subType: 'COLLABORATORS', data: { collection: c } }),
  ],
  [
    'Share collection',
    (c: CardCollection) => ({
      type: 'TOASTER',
      subType: 'SHARE',
      data: { shareType: 'COLLECTION', entity: c, isMine: false },
    }),
  ],
  ['Leave collection', (c: CardCollection) => ({ type: 'REMOVE_CATEGORY', data: c })],
])('"%s" opens its overlay', async (name, record) => {
  // The collaborator is needed for the "Collaborators" button; without one, a foreign collection
  // on SHARED does not show it.
  const collection = theirs('4', { collaborators: [collaborator] });
  await renderCard({ collection, activeFilterType: 'SHARED' });
  await press(name);
  expect(proxyState.activeModal).toEqual(record(collection));
});

// toMatchObject checks the number of options and their labels, and ignores whatever else an option
// carries.
test('"Export collection" offers the formats of an export of that collection', async () => {
  await renderCard({ collection: theirs('4'), activeFilterType: 'SHARED' });
  await press('Export collection');
  expect(proxyState.activeModal).toMatchObject({
    type: 'TOASTER',
    subType: 'OPTION_LIST',
    data: {
      title: 'Export Collection 4',
      options: ['As GPX', 'As KML', 'As GeoJSON', 'As CSV'].map((label) => ({ label })),
    },
  });
});

test('"Edit collection" opens the collection form with the collection', async () => {
  const collection = makeCategory('3');
  await renderCard({ collection });
  await press('Edit collection');
  expect(proxyState.activeModal).toEqual({ type: 'ADD_CATEGORY', data: collection });
});

test('"Map" opens the map of the collection', async () => {
  const dispatch = jest.fn();
  const collection = makeCategory('3');
  // The navigator lives in the main context, so a stub can only be registered from a component
  // below its provider. The effect runs after the card has rendered, which works because the card
  // reads the ref at press time.
  function WithNavigator() {
    const { setNavigatorRef } = useMainContext();
    useEffect(() => setNavigatorRef({ dispatch } as unknown as AppNavigation), [setNavigatorRef]);
    return <CollectionCard index={0} collection={collection} />;
  }
  renderSignedIn(<WithNavigator />);
  await press('Map');
  expect(dispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      payload: expect.objectContaining({
        name: 'MapView',
        params: { collectionId: '3', title: 'Collection 3' },
      }),
    }),
  );
});

test('the private badge explains itself in a dialog that "Makes sense." closes', async () => {
  await renderCard({ collection: makeCategory('3', { isPrivate: true }) });
  await press('Private');
  const modal = proxyState.activeModal;
  expect(modal).toMatchObject({
    type: 'CONFIRM',
    data: {
      title: 'This collection is private.',
      body: "It won't show up for any other users, or on anyone's 'Find' screen.",
      buttons: [{ type: 'CONFIRM', label: 'Makes sense.' }],
    },
  });
  // Runs the callback from the stored record instead of pressing a drawn dialog button; the type
  // test also narrows the modal so that its buttons can be read.
  await settle(() => (modal?.type === 'CONFIRM' ? modal.data.buttons[0]?.callback?.() : null));
  expect(proxyState.activeModal).toBeNull();
});

// Starring appends: 5 becomes 5, 4. Unstarring takes the entry out and keeps the order of the
// rest: 5, 4, 6 becomes 5, 6.
test.each([
  ['starring', [theirs('5')], '4', ['5', '4'], true],
  ['unstarring', [theirs('5'), theirs('4'), theirs('6')], '4', ['5', '6'], false],
])('%s sends FOLLOW_CATEGORY and changes the list at once', async (_, starred, id, after, on) => {
  // Reuses the starred record when there is one, so the card and the user's list hold the same
  // collection.
  const collection = starred.find((entry) => entry.id === id) ?? theirs(id);
  const signedIn = await renderCard(
    { collection, activeFilterType: 'MINE' },
    makeUser({ followedCategories: starred }),
  );
  await press('Star collection');
  expect(signedIn.sent.filter((operation) => operation.name === 'FollowCategory')).toEqual([
    { name: 'FollowCategory', variables: { id } },
  ]);
  // optimistic: true includes changes that are applied before the server has answered.
  const cached = signedIn.client.readQuery({ query: GET_USER, optimistic: true });
  expect(cached?.me?.followedCategories?.map((entry) => entry.id)).toEqual(after);
  expect(screen.getByRole('button', { name: 'Star collection' }).props.accessibilityState).toEqual({
    checked: on,
  });
});

// isFollowing is what draws the owner's pill; its press stores the user record itself.
test("in starred mode the owner's pill opens their profile", async () => {
  const collection = theirs('4');
  await renderCard({ collection, isFollowing: true });
  await press('bo');
  expect(proxyState.selectedUser).toEqual(bo);
});

// The whole tree has to be null, so this also relies on renderSignedIn adding no views of its own.
test('nothing is drawn without a collection', async () => {
  renderSignedIn(<CollectionCard index={0} collection={null} />);
  await settle(() => undefined);
  expect(screen.toJSON()).toBeNull();
});
