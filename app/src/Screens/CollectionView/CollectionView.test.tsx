/*
 * Renders the collection viewer inside a real stack navigator with a signed-in user and checks
 * what appears, what is sent and where navigation leads. Most tests start through openViewer,
 * which places the viewer above a home screen; the feed tests mount CollectionViewer directly.
 * Time is faked, so delays are stepped through with advance, and answers from the server are given
 * at once or held until a test releases them. The modal state and the render counts are shared
 * between tests and reset around each one.
 */
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { GET_USER } from '@/Api/account';
import type { AuthDataFragment } from '@/Api/generated';
import { ModalHost } from '@/Components/Overlays/ModalHost';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { proxyState, useReactiveState } from '@/Core/proxyState';
import type { RootStackParamList } from '@/Core/routes';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';
import { renderSignedIn, type Responder } from '@/testing/renderSignedIn';

import { CollectionView } from './CollectionView';
import { CollectionViewer } from './CollectionViewer';

// Counts how often each item's photo area is drawn: it is drawn whenever its cell is.
const mockPhotoRenders = new Map<string, number>();
/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only if their
 * names start with "mock"; the tests read the same map through this alias.
 */
const photoRenders = mockPhotoRenders;
// The replacement prints the item id and whether it is active, so a test can find the active card
// by text such as "photo 100 active".
jest.mock('@/Components/CollectionItem/ItemPhotoArea', () => {
  // React Native is loaded inside the factory because the imported Text is an outer variable the
  // factory may not use.
  const { Text: Shown } = jest.requireActual('react-native');
  return {
    ItemPhotoArea: ({ item, isActive }: { item: { id: string }; isActive: boolean }) => {
      mockPhotoRenders.set(item.id, (mockPhotoRenders.get(item.id) ?? 0) + 1);
      return <Shown>{`photo ${item.id}${isActive ? ' active' : ''}`}</Shown>;
    },
  };
});

// The fake clock has to be in place before a test renders, or timers started on mounting would run
// in real time.
beforeEach(() => jest.useFakeTimers());

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Shows the route name and its params as JSON, so one text lookup checks both the target of a
 * navigation and exactly what was passed to it.
 */
