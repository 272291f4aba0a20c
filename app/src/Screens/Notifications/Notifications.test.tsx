/*
 * Renders the notifications screen in a small navigation stack for a signed-in user, then checks
 * row order, wording, where taps lead and when the seen date is sent. The fake clock starts at NOW
 * and notifications are described by their age in minutes, so both order and relative times are
 * predictable. A route registered as null shows its name and params as text, such as `Home {}`,
 * and the tests read from that where a tap has led. The selected user lives in the shared
 * proxyState, so it is reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NotificationFragment } from '@/Api/generated';
import { patchCurrentUser } from '@/Core/currentUserCache';
import { proxyState } from '@/Core/proxyState';
import { bo, makeUser } from '@/testing/fixtures';
import { inStack } from '@/testing/inStack';
import { renderSignedIn } from '@/testing/renderSignedIn';

import { Notifications } from './Notifications';

const NOW = new Date('2026-03-01T12:00:00.000Z');
/**
 * `minutesAgo(5)` gives 11:55:00.000Z, since a minute is 60,000 ms.
 */
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

/**
 * A tap on a like opens this item's category, so its ids come back in the expected params as
 * collectionId "9" and initialItemId "5".
 */
const item = {
  __typename: 'Item' as const,
  id: '5',
  name: 'Corner café',
  categories: [{ __typename: 'Category' as const, id: '9' }],
  likes: [],
};
/**
 * Shares id 9 with the item's category, so a like and an invitation lead to the same collection;
 * only the like adds an item.
 */
const collection = { __typename: 'Category' as const, id: '9', name: 'Weekend trips' };
const me = { __typename: 'User' as const, id: '1', username: 'ada' };

/**
 * Without `fields` this is a five-minute-old like from bo with no text. The overrides are spread
 * last, so an explicit null such as `entity: null` replaces the default too.
 */
function notification(
  id: string,
  fields: Partial<NotificationFragment> = {},
): NotificationFragment {
  return {
    __typename: 'Notification',
    id,
    createdAt: minutesAgo(5),
    action: 'LIKE',
    text: null,
    extraData: null,
    instigator: bo,
    entity: item,
    ...fields,
  };
}

/**
 * Home must be in the stack, as the back action is expected to end there.
 */
function renderNotifications(user: Parameters<typeof makeUser>[0]) {
  return renderSignedIn(
    inStack({ Home: null, Notifications, CollectionView: null }, 'Notifications'),
    { me: makeUser(user) },
  );
}

/**
 * The async `act` lets the promises started by the press handler settle before the test looks at
 * the screen.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

/**
 * Anchored at both ends, so usernames, times and the screen's title do not slip into the order
 * check.
 */
