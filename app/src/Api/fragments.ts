/*
 * Defines the field selections that several operations share. They build on each other: a place is
 * part of a collection, collections and notifications are part of the current user, and the
 * sign-in data adds the people followed and following. Each constant interpolates the fragments it
 * spreads after its own text, so a document that interpolates the outermost one receives the rest.
 * The order matters to contract.test.ts, which takes the first definition of a constant as its own
 * fragment.
 */
import { gql } from '@apollo/client';

/**
 * `likes` asks for ids only, enough to count them and to look for the current user among them.
 */
export const ITEM_FRAGMENT = gql`
  fragment ItemFragment on Item {
    id
    name
    description
    createdAt
    deletedAt
    streetName
    city
    country
    coordinates
    userId
    priceLevel
    openHours
    website
    placeId
    starRating
    user {
      id
      username
      photo {
        id
        url
      }
    }
    photos {
      id
      createdAt
      url
      order
    }
    likes {
      id
    }
    tags {
      id
      name
    }
  }
`;

/**
 * Collaborators' collections are cut down to id and `isPrivate`, which keeps the selection from
 * nesting collections in collections. The fields repeated under `items` are already in
 * ItemFragment; GraphQL merges equal selections, so they add nothing to the answer.
 */
export const ME_CATEGORY_FRAGMENT = gql`
  fragment MeCategoryFragment on Category {
    id
    name
    createdAt
    deletedAt
    isPrivate
    userId
    followCount
    user {
      id
      username
      photo {
        id
        url
      }
    }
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
    items {
      ...ItemFragment
      user {
        id
        username
        photo {
          id
          url
        }
      }
      userId
    }
  }
  ${ITEM_FRAGMENT}
`;

/**
 * `entity` is a union, so fields can only be asked for per member type. Apollo adds `__typename`
 * to the request, and that is what readers use to tell the three apart.
 */
export const NOTIFICATION_FRAGMENT = gql`
  fragment NotificationFragment on Notification {
    id
    createdAt
    action
    instigator {
      id
      username
      bio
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
    entity {
      ... on Item {
        id
        name
        categories {
          id
        }
        likes {
          id
        }
      }
      ... on Category {
        id
        name
      }
      ... on User {
        id
        username
      }
    }
    text
    extraData
  }
`;

/**
 * The heaviest part of the current user: `categories`, `followedCategories` and
 * `collaboratingCategories` each bring their places in full, and `likes` brings more. A field
 * added to ITEM_FRAGMENT is therefore fetched in all four lists.
 */
export const ME_FRAGMENT = gql`
  fragment MeFragment on User {
    id
    username
    email
    onboardedAt
    bio
    photo {
      id
      createdAt
      url
    }
    categories {
      ...MeCategoryFragment
    }
    followedCategories {
      ...MeCategoryFragment
      user {
        id
        username
      }
    }
    collaboratingCategories {
      ...MeCategoryFragment
      user {
        id
        username
      }
    }
    likes {
      ...ItemFragment
      user {
        id
        username
      }
      userId
    }
    notifications {
      ...NotificationFragment
    }
    lastCheckedNotificationsAt
    shareActivityById
    dateStarredById
    categoryOrder
  }
  ${ME_CATEGORY_FRAGMENT}
  ${NOTIFICATION_FRAGMENT}
`;

/**
 * The two lists of people differ: `followings` also select their own followings and the
 * collaborators of their collections, `followers` do not. Code that handles both can rely only on
 * the common fields.
 */
export const AUTH_DATA_FRAGMENT = gql`
  fragment AuthDataFragment on User {
    ...MeFragment
    followings {
      id
      username
      bio
      photo {
        id
        url
      }
      categories {
        id
        isPrivate
        collaborators {
          username
          id
        }
      }
      followings {
        id
      }
    }
    followers {
      id
      username
      bio
      photo {
        id
        url
      }
      categories {
        id
        isPrivate
      }
    }
  }
  ${ME_FRAGMENT}
`;

/**
 * Selects the same fields as ME_CATEGORY_FRAGMENT; a field added to one belongs in the other too
 * if their types are to stay interchangeable.
 */
export const CATEGORY_FRAGMENT = gql`
  fragment CategoryFragment on Category {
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
    items {
      ...ItemFragment
    }
  }
  ${ITEM_FRAGMENT}
`;
