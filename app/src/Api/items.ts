/*
 * Holds the GraphQL operations on items: reading, creating or updating, filing, deleting,
 * duplicating, liking and sharing them, plus uploading photos. gql parses each text when the
 * module loads, and the TypedDocumentNode types let the compiler check a caller's variables and
 * the data it reads. A document that spreads a fragment also interpolates its definition, because
 * the server can only resolve fragments sent along with the operation. The selections return an id
 * beside the other fields, which is what Apollo's normalized cache uses by default to merge a
 * response into the record that screens already read.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import { ITEM_FRAGMENT } from './fragments';
import type {
  CreateItemMutation,
  CreateItemMutationVariables,
  DeleteItemMutation,
  DeleteItemMutationVariables,
  DuplicateItemMutation,
  DuplicateItemMutationVariables,
  GetItemPlacementQuery,
  GetItemPlacementQueryVariables,
  GetItemQuery,
  GetItemQueryVariables,
  LikeItemMutation,
  LikeItemMutationVariables,
  SetCategoriesAndTagsMutation,
  SetCategoriesAndTagsMutationVariables,
  ShareItemMutation,
  ShareItemMutationVariables,
  UploadPhotosToItemMutation,
  UploadPhotosToItemMutationVariables,
  UploadPlacePhotoMutation,
  UploadPlacePhotoMutationVariables,
} from './generated';

/**
 * The fragment is interpolated after the closing brace of the query, since a fragment definition
 * stands beside an operation and not inside it.
 */
export const GET_ITEM: TypedDocumentNode<GetItemQuery, GetItemQueryVariables> = gql`
  query GetItem($id: ID!) {
    item(id: $id) {
      ...ItemFragment
    }
  }
  ${ITEM_FRAGMENT}
`;

// With the id of one of the user's items, that item is updated instead of a new one created.
export const CREATE_ITEM: TypedDocumentNode<CreateItemMutation, CreateItemMutationVariables> = gql`
  mutation CreateItem(
    $id: ID
    $name: String!
    $description: String!
    $lat: Float!
    $lng: Float!
    $preSelectedCategoryId: ID
    $streetName: String
    $city: String
    $country: String
    $openHours: JSON
    $priceLevel: Int
    $placeId: String
    $website: String
    $starRating: Float
  ) {
    createItem(
      id: $id
      name: $name
      description: $description
      lat: $lat
      lng: $lng
      preSelectedCategoryId: $preSelectedCategoryId
      streetName: $streetName
      city: $city
      country: $country
      openHours: $openHours
      priceLevel: $priceLevel
      placeId: $placeId
      website: $website
      starRating: $starRating
    ) {
      ...ItemFragment
      categories {
        id
      }
    }
  }
  ${ITEM_FRAGMENT}
`;

// `photos` is the whole list in display order: stored photos as {id, url}, new ones as files.
export const UPLOAD_PHOTOS_TO_ITEM: TypedDocumentNode<
  UploadPhotosToItemMutation,
  UploadPhotosToItemMutationVariables
> = gql`
  mutation UploadPhotosToItem($id: ID!, $photos: [Upload!]!) {
    uploadPhotosToItem(id: $id, photos: $photos) {
      ...ItemFragment
    }
  }
  ${ITEM_FRAGMENT}
`;

/**
 * The category and tag lists are required, so "none" is sent as an empty list; only
 * newCategoryNames may be left out. Categories come back with name, owner and collaborators
 * instead of bare ids, so one that the cache has not met yet can be drawn from this response. The
 * user's categoryOrder is selected too, which refreshes the cached order in the same step.
 */
export const SET_CATEGORIES_AND_TAGS: TypedDocumentNode<
  SetCategoriesAndTagsMutation,
  SetCategoriesAndTagsMutationVariables
> = gql`
  mutation SetCategoriesAndTags(
    $itemId: ID!
    $categoryIds: [ID!]!
    $tagNames: [String!]!
    $newCategoryNames: [String]
  ) {
    setCategoriesAndTags(
      itemId: $itemId
      categoryIds: $categoryIds
      tagNames: $tagNames
      newCategoryNames: $newCategoryNames
    ) {
      id
      categories {
        id
        name
        deletedAt
        createdAt
        followCount
        collaborators {
          username
          id
          photo {
            id
            url
          }
          categories {
            id
            isPrivate
          }
          followings {
            id
          }
        }
        isPrivate
        userId
        user {
          id
          username
          photo {
            id
            url
          }
        }
      }
      user {
        id
        categoryOrder
      }
      tags {
        id
        name
      }
    }
  }
`;

/**
 * Returning deletedAt with the id marks the cached record as deleted. The response takes the item
 * out of no cached list, so readers of such lists have to skip items with deletedAt set.
 */
export const DELETE_ITEM: TypedDocumentNode<DeleteItemMutation, DeleteItemMutationVariables> = gql`
  mutation DeleteItem($id: ID!) {
    deleteItem(id: $id) {
      id
      deletedAt
    }
  }
`;

/**
 * The copy comes back as a full item with its category ids. Apollo stores that record but does not
 * add it to cached lists by itself; a list that should show the copy needs its own update or a
 * refetch.
 */
export const DUPLICATE_ITEM: TypedDocumentNode<
  DuplicateItemMutation,
  DuplicateItemMutationVariables
> = gql`
  mutation DuplicateItem($id: ID!) {
    duplicateItem(id: $id) {
      ...ItemFragment
      categories {
        id
      }
    }
  }
  ${ITEM_FRAGMENT}
`;

/**
 * Takes the address of a picture, not a file, and no item id. The returned id and url are the two
 * fields that UPLOAD_PHOTOS_TO_ITEM expects for a stored photo.
 */
export const UPLOAD_PLACE_PHOTO: TypedDocumentNode<
  UploadPlacePhotoMutation,
  UploadPlacePhotoMutationVariables
> = gql`
  mutation UploadPlacePhoto($url: String!) {
    uploadPlacePhoto(url: $url) {
      id
      createdAt
      url
      order
    }
  }
`;

// Toggles the current user's like.
export const LIKE_ITEM: TypedDocumentNode<LikeItemMutation, LikeItemMutationVariables> = gql`
  mutation LikeItem($id: ID!) {
    likeItem(id: $id) {
      id
      likes {
        id
      }
    }
  }
`;

/**
 * One call covers several recipients, and the text is optional. Only the id is selected, so the
 * response changes nothing else in the cached item.
 */
export const SHARE_ITEM: TypedDocumentNode<ShareItemMutation, ShareItemMutationVariables> = gql`
  mutation ShareItem($id: ID!, $userIds: [ID!]!, $text: String) {
    shareItem(id: $id, userIds: $userIds, text: $text) {
      id
    }
  }
`;

// An item with the ids of its collections, as the collections chooser reads it.
export const ITEM_PLACEMENT_FRAGMENT = gql`
  fragment ItemPlacementFragment on Item {
    ...ItemFragment
    categories {
      id
    }
  }
  ${ITEM_FRAGMENT}
`;

/**
 * ITEM_PLACEMENT_FRAGMENT already carries the definition of ITEM_FRAGMENT, so interpolating the
 * outer one is enough. Compared with GET_ITEM, this adds the ids of the item's categories.
 */
export const GET_ITEM_PLACEMENT: TypedDocumentNode<
  GetItemPlacementQuery,
  GetItemPlacementQueryVariables
> = gql`
  query GetItemPlacement($id: ID!) {
    item(id: $id) {
      ...ItemPlacementFragment
    }
  }
  ${ITEM_PLACEMENT_FRAGMENT}
`;
