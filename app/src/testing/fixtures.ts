/*
 * Builds full records for tests: each maker fills in plain defaults and spreads the caller's
 * `fields` last, so a test names only what matters to it. The types come from the generated
 * queries, so a required field added to one fails the type check here until it gets a default.
 */
import type { AuthDataFragment, GetUserByIdQuery, NotificationFragment } from '@/Api/generated';

// Complete records in the shape of the current user's query, for tests that go through the cache.

type Category = AuthDataFragment['categories'][number];
type Item = Category['items'][number];

/**
 * Shares its id and username with `makeUser`'s default, because a normalized cache merges both
 * under `User:1`. A test that renames that user should rename the nested `user` too, or two names
 * compete for one record.
 */
const owner = { __typename: 'User' as const, id: '1', username: 'ada', photo: null };

/**
 * `makeItem('5', { city: 'Rome' })` is named "Place 5" and keeps the other defaults. Overriding
 * `userId` leaves `user` as the owner, so change both together.
 */
export function makeItem(id: string, fields: Partial<Item> = {}): Item {
  return {
    __typename: 'Item',
    id,
    name: `Place ${id}`,
    description: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    deletedAt: null,
    streetName: null,
    city: null,
    country: null,
    coordinates: { type: 'Point', coordinates: [-0.12, 51.5] },
    userId: owner.id,
    priceLevel: null,
    openHours: null,
    website: null,
    placeId: null,
    starRating: null,
    user: owner,
    photos: [],
    likes: [],
    tags: [],
    ...fields,
  };
}

export function makeCategory(id: string, fields: Partial<Category> = {}): Category {
  return {
    __typename: 'Category',
    id,
    name: `Collection ${id}`,
    createdAt: '2026-01-01T00:00:00.000Z',
    deletedAt: null,
    isPrivate: false,
    userId: owner.id,
    followCount: 0,
    user: owner,
    collaborators: [],
    items: [],
    ...fields,
  };
}

export function makeUser(fields: Partial<AuthDataFragment> = {}): AuthDataFragment {
  return {
    __typename: 'User',
    id: owner.id,
    username: owner.username,
    email: 'ada@example.com',
    onboardedAt: null,
    bio: null,
    photo: null,
    categories: [],
    followedCategories: [],
    collaboratingCategories: [],
    likes: [],
    notifications: [],
    lastCheckedNotificationsAt: null,
    shareActivityById: {},
    dateStarredById: {},
    categoryOrder: {},
    followings: [],
    followers: [],
    ...fields,
  };
}

type Profile = NonNullable<GetUserByIdQuery['user']>;

/** Another user's profile, as the profile screen loads it. */
export function makeProfile(id: string, fields: Partial<Profile> = {}): Profile {
  // The username follows the id (`'7'` gives "user7"), so several profiles stay distinct.
  return {
    __typename: 'User',
    id,
    username: `user${id}`,
    bio: null,
    photo: null,
    lastCheckedNotificationsAt: null,
    shareActivityById: {},
    categoryOrder: {},
    categories: [],
    followers: [],
    followings: [],
    ...fields,
  };
}

/** "bo" (id 2) as a notification names who did it; without `followings` it is a follower entry. */
export const bo: NonNullable<NotificationFragment['instigator']> = {
  __typename: 'User',
  id: '2',
  username: 'bo',
  bio: null,
  photo: null,
  categories: [],
  followings: [],
};
