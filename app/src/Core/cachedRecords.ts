import type { AuthDataFragment, GetUserByIdQuery, UserFragment } from '@/Api/generated';

// Names for the records the app passes between screens and overlays, taken from the generated
// types of the documents that cache them, so that what a body reads is what the cache holds.

/** One of the current user's own collections, as the current user's query caches it. */
export type OwnedCollection = AuthDataFragment['categories'][number];

/** An item of a cached collection. */
export type CachedItem = OwnedCollection['items'][number];

/** The liked places, grouped on the device: no owner, no collaborators. */
export type LikedCardCollection = {
  id: 'LIKED' | 'LIKED_OTHER';
  name: string;
  createdAt: '';
  order: number;
  items: OwnedCollection['items'];
};

/** A collection as a card shows it: a stored collection, or one of the liked-places groups. */
export type CardCollection = OwnedCollection | LikedCardCollection;

/** Another user's profile, as the profile query caches it. */
export type OtherProfile = NonNullable<GetUserByIdQuery['user']>;

/** A profile a header shows: the current user's or another user's. */
export type ShownProfile = AuthDataFragment | OtherProfile;

/**
 * A user picked somewhere (a list row, a collaborator, a notification, a link) whose profile
 * opens; the profile itself is fetched by id.
 */
export type PickedUser = Pick<UserFragment, 'id' | 'username'>;
