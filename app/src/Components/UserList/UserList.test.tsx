/*
 * Runs the whole list as a signed-in user, with time and server answers both under the test's
 * control. A test types or presses, moves the fake clock past a delay, answers the pending search
 * by hand, and then reads the rows from the screen. The helpers wrap these steps in `act`, so that
 * state updates have been applied before the next expectation. The order matters: a search is sent
 * only after the typing pause, so there is nothing to answer before that.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { GraphQLError } from 'graphql';

import { GET_USER } from '@/Api/account';
import type { AuthDataFragment } from '@/Api/generated';
import { proxyState } from '@/Core/proxyState';
import { makeProfile, makeUser } from '@/testing/fixtures';
import { renderSignedIn, type SignedIn } from '@/testing/renderSignedIn';

import { UserList } from './UserList';
import type { FoundUser } from '@/Data/people';

// Fake time lets a test stop just before and exactly at a delay, such as 299 and 300 ms after
// typing.
beforeEach(() => jest.useFakeTimers());

// The selected user lives in state shared by the whole module, so it would otherwise leak from one
// test into the next.
afterEach(() => act(async () => proxyState.setSelectedUser(null)));

type Following = AuthDataFragment['followings'][number];
type Follower = AuthDataFragment['followers'][number];

// The signed-in user is "ada" (id 1).
const person = (id: string, username: string) => ({
  __typename: 'User' as const,
  id,
  username,
  bio: null,
  photo: null,
  categories: [],
});

const follower = (id: string, username: string): Follower => person(id, username);

/**
 * `fields` is spread last, so a test can replace the empty `followings` and `categories`.
 */
const following = (id: string, username: string, fields: Partial<Following> = {}): Following => ({
  ...person(id, username),
  followings: [],
  ...fields,
});

const found = (id: string, username: string): FoundUser => makeProfile(id, { username });

async function renderList(fields: Partial<AuthDataFragment> = {}) {
  const signedIn = renderSignedIn(<UserList />, { me: makeUser(fields) });
  // The empty async `act` lets pending promises and the updates they cause settle before the test
  // looks at the screen.
  await act(async () => {});
  return signedIn;
}

const typeText = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Search users'), text));
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const press = (role: 'button' | 'tab', name: string) =>
  act(async () => fireEvent.press(screen.getByRole(role, { name })));

/**
 * Gives an answer for `SearchUsers` operations only and undefined for the others. An Error is
 * passed on as it is, to act as a failure; a list of people is wrapped as the `searchUsers` field.
 */
const answerSearch = ({ answerPending }: SignedIn, answer: FoundUser[] | Error) =>
  act(async () =>
    answerPending((operation) =>
      operation.operationName === 'SearchUsers'
        ? answer instanceof Error
          ? answer
          : { searchUsers: answer }
        : undefined,
    ),
  );

/**
 * The variables of the searches sent so far, oldest first, so a repeated search shows up as a
 * repeated entry.
 */
const searches = ({ sent }: SignedIn) =>
  sent.filter((operation) => operation.name === 'SearchUsers').map((o) => o.variables);

