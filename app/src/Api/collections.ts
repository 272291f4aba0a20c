import { gql, type TypedDocumentNode } from '@apollo/client';

import { ME_CATEGORY_FRAGMENT } from './fragments';
import type { FollowCategoryMutation, FollowCategoryMutationVariables } from './generated';

export const FOLLOW_CATEGORY: TypedDocumentNode<
  FollowCategoryMutation,
  FollowCategoryMutationVariables
> = gql`
  mutation FollowCategory($id: ID!) {
    followCategory(id: $id) {
      id
      followedCategories {
        ...MeCategoryFragment
        user {
          id
          username
        }
      }
    }
  }
  ${ME_CATEGORY_FRAGMENT}
`;