function StandIn({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Registers its navigation object with the main context from an effect, so this happens after the
 * screen has mounted rather than while it renders.
 */
function HomeStandIn({ navigation }: StackScreenProps<RootStackParamList, 'Home'>) {
  const { setNavigatorRef } = useMainContext();
  useEffect(() => setNavigatorRef(navigation), [navigation, setNavigatorRef]);
  return <Text>Home</Text>;
}

/**
 * Mounts the modal host just while a modal is active, so the options and confirmations opened
 * through proxyState can be found on the screen.
 */
function Overlay() {
  const { activeModal } = useReactiveState();
  return activeModal ? <ModalHost /> : null;
}

/**
 * Index 1 makes the viewer the current screen with Home beneath it, which gives "Go back" and a
 * finished deletion somewhere to land. The result of renderSignedIn is returned for tests that
 * inspect sent operations, release answers or read the cache.
 */
function openViewer(
  params: RootStackParamList['CollectionView'],
  options: { me?: AuthDataFragment; respondAtOnce?: Responder } = {},
) {
  const initialState: InitialState = {
    index: 1,
    routes: [{ name: 'Home' }, { name: 'CollectionView', params }],
  };
  return renderSignedIn(
    <NavigationContainer initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="CollectionView" component={CollectionView} />
        <Stack.Screen name="New" component={StandIn} />
        <Stack.Screen name="CategorySelector" component={StandIn} />
      </Stack.Navigator>
      <Overlay />
    </NavigationContainer>,
    options,
  );
}

/**
 * The async act also lets promises that are already resolved run on and their updates render;
 * without an argument it does just that.
 */
const settle = (run: () => void = () => {}) => act(async () => run());
/**
 * Timers fire inside act, so the state changes they cause are rendered before the next assertion.
 */
const advance = (ms: number) => settle(() => jest.advanceTimersByTime(ms));

const ITEM_HEIGHT = 300;
/**
 * Sends a scroll event with measurements that fit the list: for 10 items the content is 120 + 11 *
 * 300 + 300 = 3720 high, in a window of 844.
 */
function scrollTo(y: number, items: number) {
  fireEvent.scroll(screen.getByTestId('collection-item-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 120 + (items + 1) * ITEM_HEIGHT + 300 },
      layoutMeasurement: { width: 390, height: 844 },
    },
  });
}

// ada (id 1) owns collection 10 with ten places, far apart so that their order is fixed.
const places = Array.from({ length: 10 }, (_, index) =>
  makeItem(String(100 + index), {
    coordinates: { type: 'Point', coordinates: [4.89, 52.37 + index * 0.01] },
  }),
);
const own = makeCategory('10', { name: 'Coffee', items: places });
/**
 * Passing categories replaces both default collections instead of adding to them, since the fields
 * are spread last.
 */
const meWith = (fields: Partial<AuthDataFragment> = {}) =>
  makeUser({
    categories: [own, makeCategory('11', { name: 'Ramen', items: [makeItem('200')] })],
    ...fields,
  });

// The map lives as long as the module, so counts from one test would otherwise leak into the next.
beforeEach(() => photoRenders.clear());
// proxyState outlives a rendered tree; a modal left open here would show up in the next test.
afterEach(() => settle(() => proxyState.closeModal()));

describe('opening', () => {
  test('an own collection shows its first card, its position and "ADD", no star', async () => {
    openViewer({ collectionId: '10' }, { me: meWith() });
    await settle();
    expect(screen.getByText('Coffee')).toBeTruthy();
    expect(screen.getByText('1 of 10')).toBeTruthy();
    expect(screen.getByText('photo 100 active')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ADD' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CLOSE' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Star collection' })).toBeNull();
  });

  test('a collaborator sees "ADD" and the star', async () => {
    // The collection belongs to bo and lists ada as a collaborator, which covers the case between
    // owner and stranger: she may add to it and can star it as well.
    const bo = { __typename: 'User' as const, id: '2', username: 'bo', photo: null };
    const ada = { ...bo, id: '1', username: 'ada', categories: [], followings: [] };
    const shared = makeCategory('30', {
      userId: '2',
      user: bo,
      collaborators: [ada],
      items: places,
    });
    openViewer({ collectionId: '30' }, { me: meWith({ collaboratingCategories: [shared] }) });
    await settle();
    expect(screen.getByRole('button', { name: 'ADD' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Star collection' })).toBeTruthy();
  });

  test('the collection asked for is not there: "Uh oh..." and the way back, no star or "ADD"', async () => {
    // Neither of the user's collections has the id 99, and the server answers null, so no source
    // can supply it.
    openViewer(
      { collectionId: '99', initialItemId: '5' },
      { me: meWith(), respondAtOnce: () => ({ category: null }) },
    );
    await settle();
    expect(await screen.findByText('Uh oh...')).toBeTruthy();
    expect(screen.getByText('This Zuppy seems to have been deleted.')).toBeTruthy();
    expect(screen.getByText('Head back?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Star collection' })).toBeNull();
    await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Go back' })));
    expect(await screen.findByText('Home')).toBeTruthy();
  });

  test('a fetched collection stays hidden until it loads, then shows at the item asked for', async () => {
    // Nothing answers at once here, so the request stays open and the state before loading can be
    // checked first.
    const { answerPending } = openViewer({ collectionId: '40', initialItemId: '103' });
    await settle();
    expect(screen.queryByTestId('collection-item-list')).toBeNull();
    await settle(() =>
      answerPending(() => ({
        category: { ...makeCategory('40', { name: 'Found', userId: '2', items: places }) },
      })),
    );
    const list = screen.getByTestId('collection-item-list');
    // The list is mounted but transparent at first, and becomes visible once a short timer has
    // run. Item 103 is the fourth of the places 100 to 109, hence "4 of 10" below.
    expect(list).toHaveStyle({ opacity: 0 });
    await advance(10);
    expect(screen.getByTestId('collection-item-list')).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByText('4 of 10')).toBeTruthy();
    expect(screen.getByText('photo 103 active')).toBeTruthy();
  });

  test('an item asked for that is not in the collection: the cards show from the first', async () => {
    // No item matches '999', so this guards against a list that stays transparent while waiting
    // for a card that never comes.
    openViewer({ collectionId: '10', initialItemId: '999' }, { me: meWith() });
    await advance(10);
    expect(screen.getByTestId('collection-item-list')).not.toHaveStyle({ opacity: 0 });
    expect(screen.getByText('1 of 10')).toBeTruthy();
  });

  test('an item asked for that was deleted says so', async () => {
    // The deleted item is still in the collection with its deletedAt set; CollectionView finds it
    // there and hands the viewer the not-found collection instead of the ten other cards.
    const gone = makeCategory('10', {
      name: 'Coffee',
      items: [...places, makeItem('150', { deletedAt: '2026-02-01T00:00:00.000Z' })],
    });
    openViewer(
      { collectionId: '10', initialItemId: '150' },
      { me: meWith({ categories: [gone] }) },
    );
    await settle();
    expect(screen.getByText('This Zuppy seems to have been deleted.')).toBeTruthy();
  });
});

describe('the active card', () => {
  test('one drag moves one card; the next drag may move again 400 ms after the finger lifts', async () => {
    openViewer({ collectionId: '10' }, { me: meWith() });
    // Lets the timers started on opening run out, so they do not mix with those of the drag.
    await advance(1000);
    await settle(() => scrollTo(31, 10));
    expect(screen.getByText('2 of 10')).toBeTruthy();
    // An offset of 700 is more than two card heights, yet the same drag has already moved once and
    // must not move again.
    await settle(() => scrollTo(700, 10));
    expect(screen.getByText('2 of 10')).toBeTruthy();
    await settle(() =>
      fireEvent(screen.getByTestId('collection-item-list'), 'scrollEndDrag', {
        nativeEvent: { contentOffset: { x: 0, y: 700 }, velocity: { x: 0, y: 0 } },
      }),
    );
    // 399 ms after the drag ends the list still refuses to move; the single millisecond below
    // completes the 400.
    await advance(399);
    await settle(() => scrollTo(700, 10));
    expect(screen.getByText('2 of 10')).toBeTruthy();
    await advance(1);
    await settle(() => scrollTo(700, 10));
    expect(screen.getByText('3 of 10')).toBeTruthy();
  });

  test('moving by one card draws again only the cells whose active state changed', async () => {
    openViewer({ collectionId: '10' }, { me: meWith() });
    await advance(1000);
    // Forgets the draws made while opening, so the counts cover just the scroll that follows.
    photoRenders.clear();
    await settle(() => scrollTo(31, 10));
    expect(screen.getByText('photo 101 active')).toBeTruthy();
    // cell 0 stops being active, cell 1 becomes active, cell 2 shows the text of cell 1
    expect([...photoRenders.keys()].sort()).toEqual(['100', '101', '102']);
    // The keys show which cells were drawn and this maximum shows that none of them was drawn
    // twice.
    expect(Math.max(...photoRenders.values())).toBe(1);
  });

  test('a new search term brings the list back to its first card', async () => {
    openViewer({ collectionId: '10' }, { me: meWith() });
    await advance(1000);
    await settle(() => scrollTo(31, 10));
    expect(screen.getByText('2 of 10')).toBeTruthy();
    await settle(() => proxyState.setProxyState('searchTerm', 'ramen'));
    await advance(500);
    expect(screen.getByText('1 of 10')).toBeTruthy();
    // The search term is shared state that the afterEach hook does not reset, so it is put back
    // here.
    await settle(() => proxyState.setProxyState('searchTerm', ''));
  });
});

describe('the item card', () => {
  const bo = { __typename: 'User' as const, id: '2', username: 'bo', photo: null };
  // The ids start at 50, so others(9) gives 50 to 58 and never includes the signed-in user with id
  // 1: the card starts out not liked by her.
  const others = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      __typename: 'User' as const,
      id: `${50 + index}`,
    }));
  // Builds a user whose collection 10 holds a single item, so item 100 is the active card and a
  // button name matches one card's button.
  const card = (fields: Parameters<typeof makeItem>[1]) => {
    const item = makeItem('100', fields);
    return meWith({ categories: [makeCategory('10', { name: 'Coffee', items: [item] })] });
  };
  const press = (name: string) =>
    settle(() => fireEvent.press(screen.getByRole('button', { name })));
  // Other operations may be sent as well, so the assertions look at one name at a time.
  const sentNamed = (sent: { name: string }[], name: string) =>
    sent.filter((operation) => operation.name === name);

  // The steps add up from the press: 299 ms with nothing sent, 300 ms with the request out, 600 ms
  // with the cache in charge. The count remains 10 there because the optimistic answer is still in
  // the cache, and drops to 9 when the error removes it.
  test('a like counts at once, is sent 300 ms later and shows the cache from 600 ms on', async () => {
    const { sent, answerPending } = openViewer(
      { collectionId: '10' },
      { me: card({ likes: others(9) }) },
    );
    await settle();
    expect(screen.getByText('9')).toBeTruthy();
    await press('Like');
    expect(screen.getByText('10')).toBeTruthy();
    await advance(299);
    expect(sentNamed(sent, 'LikeItem')).toEqual([]);
    await advance(1);
    expect(sentNamed(sent, 'LikeItem')).toEqual([{ name: 'LikeItem', variables: { id: '100' } }]);
    await advance(300);
    expect(screen.getByText('10')).toBeTruthy();
    // the server refuses: the optimistic answer is withdrawn
    await settle(() =>
      answerPending((operation) =>
        operation.operationName === 'LikeItem' ? new Error('NO_ACCESS') : undefined,
      ),
    );
    expect(screen.getByText('9')).toBeTruthy();
  });

  test("the owner's options: edit, or delete after a confirmation", async () => {
    // A website with a javascript: address gets no "Open website" button, whereas the https
    // address of bo's item further down does.
    const { sent } = openViewer(
      { collectionId: '10' },
      { me: card({ website: 'javascript:alert(1)' }) },
    );
    await settle();
    await press('More options');
    expect(screen.getByText('You own this Zuppy.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open website' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add to my collection' })).toBeNull();
    await press('Edit Zuppy');
    expect(await screen.findByText('New {"itemId":"100"}')).toBeTruthy();
    expect(sent.map(({ name }) => name)).not.toContain('DeleteItem');
  });

  test('deleting asks first, then sends the deletion and goes back', async () => {
    const { sent } = openViewer({ collectionId: '10' }, { me: card({}) });
    await settle();
    await press('More options');
    await press('Delete Zuppy');
    // The confirmation is not there right after the press; it appears within the 500 ms that
    // follow, once the options have made way.
    expect(screen.queryByText('Delete this Zuppy completely?')).toBeNull();
    await advance(500);
    expect(screen.getByText('Delete this Zuppy completely?')).toBeTruthy();
    expect(
      screen.getByText("To just remove it from this collection, tap 'Edit Zuppy' instead."),
    ).toBeTruthy();
    await press("Let's do it");
    // Comparing the whole filtered list also shows that the deletion is sent once, not twice.
    expect(sentNamed(sent, 'DeleteItem')).toEqual([
      { name: 'DeleteItem', variables: { id: '100' } },
    ]);
    expect(await screen.findByText('Home')).toBeTruthy();
  });

  test("another user's Zuppy is copied into a hidden collection and filed from there", async () => {
    // The item is bo's although it lies in ada's own collection, so the options offered follow the
    // owner of the item, not of the collection.
    const theirs = makeItem('100', { userId: '2', user: bo, website: 'https://example.com' });
    const { sent, answerPending, client } = openViewer(
      { collectionId: '10' },
      { me: meWith({ categories: [makeCategory('10', { name: 'Coffee', items: [theirs] })] }) },
    );
    await settle();
    await press('More options');
    expect(screen.getByText("bo's Zuppy")).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open website' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Edit Zuppy' })).toBeNull();
    await press('Add to my collection');
    expect(sentNamed(sent, 'DuplicateItem')).toEqual([
      { name: 'DuplicateItem', variables: { id: '100' } },
    ]);
    // The answer still names bo as the user; the assertion on the cache at the end expects the
    // stored copy to carry id 1 instead.
    const copy = { ...makeItem('300', { userId: '2', user: bo }), categories: [] };
    await settle(() =>
      answerPending((operation) =>
        operation.operationName === 'DuplicateItem' ? { duplicateItem: copy } : undefined,
      ),
    );
    expect(
      await screen.findByText('CategorySelector {"itemId":"300","isDuplicate":true}'),
    ).toBeTruthy();
    const me = client.readQuery({ query: GET_USER })?.me;
    // The copy waits in a collection with the id '-1'. CategorySelector leaves out ids that are
    // not positive, so this one is not offered there as a choice.
    const holding = me?.categories.find((collection) => collection.id === '-1');
    expect(holding?.items.map((item) => [item.id, item.user?.id])).toEqual([['300', '1']]);
  });

  // The two lengths sit on either side of the limit: 80 characters do not open the full
  // description, 81 do.
  test.each([
    [80, false],
    [81, true],
  ])('a description of %i characters opens in full: %s', async (length, opens) => {
    openViewer(
      { collectionId: '10' },
      {
        me: card({
          description: 'x'.repeat(length),
          tags: [{ __typename: 'Tag', id: '1', name: 'Ramen' }],
        }),
      },
    );
    await settle();
    expect(screen.getByText('#ramen')).toBeTruthy();
    await settle(() => fireEvent.press(screen.getByText('x'.repeat(length))));
    expect(proxyState.activeModal?.subType === 'FULL_DESCRIPTION').toBe(opens);
  });
});

