/*
 * Renders the collections view for a signed-in user and checks what reaches the screen: an own
 * profile with nothing in it, one with a single shared collection, another user's profile before
 * and after their record arrives, and a profile with nothing public to show. The other user has id
 * 2 and is built by the small helpers, which let a test override just the fields it is about. Each
 * test awaits its first query, so the checks after it run on a screen that has been drawn.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { GetUserByIdQuery } from '@/Api/generated';
import { makeCategory, makeItem, makeProfile, makeUser } from '@/testing/fixtures';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { CollectionsView } from './CollectionsView';

const Stack = createStackNavigator();

/**
 * The view calls useIsFocused, which throws outside a navigator's screen, so the element is placed
 * in a stack with one screen.
 */
function onHomeScreen(element: ReactElement) {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => element}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

type OtherUser = NonNullable<GetUserByIdQuery['user']>;

const otherUser = (categories: OtherUser['categories']) =>
  makeProfile('2', { username: 'bo', categories });

const boCategory = (id: string, fields: Partial<OtherUser['categories'][number]>) => ({
  ...makeCategory(id, { userId: '2' }),
  ...fields,
});

test('with nothing of their own, the user sees no tabs, the empty panel and its button', async () => {
  renderSignedIn(onHomeScreen(<CollectionsView />));
  expect(await screen.findByText('You have no collections.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Add collection' })).toBeTruthy();
  // With nothing shown, shared or liked, filterTabs returns an empty list.
  expect(screen.queryAllByRole('tab')).toEqual([]);
});

test('one shared collection and none of their own: "Mine" without a count, "Shared 1"', async () => {
  const shared = makeCategory('9', { userId: '2', name: 'Our picks' });
  renderSignedIn(onHomeScreen(<CollectionsView />), {
    me: makeUser({ collaboratingCategories: [shared] }),
  });
  expect(await screen.findByText('You have no collections.')).toBeTruthy();
  const tabTexts = screen.getAllByRole('tab').map((tab) =>
    within(tab)
      .getAllByText(/.+/)
      .map((text) => String(text.props.children)),
  );
  // "Mine" has no count because the default filter shows 0 collections; the tab is present just to
  // accompany "Shared", which counts 1 collaborating collection plus 0 own ones with
  // collaborators.
  expect(tabTexts).toEqual([['Mine'], ['Shared', '1']]);
});

test('another user: a loader while loading, then only their public, non-empty collections', async () => {
  const bo = { id: '2', username: 'bo' };
  // Without otherUserData, visibleCollections returns null and the view draws the loader in place
  // of the whole list, header included.
  const { redraw } = renderSignedIn(onHomeScreen(<CollectionsView otherUser={bo} />));
  expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(screen.queryByText('Follow')).toBeNull();

  const loaded = otherUser([
    boCategory('5', { name: 'Public', items: [makeItem('1')] }),
    boCategory('6', { name: 'Secret', isPrivate: true, items: [makeItem('2')] }),
    boCategory('7', { name: 'Empty' }),
  ]);
  redraw(onHomeScreen(<CollectionsView otherUser={bo} otherUserData={loaded} />));
  expect(await screen.findByRole('button', { name: 'Public' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Secret' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Empty' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
});

test('another user with only private or empty collections', async () => {
  const bo = { id: '2', username: 'bo' };
  // One collection is dropped for being private, the other for having no items, which leaves the
  // single 'empty' row.
  const loaded = otherUser([
    boCategory('6', { isPrivate: true, items: [makeItem('2')] }),
    boCategory('7', {}),
  ]);
  renderSignedIn(onHomeScreen(<CollectionsView otherUser={bo} otherUserData={loaded} />));
  expect(await screen.findByText("bo hasn't created any collections yet.")).toBeTruthy();
  expect(screen.getByText('Patience is a virtue.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add collection' })).toBeNull();
});
