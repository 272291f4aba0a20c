// Collections: saving, deleting, leaving, ordering, sharing and starring them.
//
// To add an operation: put its document in src/Api (then `npm run codegen`), and export one more
// `use<Action>()` hook here that sends it and patches the cache (the cached current user through
// `patchCurrentUser`, other records through the cache's own methods). Components call the hook and
// never hold the mutation or the cache patch themselves. Keep each operation its own function.
import { useApolloClient } from '@apollo/client/react';
import { useCallback } from 'react';

import {
  CREATE_CATEGORY,
  DELETE_CATEGORY,
  FOLLOW_CATEGORY,
  REMOVE_CATEGORY,
  REORDER_CATEGORIES,
  SHARE_CATEGORY,
} from '@/Api/collections';
import type { FollowCategoryMutation, ShareCategoryMutationVariables } from '@/Api/generated';
import { patchCurrentUser, replaceOrAppend, withoutId } from '@/Core/currentUserCache';
import { useMainContext } from '@/Core/helpers/useMainContext';

import { reorderInput, replaceCategoryOrder } from './collectionOrder';

type StarredCategory = NonNullable<
  FollowCategoryMutation['followCategory']['followedCategories']
>[number];

/**
 * Stars or unstars a collection (the server toggles). `index` is the collection's position in the
 * user's starred list, or -1 when it is not starred. The list changes at once when the collection
 * carries its owner; otherwise when the server answers.
 */
export function useFollowCategory(): (category: StarredCategory, index: number) => void {
  const client = useApolloClient();
  const { currentUser } = useMainContext();
  return useCallback(
    (category, index) => {
      const starred = [...(currentUser?.followedCategories ?? [])];
      if (index === -1) starred.push(category);
      else starred.splice(index, 1);
      const optimisticResponse: FollowCategoryMutation = {
        __typename: 'Mutation',
        followCategory: {
          __typename: 'User',
          id: currentUser?.id ?? '',
          followedCategories: starred,
        },
      };
      client
        .mutate({
          mutation: FOLLOW_CATEGORY,
          variables: { id: category.id },
          optimisticResponse: category.user ? optimisticResponse : undefined,
        })
        .catch(() => {
          // the cache withdraws the optimistic change; nothing else to tell
        });
    },
    [client, currentUser],
  );
}

/** The fields of a collection the user names. Without `id` a new collection is made. */
export interface CollectionDraft {
  id?: string;
  name: string;
  isPrivate: boolean;
}

/** Makes or renames one of the user's collections and lists it with theirs. Rejects on failure. */
export function useSaveCollection(): (draft: CollectionDraft) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async ({ id, name, isPrivate }) => {
      const { data } = await client.mutate({
        mutation: CREATE_CATEGORY,
        variables: { name, id, isPrivate },
      });
      const saved = data?.createCategory;
      if (!saved) return;
      patchCurrentUser(client, (me) => {
        me.categories = replaceOrAppend(me.categories, { ...saved });
      });
    },
    [client],
  );
}

/** Deletes one of the user's collections; the answer marks it deleted in the cache. */
export function useDeleteCollection(): (id: string) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (id) => {
      await client.mutate({ mutation: DELETE_CATEGORY, variables: { id } });
    },
    [client],
  );
}

/** Leaves someone else's collection the user collaborates on, and drops it from their list. */
export function useLeaveCollection(): (id: string) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (id) => {
      const { data } = await client.mutate({ mutation: REMOVE_CATEGORY, variables: { id } });
      const left = data?.removeCategory;
      if (!left) return;
      patchCurrentUser(client, (me) => {
        me.collaboratingCategories = withoutId(me.collaboratingCategories, left.id);
      });
    },
    [client],
  );
}

/**
 * Saves the order of one of the user's lists (`key`: the list's filter) as `rows` show it; the
 * saved order changes at once and goes back when the server refuses.
 */
export function useReorderCollections(): (rows: readonly { id: string }[], key: string) => void {
  const client = useApolloClient();
  const { currentUser } = useMainContext();
  return useCallback(
    (rows, key) => {
      if (!currentUser) return;
      const input = reorderInput(rows);
      client
        .mutate({
          mutation: REORDER_CATEGORIES,
          variables: { input, key },
          optimisticResponse: {
            __typename: 'Mutation',
            reorderCategories: {
              __typename: 'User',
              id: currentUser.id,
              categoryOrder: replaceCategoryOrder(currentUser.categoryOrder, key, input),
            },
          },
        })
        .catch(() => {
          // the cache withdraws the optimistic order
        });
    },
    [client, currentUser],
  );
}

/** Sends a collection to users, optionally as collaborators. Rejects on failure. */
export function useShareCollection(): (variables: ShareCategoryMutationVariables) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (variables) => {
      await client.mutate({ mutation: SHARE_CATEGORY, variables });
    },
    [client],
  );
}
