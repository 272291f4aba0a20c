/*
 * Tests the summary overlay through the real modal host, inside a small navigation stack and with
 * a signed-in user. Each test opens a `SUMMARY_VIEW` record through `proxyState`, presses buttons
 * by their accessible name, then checks what is on screen, the shared state and the route that was
 * reached. `Shown` stands in for the destination screens and reports its route to a mock. Since
 * `proxyState` and that mock outlive a single test, both are reset between tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { useMainContext } from '@/Core/helpers/useMainContext';
import { proxyState, type ModalRecord } from '@/Core/proxyState';
import type { RootStackParamList } from '@/Core/routes';
import { makeCategory, makeItem, makeProfile } from '@/testing/fixtures';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { ModalHost } from './ModalHost';

// Navigation and the overlay's entrance and scroll hints run on timers, which the tests step
// through by hand.
beforeEach(() => jest.useFakeTimers());

const Stack = createStackNavigator<RootStackParamList>();
const shown = jest.fn();

/**
 * Hands its navigation object to the main context, as the overlay navigates through the context's
 * `navigatorRef`. Without it pressing an item would close the overlay and go nowhere.
 */
function Host({ navigation }: StackScreenProps<RootStackParamList, 'Home'>) {
  const { setNavigatorRef } = useMainContext();
  useEffect(() => setNavigatorRef(navigation), [navigation, setNavigatorRef]);
  return <ModalHost />;
}

/**
 * Reports on every render, so the tests look at the last call and not at the number of calls.
 */
function Shown({ route }: StackScreenProps<RootStackParamList>) {
  shown(route.name, route.params);
  return null;
}

const inApp = (
  <NavigationContainer>
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="Home" component={Host} />
      <Stack.Screen name="CollectionView" component={Shown} />
      <Stack.Screen name="New" component={Shown} />
    </Stack.Navigator>
  </NavigationContainer>
);

/**
 * The async `act` also flushes promises and the state updates that follow them, not just the
 * synchronous part of `run`.
 */
const settle = (run: () => void) => act(async () => run());
// Screens settle in after the press, on the stack's timers.
const press = async (element: ReactTestInstance) => {
  // Two steps: the press must first be handled and its updates flushed, so that the timers it
  // starts exist when the pending ones are run.
  await settle(() => fireEvent.press(element));
  await settle(() => jest.runOnlyPendingTimers());
};
// The backdrop is named "Close" too: it is drawn first.
const button = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

/**
 * Rendering comes first, so the host is already mounted when the record arrives, as it is in the
 * app.
 */
async function open(data: Extract<ModalRecord, { type: 'SUMMARY_VIEW' }>['data']) {
  renderSignedIn(inApp);
  await settle(() => proxyState.openModal({ type: 'SUMMARY_VIEW', data }));
}

// The mock is shared by the whole file; a call left from an earlier test would break the check
// that closing navigates nowhere.
beforeEach(() => shown.mockClear());
afterEach(() =>
  settle(() => {
    // Puts back the values one test changes on purpose: the open modal, the selected user and the
    // active tab.
    proxyState.closeModal();
    proxyState.setSelectedUser(null);
    proxyState.setProxyState('activeTab', 3);
  }),
);

// The signed-in user is ada (id 1); bo (id 2) owns the other collections.
const person = (id: string, username: string) => ({
  __typename: 'User' as const,
  id,
  username,
  photo: null,
  categories: [],
  followings: [],
});
/**
 * `ada` has the signed-in user's id, so ownership, collaboration and "own row" cases can all be
 * built from these three.
 */
const [ada, bo, cy] = [person('1', 'ada'), person('2', 'bo'), person('3', 'cy')];
const deleted = { deletedAt: '2026-02-01T00:00:00.000Z' };
const mine = makeCategory('10', { name: 'Coffee', items: [makeItem('100')] });
const bos = (fields: Parameters<typeof makeCategory>[1]) =>
  makeCategory('20', { name: 'Ramen', userId: '2', user: bo, ...fields });
/**
 * The third item is deleted, which is why the collections built from this list are expected to say
 * "2 items" and not 3.
 */
const twoOfBos = [makeItem('200'), makeItem('201'), makeItem('202', deleted)];
const allCollections = [mine, bos({})];

/**
 * Derives `isMine` from the owner id, so a case cannot contradict its own entity.
 */
const summary = (entity: ReturnType<typeof makeCategory>) => ({
  entity,
  isMine: entity.userId === '1',
  allCollections,
});

