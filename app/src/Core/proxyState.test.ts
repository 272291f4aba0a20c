/*
 * Exercises the shared screen state through its own setters: the starting values, closing the
 * overlay, and keeping records by identity. All tests act on the one `proxyState`, and none resets
 * it, so the check of the starting values has to run before the others.
 */
import { proxyState } from './proxyState';

const dialog = {
  type: 'CONFIRM' as const,
  data: {
    title: 'Dang!',
    buttons: [{ type: 'CONFIRM' as const, label: 'OK', callback: jest.fn() }],
  },
};

test('starts on the ME tab with nothing open', () => {
  expect(proxyState).toMatchObject({
    activeModal: null,
    activeTab: 3,
    customLocation: null,
    searchTerm: '',
    urlData: null,
    selectedUser: null,
    headerHeight: 100,
  });
});

test.each([
  ['openModal(null)', () => proxyState.openModal(null)],
  ['closeModal()', () => proxyState.closeModal()],
])('%s hides the overlay', (_name, close) => {
  proxyState.openModal(dialog);
  expect(proxyState.activeModal).toBe(dialog);
  close();
  expect(proxyState.activeModal).toBeNull();
});

// `toBe` asks for the very same object: without `ref`, valtio would wrap a plain object such as
// `dialog` in a proxy of its own.
test('records are kept as given, callbacks included', () => {
  const user = Object.freeze({ id: '7', username: 'ada' });
  proxyState.setSelectedUser(user);
  proxyState.setProxyState('urlData', { action: 'users', actionData: 'user=ada' });
  expect(proxyState.selectedUser).toBe(user);
  expect(proxyState.urlData).toEqual({ action: 'users', actionData: 'user=ada' });
  proxyState.openModal(dialog);
  expect(proxyState.activeModal?.data).toBe(dialog.data);
});
