/*
 * Exercises the collection overlay through `ModalHost`, from opening it in `proxyState` to the
 * operations sent and the signed-in user left in the cache. A test opens it with `showOverlay`,
 * types and presses through helpers that flush async work, then inspects `sent`. Requests stay
 * pending until `answerPending` supplies a reply, so the states before and after the answer can be
 * checked apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { GET_USER } from '@/Api/account';
import { proxyState } from '@/Core/proxyState';
import { makeCategory, makeUser } from '@/testing/fixtures';
import { renderSignedIn, type Responder } from '@/testing/renderSignedIn';

import { ModalHost } from './ModalHost';

beforeEach(() => jest.useFakeTimers());

/**
 * The async form of `act` also flushes promise callbacks that the event sets off; with the
 * synchronous form they could still be waiting when the assertions run.
 */
const settle = (run: () => void) => act(async () => run());
const press = (element: ReactTestInstance) => settle(() => fireEvent.press(element));
/**
 * A function rather than a stored element, so each use finds the button in the current render.
 */
const button = (name: string) => screen.getByRole('button', { name });
const nameField = () => screen.getByLabelText('Collection name');
const typeName = (text: string) => settle(() => fireEvent.changeText(nameField(), text));

// The active modal is module state and outlives a test. Closing it goes through `settle` because a
// host that is still mounted rerenders.
afterEach(() => settle(() => proxyState.closeModal()));

const collections = [
  makeCategory('1', { name: 'Coffee' }),
  makeCategory('2', { name: 'Ramen' }),
  makeCategory('3', { name: 'Bars' }),
];
const edited = collections[1]!;
/**
 * Includes 9, the id `saved` gives a new collection, so the same order serves the answers to both
 * creating and editing.
 */
const newOrder = { own: { '1': 0, '2': 1, '3': 2, '9': 3 } };

// The server's answer: the collection with its owner's id and collection order.
const saved: Responder = (operation) =>
  operation.operationName === 'CreateCategory'
    ? {
        createCategory: {
          ...makeCategory(String(operation.variables.id ?? '9'), {
            name: operation.variables.name as string,
            isPrivate: operation.variables.isPrivate as boolean,
          }),
          user: {
            __typename: 'User',
            id: '1',
            username: 'ada',
            photo: null,
            categoryOrder: newOrder,
          },
        },
      }
    : undefined;

/**
 * Without `data` the overlay opens for a new collection, with a collection it edits that one. The
 * user is given all three collections so that the cache holds a list to change.
 */
async function showOverlay(data?: typeof edited) {
  const signedIn = renderSignedIn(<ModalHost />, { me: makeUser({ categories: collections }) });
  await settle(() => proxyState.openModal({ type: 'ADD_CATEGORY', data }));
  return signedIn;
}

/**
 * Reads the cache rather than the screen, since the overlay is gone once a save or deletion has
 * closed it.
 */
const cachedMe = (signedIn: Awaited<ReturnType<typeof showOverlay>>) =>
  signedIn.client.readQuery({ query: GET_USER })?.me;

