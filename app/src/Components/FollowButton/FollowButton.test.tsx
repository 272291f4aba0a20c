/*
 * Tests the button against a real cache, looking at the label, the mutations sent and the cached
 * lists of both users. Answers are held back until `answerPending`, so whatever is checked before
 * it comes from the optimistic update. The same behaviour is required with and without the
 * transition, and the later groups cover failure, animation and the followers of the user shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { GET_USER } from '@/Api/account';
import type { AuthDataFragment } from '@/Api/generated';
import { GET_USER_BY_ID } from '@/Api/users';
import { makeProfile, makeUser } from '@/testing/fixtures';
import { renderSignedIn, type SignedIn } from '@/testing/renderSignedIn';

import { FollowButton } from './FollowButton';

type Following = AuthDataFragment['followings'][number];

function following(id: string): Following {
  return {
    __typename: 'User',
    id,
    username: `user${id}`,
    bio: null,
    photo: null,
    categories: [],
    followings: [],
  };
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

/**
 * `optimistic: true` includes changes whose mutation is still waiting for an answer; without it
 * these reads would show only confirmed data.
 */
const cachedFollowingIds = ({ client }: SignedIn) =>
  client.readQuery({ query: GET_USER, optimistic: true })?.me?.followings.map((entry) => entry.id);

const followsToggled = ({ sent }: SignedIn) =>
  sent.filter((operation) => operation.name === 'ToggleFollowUser').map((o) => o.variables);

/**
 * Also writes the shown user's profile into the cache, since the tests on followers need a cached
 * list that the mutation can change.
 */
function renderButton(followingIds: string[], userId: string, hasTransition = false) {
  const me = makeUser({ followings: followingIds.map(following) });
  const user = makeProfile(userId);
  const signedIn = renderSignedIn(<FollowButton user={user} hasTransition={hasTransition} />, {
    me,
  });
  signedIn.client.writeQuery({
    query: GET_USER_BY_ID,
    variables: { id: userId },
    data: { __typename: 'Query', user },
  });
  return signedIn;
}

// Both variants have to give their pressable the same accessible name, because the tests find the
// button by it.
describe.each([false, true])('with hasTransition %s', (hasTransition) => {
  test('stopping to follow the third of five removes only that user, before the answer', async () => {
    const signedIn = renderButton(['2', '3', '4', '5', '6'], '4', hasTransition);
    await press('Following');

    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    expect(followsToggled(signedIn)).toEqual([{ userId: '4', shouldFollow: false }]);
    // The order of the others is kept: removing 4 from 2, 3, 4, 5, 6 leaves 2, 3, 5, 6.
    expect(cachedFollowingIds(signedIn)).toEqual(['2', '3', '5', '6']);
  });

  test('following a new user sends shouldFollow true and shows "Following" at once', async () => {
    const signedIn = renderButton(['2'], '7', hasTransition);
    await press('Follow');

    expect(followsToggled(signedIn)).toEqual([{ userId: '7', shouldFollow: true }]);
    expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
    // The new user is appended at the end.
    expect(cachedFollowingIds(signedIn)).toEqual(['2', '7']);
  });
});

test('two quick presses send true, then false', async () => {
  const signedIn = renderButton([], '7');
  await press('Follow');
  // No answer has arrived yet. The button is found as "Following" only because the first press
  // already changed the cache, and that is also why the second press sends false.
  await press('Following');

  expect(followsToggled(signedIn)).toEqual([
    { userId: '7', shouldFollow: true },
    { userId: '7', shouldFollow: false },
  ]);
  expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
});

test('a failed call returns to the previous label', async () => {
  const signedIn = renderButton([], '7');
  await press('Follow');
  expect(screen.getByRole('button', { name: 'Following' })).toBeTruthy();
  // The error drops the optimistic change, so both the label and the list go back to what they
  // were.
  await act(async () => signedIn.answerPending(() => new Error('NETWORK')));

  expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  expect(cachedFollowingIds(signedIn)).toEqual([]);
});

test('the animated button slides its labels up and darkens over 500 ms', async () => {
  jest.useFakeTimers();
  renderButton([], '7', true);
  const drawn = () => {
    // The sliding labels are hidden from accessibility, so the query has to ask for hidden
    // elements explicitly.
    const layer = screen.getByTestId('follow-layer', { includeHiddenElements: true });
    const labels = screen.getByTestId('follow-labels', { includeHiddenElements: true });
    return {
      opacity: getAnimatedStyle(layer).opacity,
      shift: getAnimatedStyle(labels).transform?.[0],
    };
  };
  await press('Follow');
  act(() => jest.advanceTimersByTime(250));
  const halfway = drawn();
  // Only the bounds are checked, since easing means that half the time need not give half the
  // opacity.
  expect(halfway.opacity).toBeGreaterThan(0);
  expect(halfway.opacity).toBeLessThan(1);
  act(() => jest.advanceTimersByTime(250));
  // At the end the strip has moved up by one label height of 38, which brings "Following" into the
  // window.
  expect(drawn()).toEqual({ opacity: 1, shift: { translateY: -38 } });
});

describe("the followed user's followers", () => {
  const followerIds = ({ client }: SignedIn, id: string) =>
    client
      .readQuery({ query: GET_USER_BY_ID, variables: { id }, optimistic: true })
      ?.user?.followers.map((entry) => entry.id);
  // The answer lists only the current user's followings and says nothing of the other user's
  // followers. That list therefore has to be kept right on the client.
  const answer = (followingIds: string[]) => () => ({
    toggleFollow: {
      __typename: 'User',
      id: '1',
      followings: followingIds.map((id) => ({
        __typename: 'User',
        id,
        username: `user${id}`,
        categories: [],
      })),
    },
  });

  test('take the current user in at once and keep them with the answer', async () => {
    const signedIn = renderButton([], '7');
    await press('Follow');
    expect(followerIds(signedIn, '7')).toEqual(['1']);

    await act(async () => signedIn.answerPending(answer(['7'])));
    expect(followerIds(signedIn, '7')).toEqual(['1']);
    // Read without `optimistic`, so the follower must be in the confirmed data once the answer has
    // replaced the temporary change.
    expect(
      signedIn.client.readQuery({ query: GET_USER_BY_ID, variables: { id: '7' } })?.user?.followers,
    ).toEqual([expect.objectContaining({ id: '1', username: 'ada' })]);
  });

  test('lose the current user at once when they stop following', async () => {
    const signedIn = renderButton([], '7');
    await press('Follow');
    await act(async () => signedIn.answerPending(answer(['7'])));
    expect(followerIds(signedIn, '7')).toEqual(['1']);

    // Starts from a confirmed follow, so the removal is tested against settled data and not
    // against another pending change.
    await press('Following');
    expect(followerIds(signedIn, '7')).toEqual([]);
    await act(async () => signedIn.answerPending(answer([])));
    expect(followerIds(signedIn, '7')).toEqual([]);
  });

  test('are restored when the server refuses', async () => {
    const signedIn = renderButton([], '7');
    await press('Follow');
    await act(async () => signedIn.answerPending(() => new Error('NETWORK')));
    expect(followerIds(signedIn, '7')).toEqual([]);
  });
});