describe('a collection', () => {
  // The three cases cover who may add: the owner, a collaborator who is not the owner, and someone
  // who is neither. The last two share the same items and subtitle, so collaboration alone makes
  // the difference.
  test.each([
    { whose: 'own', entity: mine, line: '1 item · Your collection', canAdd: true },
    {
      whose: 'shared',
      entity: bos({ items: twoOfBos, collaborators: [ada] }),
      line: '2 items · bo',
      canAdd: true,
    },
    { whose: "another's", entity: bos({ items: twoOfBos }), line: '2 items · bo', canAdd: false },
  ])('$whose collection: "$line", "ADD": $canAdd', async ({ entity, line, canAdd }) => {
    await open(summary(entity));
    expect(button(entity.name)).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(button('View collection')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'ADD' }) !== null).toBe(canAdd);
  });

  test.each([
    { whose: 'own', entity: mine, offersAdd: true },
    { whose: "another's", entity: bos({ items: twoOfBos }), offersAdd: false },
  ])(
    'all items deleted, $whose: the empty panel, no "View collection", no "ADD"',
    async ({ entity, offersAdd }) => {
      // The items stay in the collection but all carry `deletedAt`. This proves that emptiness is
      // judged after filtering and not by the raw array length.
      await open(
        summary({ ...entity, items: entity.items.map((item) => ({ ...item, ...deleted })) }),
      );
      expect(screen.getByText("There's no Zuppies in this collection.")).toBeTruthy();
      expect(screen.queryByRole('button', { name: 'View collection' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'ADD' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Add a Zuppy' }) !== null).toBe(offersAdd);
    },
  );

  // Each case names the button, the route and its exact parameters. For "View collection" the
  // overlay passes `initialItemId` as undefined, which Jest's call matcher treats as equal to
  // leaving it out.
  test.each([
    {
      press: 'an item',
      entity: mine,
      name: 'Place 100',
      route: 'CollectionView',
      params: { collectionId: '10', initialItemId: '100' },
    },
    {
      press: '"View collection"',
      entity: mine,
      name: 'View collection',
      route: 'CollectionView',
      params: { collectionId: '10' },
    },
    {
      press: '"ADD"',
      entity: mine,
      name: 'ADD',
      route: 'New',
      params: { type: 'EXISTING', preSelectedCategoryId: '10' },
    },
    {
      press: '"Add a Zuppy" of an empty one',
      entity: { ...mine, items: [] },
      name: 'Add a Zuppy',
      route: 'New',
      params: { type: 'EXISTING', preSelectedCategoryId: '10' },
    },
  ])(
    'pressing $press closes the overlay and opens $route',
    async ({ entity, name, route, params }) => {
      await open(summary(entity));
      await press(button(name));
      expect(proxyState.activeModal).toBeNull();
      expect(shown).toHaveBeenLastCalledWith(route, params);
    },
  );

  // "Coffee" is the overlay's title, which is itself a button; "Close" resolves to the last match,
  // the one in the bottom bar.
  test.each(['Coffee', 'Close'])('pressing "%s" closes the overlay', async (name) => {
    await open(summary(mine));
    await press(button(name));
    expect(proxyState.activeModal).toBeNull();
    expect(shown).not.toHaveBeenCalled();
  });
});

describe("a user's friends", () => {
  // Bo has followers but is expected to follow nobody, so one tab shows rows and the other the
  // empty text.
  const user = makeProfile('2', { username: 'bo', bio: 'Noodles', followers: [ada, cy] });

  test.each([
    { type: 'FOLLOWERS', selected: 'Followers', other: 'Following' },
    { type: 'FOLLOWING', selected: 'Following', other: 'Followers' },
  ] as const)(
    'opened on $type: that tab first, the other a press away',
    async ({ type, selected, other }) => {
      await open({ user, type });
      expect(screen.getByText('Noodles')).toBeTruthy();
      // A function and not a value, because the selected tab has to be looked up again after the
      // press.
      const selectedTab = () => screen.getAllByRole('tab', { selected: true })[0];
      // Checks both signs together: cy's row is present exactly when the empty text is absent.
      const followersShown = (listed: boolean) => {
        expect(screen.queryByRole('button', { name: 'cy' }) !== null).toBe(listed);
        expect(screen.queryByText("You're not following any friends.") === null).toBe(listed);
      };
      expect(selectedTab()).toBe(screen.getByRole('tab', { name: selected }));
      followersShown(type === 'FOLLOWERS');

      await press(screen.getByRole('tab', { name: other }));
      expect(selectedTab()).toBe(screen.getByRole('tab', { name: other }));
      followersShown(type !== 'FOLLOWERS');
    },
  );

  test("pressing one's own row goes to the ME tab, another row selects that user", async () => {
    await open({ user, type: 'FOLLOWERS' });
    // Starts from another tab and another selected user, so that the expected tab 3 and null can
    // only come from the press.
    await settle(() => {
      proxyState.setProxyState('activeTab', 2);
      proxyState.setSelectedUser(bo);
    });
    await press(button('ada'));
    expect(proxyState.activeModal).toBeNull();
    expect(proxyState.activeTab).toBe(3);
    expect(proxyState.selectedUser).toBeNull();

    // The first press closed the overlay, so it is opened again for the second half.
    await settle(() =>
      proxyState.openModal({ type: 'SUMMARY_VIEW', data: { user, type: 'FOLLOWERS' } }),
    );
    await press(button('cy'));
    expect(proxyState.activeModal).toBeNull();
    // `toBe` checks identity: the row must pass on the very user object from the followers list.
    expect(proxyState.selectedUser).toBe(cy);
  });
});