describe('the liked places and the feed', () => {
  test('the liked places open from the cached user, without star or "ADD"', async () => {
    // No answer is set up for this id, so the two cards have to come from the likes of the cached
    // user.
    openViewer({ collectionId: 'LIKED' }, { me: meWith({ likes: [places[0]!, places[1]!] }) });
    await settle();
    expect(screen.getByText('1 of 2')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Star collection' })).toBeNull();
  });

  // Collection 70 is not among the user's own, so its name and follow count can reach the header
  // only through the item.
  const feedItem = (id: string, placeId: string | null) => ({
    ...makeItem(id, { placeId, userId: '2' }),
    categories: [{ id: '70', name: 'Found nearby', followCount: 3 }],
  });

  // Mounts the viewer as the Home screen itself, with fetchMore passed in so a test can see the
  // offset asked for.
  function openFeed(items: ReturnType<typeof feedItem>[], fetchMore: jest.Mock) {
    function Feed() {
      return (
        <CollectionViewer
          collection={{ id: 'FEED', name: '', items }}
          allCollections={[]}
          isFeed
          fetchMore={fetchMore}
        />
      );
    }
    renderSignedIn(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={Feed} />
        </Stack.Navigator>
      </NavigationContainer>,
      { me: meWith() },
    );
  }

  test('the feed shows one card per place, names the active card’s collection and stars it', async () => {
    // Items 1 and 2 share the place p1, so the second is left out; item 3 has no place id and
    // keeps its card.
    openFeed([feedItem('1', 'p1'), feedItem('2', 'p1'), feedItem('3', null)], jest.fn());
    await settle();
    expect(screen.getByText('photo 1 active')).toBeTruthy();
    expect(screen.queryByText('photo 2')).toBeNull();
    expect(screen.getByText('photo 3')).toBeTruthy();
    expect(screen.getByText('Found nearby')).toBeTruthy();
    // Text lookups match the whole string, so this finds the follow count of 3 and not "photo 3".
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Star collection' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'CLOSE' })).toBeNull();
  });

  // With 14 places the end of the list asks for nothing; with 15 it asks once, using the number
  // already shown as the offset.
  test.each([
    [14, null],
    [15, 15],
  ])('a feed of %i places asks for more with offset %s', async (count, offset) => {
    const fetchMore = jest.fn();
    // The place ids are null so that no two items share a place and the feed keeps the full count.
    openFeed(
      Array.from({ length: count }, (_, index) => feedItem(String(index + 1), null)),
      fetchMore,
    );
    await settle();
    await settle(() => fireEvent(screen.getByTestId('collection-item-list'), 'endReached'));
    expect(fetchMore.mock.calls).toEqual(offset === null ? [] : [[{ variables: { offset } }]]);
  });
});
