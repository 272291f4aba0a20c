import { useMutation } from '@apollo/client/react';
import { useCallback } from 'react';

import { FOLLOW_CATEGORY } from '@/Api/collections';
import type { FollowCategoryMutation } from '@/Api/generated';

import { useMainContext } from './useMainContext';

type StarredCategory = NonNullable<
  FollowCategoryMutation['followCategory']['followedCategories']
>[number];

/**
 * Stars or unstars a collection (the server toggles). `index` is the collection's position in the
 * user's starred list, or -1 when it is not starred. The list changes at once when the collection
 * carries its owner; otherwise when the server answers.
 */
export function useFollowCategory(): (category: StarredCategory, index: number) => void {
  const { currentUser } = useMainContext();
  const [followCategory] = useMutation(FOLLOW_CATEGORY);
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
      void followCategory({
        variables: { id: category.id },
        optimisticResponse: category.user ? optimisticResponse : undefined,
      }).catch(() => {
        // the cache withdraws the optimistic change; nothing else to tell
      });
    },
    [currentUser, followCategory],
  );
}
