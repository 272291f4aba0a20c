// People: following users and finding them.
//
// Hooks serve components; plain functions taking the client serve callers outside React.
//
// To add an operation: put its document in src/Api (then `npm run codegen`), and export one more
// `use<Action>()` hook here that sends it and patches the cache (the cached current user through
// `patchCurrentUser`, other records through the cache's own methods). Components call the hook and
// never hold the mutation or the cache patch themselves. Keep each operation its own function.
import type { ApolloCache, ApolloClient, Reference } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import type { SearchUsersQuery } from '@/Api/generated';
import { GET_USER_BY_USERNAME, SEARCH_USERS, TOGGLE_FOLLOW_USER } from '@/Api/users';
import { useMainContext } from '@/Core/helpers/useMainContext';

import { followingsAfterToggle, type FollowedUser } from './followingsAfterToggle';

export type FoundUser = SearchUsersQuery['searchUsers'][number];

/**
 * Puts the current user in, or takes them out of, the cached followers of `userId`, so that the
 * followed profile's follower count follows at once. Records without cached followers stay as
 * they are.
 */
function setFollowerEntry(
  cache: ApolloCache,
  userId: string,
  followerId: string,
  isFollower: boolean,
): void {
  cache.modify<{ followers: Reference[] }>({
    id: cache.identify({ __typename: 'User', id: userId }),
    fields: {
      followers(existing, { readField, toReference }) {
        const others = existing.filter((entry) => readField('id', entry) !== followerId);
        if (!isFollower) return others;
        const me = toReference({ __typename: 'User', id: followerId });
        return me ? [...others, me] : others;
      },
    },
  });
}

/**
 * Follows or stops following a user. The current user's followings and the other user's
 * followers change at once and again with the server's answer; a refused call withdraws both.
 */
export function useToggleFollow(): (user: FollowedUser, isFollowing: boolean) => void {
  const client = useApolloClient();
  const { currentUser } = useMainContext();
  return useCallback(
    (user, isFollowing) => {
      if (!currentUser) return;
      client
        .mutate({
          mutation: TOGGLE_FOLLOW_USER,
          variables: { userId: user.id, shouldFollow: !isFollowing },
          optimisticResponse: {
            __typename: 'Mutation',
            toggleFollow: {
              __typename: 'User',
              id: currentUser.id,
              followings: followingsAfterToggle(currentUser.followings, user, isFollowing),
            },
          },
          update(cache, { data }) {
            if (!data) return;
            const follows = data.toggleFollow.followings.some((entry) => entry.id === user.id);
            setFollowerEntry(cache, user.id, data.toggleFollow.id, follows);
          },
        })
        .catch(() => {
          // the cache withdraws the optimistic change
        });
    },
    [client, currentUser],
  );
}

/**
 * Finds users by name, the current user left out. The answer is not written to the cache: the
 * found users' nested records would overwrite parts of cached ones.
 */
export function useSearchUsers(): (query: string) => Promise<FoundUser[]> {
  const client = useApolloClient();
  const { currentUser } = useMainContext();
  const currentUserId = currentUser?.id;
  return useCallback(
    async (query) => {
      const { data } = await client.query({
        query: SEARCH_USERS,
        variables: { query },
        fetchPolicy: 'no-cache',
      });
      return (data?.searchUsers ?? []).filter((user) => user.id !== currentUserId);
    },
    [client, currentUserId],
  );
}

/** The user with that username, or null when there is none; rejects when the fetch fails. */
export async function fetchUserByUsername(client: ApolloClient, username: string) {
  const { data } = await client.query({ query: GET_USER_BY_USERNAME, variables: { username } });
  return data?.userByUserName ?? null;
}
