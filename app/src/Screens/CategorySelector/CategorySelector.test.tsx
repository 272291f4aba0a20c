/*
 * Drives the collection picker for an item inside a small navigation stack, from ticking boxes to
 * the screen that follows. `open` renders it for item 5 and writes the item's current collections
 * into the Apollo cache; `placed` later plays the server's answer to the submission. Requests wait
 * until `answerPending`, so a test can check what was sent before deciding how it ends. The tests
 * cover placing an item, placing a copy, a refusal and an item that is gone.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';
import { useEffect, type ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { GET_USER } from '@/Api/account';
import { ITEM_PLACEMENT_FRAGMENT } from '@/Api/items';
import { ModalHost } from '@/Components/Overlays/ModalHost';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { proxyState } from '@/Core/proxyState';
import type { RootStackParamList } from '@/Core/routes';
import { makeCategory, makeItem, makeUser } from '@/testing/fixtures';
import { inStack, RouteShown } from '@/testing/inStack';
import { renderSignedIn, type Responder, type SignedIn } from '@/testing/renderSignedIn';

import { CategorySelector } from './CategorySelector';

// Navigation after a submission involves a delay, which the tests step through by hand.
beforeEach(() => jest.useFakeTimers());

/**
 * The async `act` flushes promises and the renders they cause after `run`. Called with no
 * argument, it only flushes. The result of `run` is dropped, not awaited.
 */
const settle = (run: () => unknown = () => {}) => act(async () => void run());
const press = (element: ReactTestInstance) => settle(() => fireEvent.press(element));
const button = (name: string) => screen.getByRole('button', { name });
const box = (name: string) => screen.getByRole('checkbox', { name });

// `proxyState` is shared by the whole module, so a sheet left open would carry over into the next
// test.
afterEach(() => settle(() => proxyState.closeModal()));

// Home keeps the navigator for the app, as the real one does.
function Home(props: StackScreenProps<RootStackParamList, 'Home'>) {
  const { setNavigatorRef } = useMainContext();
  useEffect(() => setNavigatorRef(props.navigation), [props.navigation, setNavigatorRef]);
  return <RouteShown />;
}

/**
 * The modal host is rendered beside the selector, so sheets opened through `proxyState` have a
 * place to appear.
 */
function Selector(props: StackScreenProps<RootStackParamList, 'CategorySelector'>) {
  return (
    <>
      <CategorySelector {...props} />
      <ModalHost />
    </>
  );
}

const screens = {
  Home: Home as ComponentType,
  CollectionView: null,
  CategorySelector: Selector as ComponentType,
};

/**
 * The missing description is what brings up the heads-up about other users' feeds in the first
 * test.
 */
const item = makeItem('5', { name: 'Tasca', description: null });
/**
 * Covers the kinds of collection the picker has to tell apart: two live ones of the user's own, a
 * deleted one that must not be offered, and one owned by user 2 that is listed as shared.
 */
const me = makeUser({
  categories: [
    makeCategory('10', { name: 'Coffee', items: [item] }),
    makeCategory('11', { name: 'Bars' }),
    makeCategory('12', { name: 'Gone', deletedAt: '2026-02-01T00:00:00.000Z' }),
  ],
  collaboratingCategories: [makeCategory('20', { name: 'Trip', userId: '2' })],
});

function open(categoryIds: string[], isDuplicate?: boolean): SignedIn {
  const signedIn = renderSignedIn(
    inStack(screens, 'CategorySelector', { itemId: '5', ...(isDuplicate && { isDuplicate }) }),
    { me },
  );
  // Decides which boxes start ticked: `['10']` gives an item already in Coffee, an empty list one
  // that is in no collection yet.
  signedIn.client.writeFragment({
    fragment: ITEM_PLACEMENT_FRAGMENT,
    fragmentName: 'ItemPlacementFragment',
    data: { ...item, categories: categoryIds.map((id) => ({ __typename: 'Category', id })) },
  });
  return signedIn;
}

/**
 * Builds the answer from the variables that were sent, so it fits whatever a test ticked. Other
 * operations get undefined. Blank names are filtered out, and at most one new collection is
 * created, with id 30 and the first name left.
 */
const placed: Responder = (operation) => {
  if (operation.operationName !== 'SetCategoriesAndTags') return undefined;
  const ids = operation.variables.categoryIds as string[];
  const names = (operation.variables.newCategoryNames as string[]).filter(Boolean);
  // `items` is taken out of the answer, here and for the ticked collections, so the item lists
  // checked later must come from the app's own cache update.
  const { items: _, ...created } = makeCategory('30', { name: names[0] ?? '' });
  return {
    setCategoriesAndTags: {
      __typename: 'Item',
      id: '5',
      categories: [
        ...ids.map((id) => {
          const { items: __, ...category } = makeCategory(id);
          return category;
        }),
        ...(names.length ? [created] : []),
      ],
      user: { __typename: 'User', id: '1', categoryOrder: {} },
      tags: (operation.variables.tagNames as string[]).map((name, at) => ({
        __typename: 'Tag',
        id: String(at + 1),
        name,
      })),
    },
  };
};

