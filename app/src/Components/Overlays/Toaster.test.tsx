/*
 * Tests the bottom sheet's variants through the real modal host, plus the user row on its own in
 * choosing mode. The providers are built around an Apollo cache that already holds the signed-in
 * user, so no server is needed. Records are opened through `proxyState`, and the checks read the
 * screen, the flattened styles and the shared state afterwards. As that state is global, each test
 * ends by closing the modal and clearing the selected user.
 */
import {
  ApolloClient,
  ApolloLink,
  InMemoryCache,
  type NormalizedCacheObject,
} from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { CachePersistor } from 'apollo3-cache-persist';
import { Keyboard, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { GET_USER, type GetUserQuery } from '@/Api/account';
import { colors } from '@/Core/helpers/colors';
import { MainContextProvider } from '@/Core/MainContext';
import { proxyState, type ModalRecord } from '@/Core/proxyState';
import { makeCategory, makeUser } from '@/testing/fixtures';

import { ModalHost } from './ModalHost';
import { UserSelectRow, type SelectableUser } from './UserSelectRow';

// Lets the tests move time forward themselves, which the check on taps relies on to tell a sheet
// that stays from one that closes late.
beforeEach(() => jest.useFakeTimers());

/**
 * Awaiting an async `act` flushes the updates that `run` causes, including those that come after a
 * promise, before the next check.
 */
const settle = (run: () => void) => act(async () => run());
const open = (record: ModalRecord) => settle(() => proxyState.openModal(record));
const press = (element: ReactTestInstance) => settle(() => fireEvent.press(element));

// Runs inside `settle` because the rendered tree may still be mounted and reacts to these changes.
afterEach(() =>
  settle(() => {
    proxyState.closeModal();
    proxyState.setSelectedUser(null);
  }),
);

// The signed-in user is "ada" (id 1).
function renderSignedIn(children = <ModalHost />) {
  // Writing the query result beforehand makes the user known from the cache.
  const cache = new InMemoryCache();
  cache.writeQuery<GetUserQuery>({ query: GET_USER, data: { me: makeUser() } });
  // The empty link completes without a result, so an operation that misses the cache never reaches
  // a network.
  const client = new ApolloClient({
    link: ApolloLink.empty(),
    cache,
    devtools: { enabled: false },
  });
  // The persistor is a bare object with no methods, so these tests hold only as long as nothing
  // they do calls one.
  render(
    <ApolloProvider client={client}>
      <MainContextProvider persistor={{} as CachePersistor<NormalizedCacheObject>}>
        {children}
      </MainContextProvider>
    </ApolloProvider>,
  );
}

/**
 * A second user who is not the signed-in one, for the collaborator whose row can be opened.
 */
const bo = {
  __typename: 'User' as const,
  id: '2',
  username: 'bo',
  photo: null,
  categories: [],
  followings: [],
};

// One row per simple sheet. `absent` lists texts that must not appear: the option marked `hidden`
// is in the data but must not be drawn.
test.each<{ record: ModalRecord; shown: string[]; absent?: string[] }>([
  {
    record: {
      type: 'TOASTER',
      subType: 'QUICK_ALERT',
      data: { title: 'Copied', subTitle: '' },
    },
    shown: ['Copied'],
  },
  {
    record: {
      type: 'TOASTER',
      subType: 'FULL_DESCRIPTION',
      data: { name: 'Corner café', description: 'Open late, good coffee.' },
    },
    shown: ['Corner café', 'Open late, good coffee.'],
  },
  {
    record: {
      type: 'TOASTER',
      subType: 'OPTION_LIST',
      data: {
        title: 'Location',
        subTitle: 'Where to look',
        options: [
          { label: 'Near me', callback: jest.fn() },
          { label: 'Elsewhere', callback: jest.fn(), hidden: true },
          { label: 'Choose on map', callback: jest.fn(), isLow: true },
        ],
      },
    },
    shown: ['Location', 'Where to look', 'Near me', 'Choose on map'],
    absent: ['Elsewhere'],
  },
])('a $record.subType sheet shows its data', async ({ record, shown, absent = [] }) => {
  renderSignedIn();
  await open(record);
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
});

test('an option closes the sheet before its action runs, so the action can open the next one', async () => {
  // Collects what `activeModal` was at the moment the action ran; checking it after the press
  // would see just the sheet opened next.
  const seenOpen: unknown[] = [];
  renderSignedIn();
  await open({
    type: 'TOASTER',
    subType: 'OPTION_LIST',
    data: {
      options: [
        {
          label: 'Copy',
          callback: () => {
            seenOpen.push(proxyState.activeModal);
            proxyState.openModal({
              type: 'TOASTER',
              subType: 'QUICK_ALERT',
              data: { title: 'Copied', subTitle: 'Find it in your collection.' },
            });
          },
        },
      ],
    },
  });
  await press(screen.getByRole('button', { name: 'Copy' }));
  // A single null proves two things: the action ran exactly once, and the option list was already
  // closed by then. Closing afterwards would have removed the "Copied" sheet too.
  expect(seenOpen).toEqual([null]);
  expect(screen.getByText('Find it in your collection.')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
});

// The two flags act on different parts. `isLow` switches the background from black to white and
// softens text and border; `isAlert` turns text and border red. With both set, red wins over the
// grey while the background stays white.
test.each([
  { option: {}, look: { color: '#fff', backgroundColor: '#000', borderColor: '#000' } },
  {
    option: { isLow: true },
    look: { color: '#444', backgroundColor: '#fff', borderColor: '#ddd' },
  },
  {
    option: { isAlert: true },
    look: { color: colors.red, backgroundColor: '#000', borderColor: colors.red },
  },
  {
    option: { isAlert: true, isLow: true },
    look: { color: colors.red, backgroundColor: '#fff', borderColor: colors.red },
  },
])('an option with $option looks $look', async ({ option, look }) => {
  renderSignedIn();
  await open({
    type: 'TOASTER',
    subType: 'OPTION_LIST',
    data: { options: [{ label: 'Delete', callback: jest.fn(), ...option }] },
  });
  // Styles may be nested arrays, so they are flattened to the values that finally apply. The text
  // colour sits on the label, the other two on the button.
  const button = StyleSheet.flatten(screen.getByRole('button', { name: 'Delete' }).props.style);
  const label = StyleSheet.flatten(screen.getByText('Delete').props.style);
  expect({
    color: label.color,
    backgroundColor: button.backgroundColor,
    borderColor: button.borderColor,
  }).toEqual(look);
});

// The sheet and the backdrop react differently, so both taps are made on the same open sheet, one
// after the other.
test('a tap on a sheet puts the keyboard away and keeps the sheet; a tap beside it closes it', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  renderSignedIn();
  await open({
    type: 'TOASTER',
    subType: 'QUICK_ALERT',
    data: { title: 'Shared', subTitle: 'Sent to bo.' },
  });
  await press(screen.getByText('Sent to bo.'));
  // Waits a full second so that a close delayed by a timer or animation would show up as a
  // failure.
  await settle(() => jest.advanceTimersByTime(1000));
  expect(dismiss).toHaveBeenCalled();
  expect(screen.getByText('Shared')).toBeTruthy();

  // Here "Close" is the backdrop, since a quick alert has no button of that name.
  await press(screen.getByRole('button', { name: 'Close' }));
  await settle(() => jest.advanceTimersByTime(10));
  expect(screen.queryByText('Shared')).toBeNull();
});

test('the collaborators sheet lists the owner first; choosing another user shows their profile', async () => {
  renderSignedIn();
  await open({
    type: 'TOASTER',
    subType: 'COLLABORATORS',
    data: { collection: makeCategory('10', { name: 'Lisbon', collaborators: [bo] }) },
  });
  expect(screen.getByText('Lisbon')).toBeTruthy();
  expect(screen.getByText('Collaborators:')).toBeTruthy();
  // The pattern matches both names and the results come in the order drawn, so taking them apart
  // by position checks that the owner is first.
  const [owner, collaborator] = screen.getAllByRole('button', { name: /ada|bo/ });
  expect(within(owner!).getByText('ada')).toBeTruthy();
  expect(within(owner!).getByText('Owner')).toBeTruthy();
  expect(within(collaborator!).queryByText('Owner')).toBeNull();

  // The owner here is the signed-in user, and pressing that tile must neither select a profile nor
  // close the sheet.
  await press(owner!);
  expect(proxyState.selectedUser).toBeNull();
  expect(screen.getByText('Lisbon')).toBeTruthy();

  // Another user's tile does both: it sets the selected user and closes the sheet, so the profile
  // is not left covered.
  await press(collaborator!);
  expect(proxyState.selectedUser).toMatchObject({ id: '2', username: 'bo' });
  expect(screen.queryByText('Lisbon')).toBeNull();
});

test('in choosing mode a tile is selected when its user is among the selected ones', async () => {
  const handleSelect = jest.fn();
  const users: SelectableUser[] = [
    { id: '2', username: 'bo' },
    { id: '3', username: 'cy' },
  ];
  // Renders the row directly in place of the modal host, still inside the providers.
  renderSignedIn(
    <UserSelectRow
      users={users}
      selectedUsers={[{ id: '3', username: 'cy' }]}
      handleSelect={handleSelect}
    />,
  );
  // The selected entry is a separate object with cy's id, so the tile cannot be relying on object
  // identity.
  expect(screen.getByRole('button', { name: 'cy' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'bo' })).not.toBeSelected();
  expect(screen.queryByText('Owner')).toBeNull();

  await press(screen.getByRole('button', { name: 'bo' }));
  // The handler receives the whole user, not just the id.
  expect(handleSelect).toHaveBeenCalledWith(users[0]);
});
