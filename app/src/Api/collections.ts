/*
 * Holds the GraphQL documents for collections and for the tags put on places. Mutations select
 * what they change together with an id, so that Apollo's cache can update the entry it already
 * has. Where a change also affects the user's own lists or their order, the selection reaches into
 * the user as well: creating and reordering return `categoryOrder`, and starring returns the whole
 * starred list. Whole collections come through the shared fragments, whose text is interpolated
 * after the operation that spreads them.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import { CATEGORY_FRAGMENT, ME_CATEGORY_FRAGMENT } from './fragments';
import type {
  CreateCategoryMutation,
  CreateCategoryMutationVariables,
  DeleteCategoryMutation,
  DeleteCategoryMutationVariables,
  FollowCategoryMutation,
  FollowCategoryMutationVariables,
  GetCategoryQuery,
  GetCategoryQueryVariables,
  RemoveCategoryMutation,
  RemoveCategoryMutationVariables,
  ReorderCategoriesMutation,
  ReorderCategoriesMutationVariables,
  SearchTagsQuery,
  SearchTagsQueryVariables,
  ShareCategoryMutation,
  ShareCategoryMutationVariables,
} from './generated';

// With the id of one of the user's collections, that collection is renamed instead of a new one created.
export const CREATE_CATEGORY: TypedDocumentNode<
  CreateCategoryMutation,
  CreateCategoryMutationVariables
> = gql`
  mutation CreateCategory($name: String!, $id: ID, $isPrivate: Boolean) {
    createCategory(name: $name, id: $id, isPrivate: $isPrivate) {
      ...CategoryFragment
      user {
        id
        categoryOrder
      }
    }
  }
  ${CATEGORY_FRAGMENT}
`;

/**
 * The deleted collection is still returned, with its `deletedAt`, so the cached entry becomes
 * marked as deleted instead of vanishing from the lists that refer to it.
 */
export const DELETE_CATEGORY: TypedDocumentNode<
  DeleteCategoryMutation,
  DeleteCategoryMutationVariables
> = gql`
  mutation DeleteCategory($id: ID!) {
    deleteCategory(id: $id) {
      id
      deletedAt
    }
  }
`;

// Leaves a collection of someone else on which the user collaborates.
export const REMOVE_CATEGORY: TypedDocumentNode<
  RemoveCategoryMutation,
  RemoveCategoryMutationVariables
> = gql`
  mutation RemoveCategory($id: ID!) {
    removeCategory(id: $id) {
      id
    }
  }
`;

/**
 * Sends the wanted positions as id and order pairs but gets back the user, because the order is
 * kept on the user and not on the collections.
 */
export const REORDER_CATEGORIES: TypedDocumentNode<
  ReorderCategoriesMutation,
  ReorderCategoriesMutationVariables
> = gql`
  mutation ReorderCategories($input: [CategoryReorderInput!]!, $key: String!) {
    reorderCategories(input: $input, key: $key) {
      id
      categoryOrder
    }
  }
`;

export const GET_CATEGORY: TypedDocumentNode<GetCategoryQuery, GetCategoryQueryVariables> = gql`
  query GetCategory($id: ID!) {
    category(id: $id) {
      ...CategoryFragment
    }
  }
  ${CATEGORY_FRAGMENT}
`;

/**
 * One `canCollaborate` holds for all of `userIds`. The answer carries the collaborators after the
 * change, which replaces the cached list.
 */
export const SHARE_CATEGORY: TypedDocumentNode<
  ShareCategoryMutation,
  ShareCategoryMutationVariables
> = gql`
  mutation ShareCategory($id: ID!, $userIds: [ID!]!, $canCollaborate: Boolean!, $text: String) {
    shareCategory(id: $id, userIds: $userIds, canCollaborate: $canCollaborate, text: $text) {
      id
      collaborators {
        id
        username
      }
    }
  }
`;

// Toggles whether the current user stars the collection.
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

/**
 * Hand-written counterpart of the generated `Unnamed_2_Query`, since the query below has no name.
 */
export interface GetSuggestedTagsQuery {
  /**
   * Borrows the tag type of `SearchTagsQuery`, so suggested and found tags can share one list; the
   * two selections must stay equal for that to hold.
   */
  suggestedTags: SearchTagsQuery['searchTags'];
}

export const GET_SUGGESTED_TAGS: TypedDocumentNode<
  GetSuggestedTagsQuery,
  Record<string, never>
> = gql`
  {
    suggestedTags {
      id
      name
    }
  }
`;

export const SEARCH_TAGS: TypedDocumentNode<SearchTagsQuery, SearchTagsQueryVariables> = gql`
  query SearchTags($query: String!) {
    searchTags(query: $query) {
      id
      name
    }
  }
`;
