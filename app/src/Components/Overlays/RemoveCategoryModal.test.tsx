/*
 * Leaves a shared collection through the real dialog and follows the effects in order: the request
 * goes out, the dialog closes, and the cached user changes only once the server's answer arrives.
 * The requests stay pending until the test answers them, so the state in between can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GET_USER } from '@/Api/account';
import { proxyState } from '@/Core/proxyState';
import { makeCategory, makeUser } from '@/testing/fixtures';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { ModalHost } from './ModalHost';

beforeEach(() => jest.useFakeTimers());

const settle = (run: () => void) => act(async () => run());

afterEach(() => settle(() => proxyState.closeModal()));

const bo = { __typename: 'User' as const, id: '2', username: 'bo', photo: null };
const shared = ['20', '21', '22'].map((id) =>
  makeCategory(id, { name: `Shared ${id}`, userId: bo.id, user: bo }),
);

test('"Go for it!" leaves the collection, closes at once and drops only that one once answered', async () => {
  const signedIn = renderSignedIn(<ModalHost />, {
    me: makeUser({ collaboratingCategories: shared }),
  });
  // The middle of three collections is used, so removing the first or last by mistake would show
  // in the remaining ids.
  await settle(() => proxyState.openModal({ type: 'REMOVE_CATEGORY', data: shared[1]! }));
  expect(screen.getByText('Remove Shared 21?')).toBeTruthy();
  expect(screen.getByText("You won't be able to edit this collection anymore.")).toBeTruthy();

  await settle(() => fireEvent.press(screen.getByRole('button', { name: 'Go for it!' })));
  expect(signedIn.sent).toEqual([{ name: 'RemoveCategory', variables: { id: '21' } }]);
  // Nothing has been answered yet, so the dialog cannot have waited for the result.
  expect(proxyState.activeModal).toBeNull();

  await settle(() =>
    signedIn.answerPending(() => ({ removeCategory: { __typename: 'Category', id: '21' } })),
  );
  // This reads the client's cache, where the answer must have removed 21 and kept 20 and 22 in
  // order.
  const me = signedIn.client.readQuery({ query: GET_USER })?.me;
  expect(me?.collaboratingCategories.map(({ id }) => id)).toEqual(['20', '22']);
});