/**
 * Rows are found as buttons labelled with the username. The search field's Clear button has the
 * same role and is left out; the tabs have a role of their own.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel)
    .filter((name) => name !== 'Clear');

const placeholders = () => screen.queryAllByTestId('user-row-placeholder').length;

test.each([
  ['Following', 'Perhaps search for someone?'],
  ['Followers', "Nobody's following you just yet."],
])('the empty "%s" tab', async (tab, text) => {
  await renderList();
  await press('tab', tab);
  // The tab's list is swapped in only 250 ms after the press.
  await wait(250);
  expect(screen.getByText('Nothing to see here.')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
});

test('a search shows placeholders until its answer, then keeps its results until the next', async () => {
  const signedIn = await renderList({ followings: [following('2', 'bob')] });
  await typeText('al');
  expect(screen.getByText('Search results')).toBeTruthy();
  expect(screen.queryByRole('tab')).toBeNull();
  expect(placeholders()).toBe(4);

  await wait(300);
  expect(placeholders()).toBe(4);
  await answerSearch(signedIn, [found('3', 'alice'), found('1', 'ada')]);
  expect(placeholders()).toBe(0);
  // The answer also holds ada, the signed-in user, who is not listed among her own results.
  expect(rowNames()).toEqual(['alice']);

  await typeText('ada');
  await wait(300);
  // The new search is sent but unanswered: the old rows stay instead of giving way to
  // placeholders.
  expect(rowNames()).toEqual(['alice']);
  expect(placeholders()).toBe(0);
  await answerSearch(signedIn, [found('1', 'ada')]);
  // Ada is the only person in this answer, so once she is dropped the list is empty and the "no
  // results" panel shows.
  expect(rowNames()).toEqual([]);
  expect(screen.getByText('No results found.')).toBeTruthy();
  expect(screen.getByText('Perhaps try a different term?')).toBeTruthy();
});

test('a search without an answer keeps its placeholders and is sent again until the server answers', async () => {
  const signedIn = await renderList();
  await typeText('zed');
  await wait(300);
  await answerSearch(signedIn, new TypeError('Failed to fetch'));
  expect(placeholders()).toBe(4);
  // The first repeat comes 1000 ms after the failure: nothing new is sent at 999 ms, and one more
  // search at 1000 ms.
  await wait(999);
  expect(searches(signedIn)).toEqual([{ query: 'zed' }]);
  await wait(1);
  expect(searches(signedIn)).toEqual([{ query: 'zed' }, { query: 'zed' }]);
  await answerSearch(signedIn, new TypeError('Failed to fetch'));
  // The second repeat has gone out by 2000 ms after the second failure, making three searches in
  // all.
  await wait(2000);
  expect(searches(signedIn)).toHaveLength(3);
  expect(placeholders()).toBe(4);

  await answerSearch(signedIn, [found('4', 'zed')]);
  expect(placeholders()).toBe(0);
  expect(rowNames()).toEqual(['zed']);
});

// A GraphQL error is an answer from the server and ends the search, whereas a failed fetch is
// repeated only while the same text is still in a mounted field.
test.each([
  ['a refusal in its answer', 'stays', new GraphQLError('TOO_MANY_REQUESTS')],
  ['a search whose text has changed since', 'retyped', new TypeError('Failed to fetch')],
  ['a search whose field has gone', 'gone', new TypeError('Failed to fetch')],
] as const)('%s is not sent again', async (_case, field, failure) => {
  const signedIn = await renderList();
  await typeText('zed');
  await wait(300);
  if (field === 'retyped') await typeText('zeb');
  if (field === 'gone') signedIn.redraw(<></>);
  await answerSearch(signedIn, failure);
  // Far longer than the repeat delays of the test above, so a repeat would have shown up by now.
  await wait(20000);
  // The new text sends a search of its own during the wait; what must not appear is a second
  // "zed".
  const since = field === 'retyped' ? [{ query: 'zeb' }] : [];
  expect(searches(signedIn)).toEqual([{ query: 'zed' }, ...since]);
});

test('one search is sent per pause in typing', async () => {
  const signedIn = await renderList();
  await typeText('a');
  await wait(100);
  await typeText('ad');
  await wait(100);
  await typeText('ada');
  // Each keystroke restarts the 300 ms pause. The letters come at 0, 100 and 200 ms, so the single
  // search goes out at 500 ms, with the last text.
  await wait(299);
  expect(searches(signedIn)).toEqual([]);
  await wait(1);
  expect(searches(signedIn)).toEqual([{ query: 'ada' }]);

  await typeText('adam');
  await wait(300);
  expect(searches(signedIn)).toEqual([{ query: 'ada' }, { query: 'adam' }]);
});

const clearByButton = () => press('button', 'Clear');
const clearByEscape = () =>
  act(async () =>
    fireEvent(screen.getByLabelText('Search users'), 'keyPress', {
      nativeEvent: { key: 'Escape' },
    }),
  );

test.each([
  ['the clear button', clearByButton],
  ['Escape in the field', clearByEscape],
])('%s returns at once to the tabs and the chosen list', async (_way, clearSearch) => {
  const signedIn = await renderList({
    followings: [following('2', 'bob')],
    followers: [follower('4', 'carl')],
  });
  await press('tab', 'Followers');
  await wait(250);
  await typeText('da');
  await wait(300);
  await answerSearch(signedIn, [found('5', 'dave')]);
  expect(rowNames()).toEqual(['dave']);

  // No time passes after clearing: the tabs, the list chosen before the search and the emptied
  // field must be there at once, without waiting for the typing pause.
  await clearSearch();
  expect(screen.queryByText('Search results')).toBeNull();
  expect(screen.getByRole('tab', { name: 'Followers' })).toBeSelected();
  expect(rowNames()).toEqual(['carl']);
  expect(screen.getByLabelText('Search users').props.value).toBe('');
});

test('people are listed alphabetically, the cached list keeping its order', async () => {
  const { client } = await renderList({
    followings: [following('2', 'bob'), following('3', 'Alice'), following('4', 'carl')],
  });
  expect(rowNames()).toEqual(['Alice', 'bob', 'carl']);
  // The cache must still hold bob, Alice, carl: sorting its array in place would change data that
  // other readers share.
  const cached = client.readQuery({ query: GET_USER })?.me?.followings;
  expect(cached?.map((user) => user.username)).toEqual(['bob', 'Alice', 'carl']);
});

test('pressing a row selects that user', async () => {
  const bob = following('2', 'bob', {
    categories: [
      { __typename: 'Category', id: '7', isPrivate: false, collaborators: [] },
      { __typename: 'Category', id: '8', isPrivate: true, collaborators: [] },
    ],
    followings: [{ __typename: 'User', id: '1' }],
  });
  await renderList({ followings: [bob] });
  // Of the two categories the private one is not counted, which leaves 1 collection; "Follows you"
  // comes from id 1, ada, being among bob's followings.
  expect(screen.getByText('1 collection • Follows you')).toBeTruthy();
  await press('button', 'bob');
  expect(proxyState.selectedUser).toMatchObject({ id: '2', username: 'bob' });
});

test('"Followers" shows the followers 250 ms after the press', async () => {
  await renderList({ followings: [following('2', 'bob')], followers: [follower('4', 'carl')] });
  await press('tab', 'Followers');
  // At 249 ms the old list is still drawn, though already fading; the swap happens at 250 ms.
  await wait(249);
  expect(rowNames()).toEqual(['bob']);
  await wait(1);
  expect(rowNames()).toEqual(['carl']);
});
