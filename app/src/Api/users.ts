/*
 * Holds the GraphQL operations around people: search, profiles, following, the feed, onboarding
 * and notifications. The three queries that return other users share one fragment, so a field
 * added there reaches search results and both profile lookups at once. Subscriptions name the user
 * they listen for, while the onboarding and seen-date mutations take no variables, so the server
 * has to know the user from the request itself.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import { CATEGORY_FRAGMENT, ITEM_FRAGMENT, NOTIFICATION_FRAGMENT } from './fragments';
import type {
  DismissOnboardingMutation,
  DismissOnboardingMutationVariables,
  GetFeedQuery,
  GetFeedQueryVariables,
  GetNotificationByIdQuery,
  GetNotificationByIdQueryVariables,
  GetUserByIdQuery,
  GetUserByIdQueryVariables,
  GetUserByUsernameQuery,
  GetUserByUsernameQueryVariables,
  NewFollowerSubscription,
  NewFollowerSubscriptionVariables,
  NotificationSubscription,
  NotificationSubscriptionVariables,
  SearchUsersQuery,
  SearchUsersQueryVariables,
  SetNotificationSeenDateMutation,
  SetNotificationSeenDateMutationVariables,
  ToggleFollowUserMutation,
  ToggleFollowUserMutationVariables,
} from './generated';

// Another user's public profile; only the documents below spread it.
const USER_FRAGMENT = gql`
  fragment UserFragment on User {
    id
    username
    bio
    photo {
      id
      createdAt
      url
    }
    categories {
      isPrivate
      id
    }
    followers {
      id
      username
      categories {
        isPrivate
        id
      }
      photo {
        id
        createdAt
        url
      }
    }
    followings {
      id
      username
      categories {
        isPrivate
        id
      }
      photo {
        id
        createdAt
        url
      }
    }
    photo {
      id
      createdAt
      url
    }
    lastCheckedNotificationsAt
    shareActivityById
    categoryOrder
  }
`;

/**
 * Each match carries the whole UserFragment, followers and followings included, so a field added
 * to that fragment is paid for once per user found.
 */
export const SEARCH_USERS: TypedDocumentNode<SearchUsersQuery, SearchUsersQueryVariables> = gql`
  query SearchUsers($query: String!) {
    searchUsers(query: $query) {
      ...UserFragment
    }
  }
  ${USER_FRAGMENT}
`;

// `offset` is the number of feed entries the client already shows.
export const GET_FEED: TypedDocumentNode<GetFeedQuery, GetFeedQueryVariables> = gql`
  query GetFeed(
    $latitude: Float!
    $longitude: Float!
    $type: String!
    $searchTerm: String
    $offset: Float!
  ) {
    getFeed(
      latitude: $latitude
      longitude: $longitude
      type: $type
      searchTerm: $searchTerm
      offset: $offset
    ) {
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
      categories {
        id
        name
        followCount
      }
    }
  }
  ${ITEM_FRAGMENT}
`;

/**
 * Categories are selected twice, in UserFragment with id and isPrivate and here with
 * CategoryFragment. GraphQL merges both selections, so each category arrives with the fields of
 * the two together.
 */
export const GET_USER_BY_ID: TypedDocumentNode<GetUserByIdQuery, GetUserByIdQueryVariables> = gql`
  query GetUserById($id: ID!) {
    user(id: $id) {
      ...UserFragment
      categories {
        ...CategoryFragment
      }
    }
  }
  ${USER_FRAGMENT}
  ${CATEGORY_FRAGMENT}
`;

/**
 * Without the extra category selection of GET_USER_BY_ID, categories hold just id and isPrivate
 * here. The result sits under userByUserName, not user.
 */
export const GET_USER_BY_USERNAME: TypedDocumentNode<
  GetUserByUsernameQuery,
  GetUserByUsernameQueryVariables
> = gql`
  query GetUserByUsername($username: String!) {
    userByUserName(username: $username) {
      ...UserFragment
    }
  }
  ${USER_FRAGMENT}
`;

/**
 * The wanted state is sent explicitly, so repeating a call with the same shouldFollow asks for the
 * same outcome instead of flipping it. The response lists the returned user's followings but no
 * followers, so a cached followers list is not changed by it.
 */
export const TOGGLE_FOLLOW_USER: TypedDocumentNode<
  ToggleFollowUserMutation,
  ToggleFollowUserMutationVariables
> = gql`
  mutation ToggleFollowUser($userId: ID!, $shouldFollow: Boolean!) {
    toggleFollow(userId: $userId, shouldFollow: $shouldFollow) {
      id
      followings {
        id
        username
        categories {
          id
        }
      }
    }
  }
`;

/**
 * Selecting onboardedAt with the id updates the cached user, so readers of that field see the
 * change without a refetch.
 */
export const DISMISS_ONBOARDING: TypedDocumentNode<
  DismissOnboardingMutation,
  DismissOnboardingMutationVariables
> = gql`
  mutation DismissOnboarding {
    dismissOnboarding {
      id
      onboardedAt
    }
  }
`;

// `action` is "add" when `user` started following, anything else when they stopped.
export const NEW_FOLLOWER_SUBSCRIPTION: TypedDocumentNode<
  NewFollowerSubscription,
  NewFollowerSubscriptionVariables
> = gql`
  subscription NewFollowerSubscription($userId: ID!) {
    newFollower(userId: $userId) {
      action
      user {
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
  }
`;

/**
 * Shares its fragment with GET_NOTIFICATION_BY_ID, so a pushed and a fetched notification have the
 * same shape.
 */
export const NOTIFICATION_SUBSCRIPTION: TypedDocumentNode<
  NotificationSubscription,
  NotificationSubscriptionVariables
> = gql`
  subscription NotificationSubscription($userId: ID!) {
    notificationReceived(userId: $userId) {
      ...NotificationFragment
    }
  }
  ${NOTIFICATION_FRAGMENT}
`;

/**
 * No date is sent: the server sets it, and the client reads the stored value back from the
 * response.
 */
export const SET_NOTIFICATION_SEEN_DATE: TypedDocumentNode<
  SetNotificationSeenDateMutation,
  SetNotificationSeenDateMutationVariables
> = gql`
  mutation SetNotificationSeenDate {
    setNotificationSeenDate {
      id
      lastCheckedNotificationsAt
    }
  }
`;

/**
 * Reads a single notification when only its id is known.
 */
export const GET_NOTIFICATION_BY_ID: TypedDocumentNode<
  GetNotificationByIdQuery,
  GetNotificationByIdQueryVariables
> = gql`
  query GetNotificationById($id: ID!) {
    notification(id: $id) {
      ...NotificationFragment
    }
  }
  ${NOTIFICATION_FRAGMENT}
`;