// The switch asks "Public?" while the variable says private, so the value is inverted: left alone
// it sends false, switched off it sends true.
test.each([
  { switchedOff: false, isPrivate: false },
  { switchedOff: true, isPrivate: true },
])(
  'a new collection saved with "Public?" switched off: $switchedOff is sent with isPrivate $isPrivate and appended',
  async ({ switchedOff, isPrivate }) => {
    const signedIn = await showOverlay();
    expect(screen.getByText('Add a new collection')).toBeTruthy();
    expect(screen.queryByText(/Original name/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // The example in the placeholder may be any of these four, so the test doesn't depend on which
    // one is shown.
    expect(nameField().props.placeholder).toMatch(
      /^e\.g "(Great spots for coffee|Dope ramen joints|Hidden city bars|Trendy art galleries)"$/,
    );

    await typeName('Pizza');
    if (switchedOff) {
      await settle(() =>
        fireEvent(screen.getByRole('switch', { name: 'Public?' }), 'valueChange', false),
      );
    }
    await press(button('Save'));
    expect(signedIn.sent).toEqual([
      { name: 'CreateCategory', variables: { name: 'Pizza', isPrivate } },
    ]);
    // The request has no answer yet, so the overlay must still be open and show that it is busy.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    await settle(() => signedIn.answerPending(saved));
    expect(proxyState.activeModal).toBeNull();
    // The request carried no id, so `saved` falls back to 9, and that entry has to land after the
    // three existing ones.
    expect(cachedMe(signedIn)?.categories.map(({ id, name }) => [id, name])).toEqual([
      ['1', 'Coffee'],
      ['2', 'Ramen'],
      ['3', 'Bars'],
      ['9', 'Pizza'],
    ]);
    expect(cachedMe(signedIn)?.categories[3]?.isPrivate).toBe(isPrivate);
  },
);

test('saving with an empty name sends nothing and keeps the overlay', async () => {
  const signedIn = await showOverlay();
  await press(button('Save'));
  expect(signedIn.sent).toEqual([]);
  expect(screen.getByText('Add a new collection')).toBeTruthy();
});

test('a collection saved under a new name is replaced in place, with the owner order from the answer', async () => {
  const signedIn = await showOverlay(edited);
  expect(screen.getByText('Edit collection')).toBeTruthy();
  expect(nameField().props.value).toBe('Ramen');

  await typeName('Noodles');
  expect(screen.getByText('Original name: Ramen')).toBeTruthy();
  await press(button('Save'));
  // The id is what makes this an edit. The answer echoes 2, so the renamed entry must keep its
  // place between 1 and 3 instead of being appended.
  expect(signedIn.sent).toEqual([
    { name: 'CreateCategory', variables: { name: 'Noodles', id: '2', isPrivate: false } },
  ]);

  await settle(() => signedIn.answerPending(saved));
  expect(proxyState.activeModal).toBeNull();
  const me = cachedMe(signedIn);
  expect(me?.categories.map(({ id, name }) => [id, name])).toEqual([
    ['1', 'Coffee'],
    ['2', 'Noodles'],
    ['3', 'Bars'],
  ]);
  // The order arrives with the user inside the answer; the request says nothing about it.
  expect(me?.categoryOrder).toEqual(newOrder);
});

test('a failed save keeps the overlay open with everything as typed', async () => {
  const signedIn = await showOverlay(edited);
  await typeName('Noodles');
  await settle(() =>
    fireEvent(screen.getByRole('switch', { name: 'Public?' }), 'valueChange', false),
  );
  await press(button('Save'));
  // A returned Error makes the pending request fail instead of answering it.
  await settle(() => signedIn.answerPending(() => new Error('NOT_ALLOWED')));

  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(nameField().props.value).toBe('Noodles');
  expect(screen.getByRole('switch', { name: 'Public?' })).toHaveProp('value', false);
  // The cached name must stay as stored, because a rejected save may not leave the typed name
  // behind.
  expect(cachedMe(signedIn)?.categories[1]?.name).toBe('Ramen');
});

test('"No thanks" in the delete confirmation brings back the stored name, not the typed one', async () => {
  const signedIn = await showOverlay(edited);
  await typeName('Noodles');
  await press(button('Delete'));
  expect(screen.getByText('Delete this collection?')).toBeTruthy();
  expect(screen.getByText('You sure about that?')).toBeTruthy();

  await press(button('No thanks'));
  expect(screen.getByText('Edit collection')).toBeTruthy();
  // Going to the confirmation and back starts the form again from the stored collection, so the
  // unsaved "Noodles" is lost.
  expect(nameField().props.value).toBe('Ramen');
  expect(signedIn.sent).toEqual([]);
});

test('"Let\'s do it" sends the deletion and closes at once; the answer marks the collection deleted', async () => {
  const signedIn = await showOverlay(edited);
  await press(button('Delete'));
  await press(button("Let's do it"));
  expect(signedIn.sent).toEqual([{ name: 'DeleteCategory', variables: { id: '2' } }]);
  // The deletion is still pending here: unlike a save, it doesn't hold the overlay open until the
  // answer.
  expect(proxyState.activeModal).toBeNull();

  const deletedAt = '2026-02-01T00:00:00.000Z';
  await settle(() =>
    signedIn.answerPending(() => ({
      deleteCategory: { __typename: 'Category', id: '2', deletedAt },
    })),
  );
  // The entry stays at index 1 of the cached list and gains `deletedAt`, so a deleted collection
  // is marked rather than removed.
  expect(cachedMe(signedIn)?.categories[1]?.deletedAt).toBe(deletedAt);
});