test('an item that came with a collection has it ticked, and the button reads "Update Zuppy"', async () => {
  open(['10']);
  expect(await screen.findByText('A quick heads-up!')).toBeTruthy();
  expect(
    screen.getByText("Items without a description won't show up in other users' feeds."),
  ).toBeTruthy();
  expect(box('Coffee')).toBeChecked();
  expect(box('Bars')).not.toBeChecked();
  expect(screen.queryByRole('checkbox', { name: 'Gone' })).toBeNull();
  expect(screen.getByText('Shared collections')).toBeTruthy();
  expect(button('Update Zuppy')).toBeEnabled();
  await press(box('Coffee'));
  // Coffee was the only ticked box, and an item has to stay in at least one collection to be
  // submitted.
  expect(button('Update Zuppy')).toBeDisabled();
});

test('ticked, unticked and named collections are sent, then the item opens in its collection', async () => {
  const signedIn = open([]);
  const submit = await screen.findByRole('button', { name: 'Create Zuppy' });
  expect(submit).toBeDisabled();
  await press(box('Bars'));
  await press(box('Trip'));
  await settle(() =>
    fireEvent.changeText(screen.getByLabelText('Add a new collection...'), 'Brunch'),
  );
  await press(button('Create Zuppy'));
  // The second press comes while the first request is still open and must not send another one.
  await press(button('Create Zuppy'));

  const sent = signedIn.sent.filter((entry) => entry.name === 'SetCategoriesAndTags');
  expect(sent).toHaveLength(1);
  // Own and shared collections go out in one id list, while the typed name travels separately.
  // `placed` drops the blank entry after "Brunch".
  expect(sent[0]!.variables).toEqual({
    itemId: '5',
    categoryIds: ['11', '20'],
    tagNames: [],
    newCategoryNames: ['Brunch', ''],
  });
  await settle(() => signedIn.answerPending(placed));
  expect(await screen.findByText('Home {"activeTab":3}')).toBeTruthy();

  const cached = signedIn.client.readQuery({ query: GET_USER })!.me!;
  // Gives the ids of the collections in a list that hold item 5, read from the cached user.
  const holding = (list: typeof cached.categories) =>
    list.filter((c) => c.items.some((entry) => entry.id === '5')).map((c) => c.id);
  // Ticked Bars and the newly created collection 30 are the user's own; Trip stays in the shared
  // list. Coffee held the item in the fixture but was not ticked, so it has lost it.
  expect(holding(cached.categories)).toEqual(['11', '30']);
  expect(holding(cached.collaboratingCategories)).toEqual(['20']);

  // Home is shown first, and the collection opens only after the timers have moved on, so the two
  // screens are checked on either side of this step.
  await settle(() => jest.advanceTimersByTime(300));
  expect(await screen.findByText(/^CollectionView .*"initialItemId":"5"/)).toBeTruthy();
});

test('a copy is placed and the previous screen shows the success sheet', async () => {
  // As a copy, the item returns to the screen before the selector instead of going through Home.
  const signedIn = open([], true);
  await press(await screen.findByRole('checkbox', { name: 'Bars' }));
  await press(button('Create Zuppy'));
  await settle(() => signedIn.answerPending(placed));
  expect(proxyState.activeModal).toEqual({
    type: 'TOASTER',
    subType: 'QUICK_ALERT',
    data: { title: 'Success!', subTitle: 'We\'ve added "Tasca" to your collection.' },
  });
  expect(await screen.findByText('CollectionView {}')).toBeTruthy();
});

test('a refused submission keeps the choices for another try', async () => {
  const signedIn = open([]);
  await press(await screen.findByRole('checkbox', { name: 'Bars' }));
  await press(button('Create Zuppy'));
  await settle(() => signedIn.answerPending(() => new Error('NOT_FOUND')));
  // The tick survives the error and the button works again, so the same choice can be resent
  // without starting over.
  expect(box('Bars')).toBeChecked();
  expect(button('Create Zuppy')).toBeEnabled();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

// Two different answers must lead to the same screen: an error with the code `NOT_FOUND`, and an
// item that still arrives but has `deletedAt` set.
describe.each([
  [
    'unknown to the server',
    () => new GraphQLError('NOT_FOUND', { extensions: { code: 'NOT_FOUND' } }),
  ],
  [
    'deleted',
    () => ({
      item: {
        ...item,
        id: '404',
        deletedAt: '2026-03-01T00:00:00.000Z',
        categories: [],
      },
    }),
  ],
])('an item %s', (_, answer: () => ReturnType<Responder>) => {
  test('says so in place of the form, with a way back', async () => {
    // Rendered without `open`, so no placement is written to the cache and the answer below
    // decides what is shown.
    const signedIn = renderSignedIn(inStack(screens, 'CategorySelector', { itemId: '404' }), {
      me,
    });
    await settle(() =>
      signedIn.answerPending((operation) =>
        operation.operationName === 'GetItemPlacement' ? answer() : undefined,
      ),
    );

    expect(screen.getByText('This Zuppy seems to have been deleted.')).toBeTruthy();
    expect(screen.queryByText('Create Zuppy')).toBeNull();
    // The form is replaced altogether, so this button has to lead back to the previous screen.
    await press(button('Go back'));
    expect(screen.getByText(/^CollectionView/)).toBeTruthy();
  });
});