const MARKS = /^("n\d+"|You're all caught up!|Older notifications)$/;

/** The quoted texts of the rows, the placeholder's title and the heading, top to bottom. */
const shownInOrder = () => screen.getAllByText(MARKS).map(textOf);

/**
 * Fits elements whose child is a single string; an array of children would come out joined by
 * commas.
 */
const textOf = (node: ReactTestInstance) => String(node.props.children);

/** The profile buttons inside `element`: one per profile, its picture (a View). */
const profileButtons = (element: ReactTestInstance) =>
  within(element)
    .getAllByLabelText("Open bo's profile")
    .filter((node) => node.props.accessibilityRole === 'button')
    .map((node) => node.type);

// Must run before the render, because the rows measure "5 minutes ago" from the current time.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => proxyState.setSelectedUser(null));

// A null list differs from an empty one: null gives no sections and so the single text, while `[]`
// still gives a new section with the placeholder row.
test('without a notifications list: the single text', async () => {
  renderNotifications({ notifications: null });
  expect(await screen.findByText('No new notifications :(')).toBeTruthy();
  expect(screen.queryByText("You're all caught up!")).toBeNull();
});

// The input lists the older notification first, so the expected order also proves the sorting. In
// the second case the seen date is NOW itself, which puts both entries, 5 and 1 minutes old, into
// the older section.
test.each([
  ['no notifications', [], null, ["You're all caught up!"]],
  [
    'all older than the seen date: the panel above the older section',
    [
      notification('1', { text: 'n1' }),
      notification('2', { text: 'n2', createdAt: minutesAgo(1) }),
    ],
    minutesAgo(0),
    ["You're all caught up!", 'Older notifications', '"n2"', '"n1"'],
  ],
  [
    'no seen date: all new, newest first',
    [
      notification('1', { text: 'n1', createdAt: minutesAgo(9) }),
      notification('2', { text: 'n2' }),
    ],
    null,
    ['"n2"', '"n1"'],
  ],
])('%s', async (_case, notifications, lastCheckedNotificationsAt, expected) => {
  renderNotifications({ notifications, lastCheckedNotificationsAt });
  expect(await screen.findByText('Notifications')).toBeTruthy();
  expect(shownInOrder()).toEqual(expected);
});

test.each([
  ['LIKE', 'bo liked your Zuppy "Corner café"', item, ['bo', '"Corner', 'café"']],
  ['NEW_FOLLOWER', 'bo has started following you', me, ['bo', 'you']],
  [
    'COLLABORATE',
    'bo has invited you to collaborate on Weekend trips',
    collection,
    ['bo', 'Weekend', 'trips'],
  ],
  ['SHARE', 'bo has shared Corner café with you.', item, ['bo', 'Corner', 'café']],
  [
    'ADD_COLLABORATIVE',
    'bo added Corner café to one of your collections',
    item,
    ['bo', 'Corner', 'café'],
  ],
])('a %s row reads "%s", word by word', async (action, label, entity, boldWords) => {
  renderNotifications({ notifications: [notification('1', { action, entity })] });
  const row = await screen.findByRole('button', { name: label });
  const line = within(row).getByText(label);
  // The whole sentence contains spaces and so cannot match; only the single words nested in the
  // line do.
  const pieces = within(line).getAllByText(/^\S+$/);
  // Joining the pieces again proves that no word is lost, doubled or out of order.
  expect(pieces.map(textOf).join(' ')).toBe(label);
  // Bold shows in the font family rather than in a font weight, and `flatten` merges the style
  // whether it is one object or a list.
  const bold = pieces.filter(
    (piece) => StyleSheet.flatten(piece.props.style).fontFamily === 'DAZEduzozMedium',
  );
  expect(bold.map(textOf)).toEqual(boldWords);
  expect(within(row).getByText('5 minutes ago')).toBeTruthy();
  // A single entry means one profile button per row, and 'View' tells that it is the picture
  // rather than a text.
  expect(profileButtons(row)).toEqual(['View']);
  expect(within(row).getByLabelText('Follow')).toBeTruthy();
});

// POKE has no phrase, so `notificationMessage` returns null and the sentence goes, the username
// with it, while the rest of the row stays.
test('an action without a message: picture, quoted text, time and follow button, no message', async () => {
  renderNotifications({
    notifications: [notification('1', { action: 'POKE', text: 'Hello there' })],
  });
  expect(await screen.findByText('"Hello there"')).toBeTruthy();
  expect(screen.getByText('5 minutes ago')).toBeTruthy();
  expect(profileButtons(screen.root)).toEqual(['View']);
  expect(screen.getByLabelText('Follow')).toBeTruthy();
  expect(screen.queryByText('bo')).toBeNull();
});

test('a notification whose entity is gone draws nothing', async () => {
  renderNotifications({ notifications: [notification('1', { entity: null, text: 'gone' })] });
  // Waiting for the title first gives the two absence checks below a screen that has really been
  // drawn.
  expect(await screen.findByText('Notifications')).toBeTruthy();
  expect(screen.queryByText('"gone"')).toBeNull();
  expect(screen.queryByRole('button', { name: "Open bo's profile" })).toBeNull();
});

/**
 * Counts requests by operation name, so a second, unwanted one shows up as 2.
 */
const seenDateSent = (sent: { name: string }[]) =>
  sent.filter(({ name }) => name === 'SetNotificationSeenDate').length;

// Each case holds the action, the entity, the control as label and index among its matches, the
// text of the screen reached and the selected user. `as const` keeps these as tuples with exact
// types.
test.each([
  [
    'the row of a like',
    'LIKE',
    item,
    ['bo liked your Zuppy "Corner café"', 0],
    /^CollectionView \{"collectionId":"9","initialItemId":"5"\}$/,
    null,
  ],
  [
    'the row of an invitation',
    'COLLABORATE',
    collection,
    ['bo has invited you to collaborate on Weekend trips', 0],
    /^CollectionView \{"collectionId":"9"\}$/,
    null,
  ],
  [
    'the row of a new follower',
    'NEW_FOLLOWER',
    me,
    ['bo has started following you', 0],
    /^Home \{"activeTab":1\}$/,
    'bo',
  ],
  [
    'the picture on a like',
    'LIKE',
    item,
    ["Open bo's profile", 0],
    /^Home \{"activeTab":1\}$/,
    'bo',
  ],
  ['the username on a like', 'LIKE', item, ['bo', 0], /^Home \{"activeTab":1\}$/, 'bo'],
] as const)(
  'a tap on %s marks notifications seen and opens what it is about',
  async (_case, action, entity, [label, at], shown, selectedUser) => {
    const { sent } = renderNotifications({
      notifications: [notification('1', { action, entity })],
    });
    await screen.findByText('Notifications');
    // a control by its accessible name, or the username by its text
    await press([...screen.queryAllByLabelText(label), ...screen.queryAllByText(label)][at]!);
    // Exactly one: the tap sets `markedSinceShown`, so the cleanup on leaving does not send the
    // date again.
    expect(seenDateSent(sent)).toBe(1);
    expect(await screen.findByText(shown)).toBeTruthy();
    // Collection taps expect null here, because only the ones that lead to a profile select a
    // user.
    expect(proxyState.selectedUser?.username ?? null).toBe(selectedUser);
  },
);

test('the back action marks notifications seen and goes back', async () => {
  const { sent } = renderNotifications({ notifications: [] });
  await press(await screen.findByRole('button', { name: 'Back' }));
  expect(seenDateSent(sent)).toBe(1);
  expect(await screen.findByText('Home {}')).toBeTruthy();
});

// The sections are memoised on the notifications list alone, so the seen date is taken into
// account only when that list changes.
test('a new seen date alone moves no row; a notification that arrives then tops the new section', async () => {
  const { client } = renderNotifications({
    notifications: [
      notification('1', { text: 'n1', createdAt: minutesAgo(30) }),
      notification('2', { text: 'n2', createdAt: minutesAgo(5) }),
    ],
    lastCheckedNotificationsAt: minutesAgo(10),
  });
  expect(await screen.findByText('"n2"')).toBeTruthy();
  // With a seen date 10 minutes ago, n2 at 5 minutes is new and n1 at 30 minutes is older.
  expect(shownInOrder()).toEqual(['"n2"', 'Older notifications', '"n1"']);

  await act(async () => {
    client.cache.modify({
      id: client.cache.identify({ __typename: 'User', id: '1' }),
      fields: { lastCheckedNotificationsAt: () => minutesAgo(1) },
    });
    // Runs the timers already waiting, so that a delayed redraw would show before the next check.
    jest.runOnlyPendingTimers();
  });
  // Had the rows been split again at the new date, n2 at 5 minutes would now lie before the 1
  // minute mark and be older.
  expect(shownInOrder()).toEqual(['"n2"', 'Older notifications', '"n1"']);

  await act(async () =>
    patchCurrentUser(client, (user) => {
      // A new array makes the sections compute again, this time with the date of 1 minute ago: n3
      // at 0 minutes is new, and n2 drops to the older ones.
      user.notifications = [
        ...(user.notifications ?? []),
        notification('3', { text: 'n3', createdAt: minutesAgo(0) }),
      ];
    }),
  );
  expect(shownInOrder()).toEqual(['"n3"', 'Older notifications', '"n2"', '"n1"']);
});
