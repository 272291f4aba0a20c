import { useQuery } from '@apollo/client/react';
import { useMemo } from 'react';

import { GET_CATEGORY } from '@/Api/collections';
import type { AuthDataFragment } from '@/Api/generated';
import { GET_USER_BY_ID } from '@/Api/users';
import type { CardCollection } from '@/Core/cachedRecords';
import type { ViewedCollection } from '@/Components/CollectionItem/viewerTypes';
import { likedCollections } from '@/Components/Collections/likedCollections';
import {
  visibleCollections,
  type CollectionChoice,
} from '@/Components/Collections/visibleCollections';
import { filterVisibleCategories } from '@/Core/helpers/filterVisibleCategories';
import type { PositionReference } from '@/Core/helpers/getDistance';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { isLikedId, isServerId, NOT_FOUND_ID } from '@/Core/pseudoCollections';

export const NOT_FOUND_COLLECTION: ViewedCollection = { id: NOT_FOUND_ID, name: '', items: [] };

export interface ViewedCollectionState {
  /** The collection to show; null while it is being fetched. */
  collection: ViewedCollection | null;
  /** The list the "next collection" is taken from, already reduced for display. */
  allCollections: CardCollection[];
}

type CachedCollection = AuthDataFragment['categories'][number];

/** The collection with that id among those the cached user holds (own, shared, starred). */
function cachedCollection(me: AuthDataFragment | undefined, id: string) {
  const lists = [me?.categories, me?.collaboratingCategories, me?.followedCategories];
  for (const list of lists) {
    const found = list?.find((collection) => collection.id === id);
    if (found) return found as CachedCollection;
  }
  return undefined;
}

type Relation = 'LIKED' | 'MINE' | 'SHARED' | 'STARRED' | 'OTHER';

/** How the collection relates to the user, which names the list it was opened from. */
export function relationOf(collection: ViewedCollection, me: AuthDataFragment): Relation {
  if (isLikedId(collection.id)) return 'LIKED';
  if (collection.userId === me.id) return 'MINE';
  const isShared =
    me.collaboratingCategories.some((entry) => entry.id === collection.id) ||
    (collection.collaborators ?? []).some((collaborator) => collaborator.id === me.id);
  if (isShared) return 'SHARED';
  if (me.followedCategories?.some((entry) => entry.id === collection.id)) return 'STARRED';
  return 'OTHER';
}

/**
 * The list the viewer walks on to "the next collection": the user's own (or shared, or liked)
 * collections in the order the ME tab shows them, the starred ones as the STARRED tab shows them,
 * or the owner's public collections. Another owner's private and empty collections are skipped.
 */
export function nextCollectionsList(
  collection: ViewedCollection,
  me: AuthDataFragment,
  location: PositionReference | null,
  owner: CollectionChoice['otherUserData'],
): CardCollection[] {
  const relation = relationOf(collection, me);
  const choice: CollectionChoice = {
    currentUser: me,
    otherUserData: owner,
    isOtherUser: relation === 'OTHER',
    isFollowing: relation === 'STARRED',
    activeFilterType: relation === 'LIKED' || relation === 'SHARED' ? relation : 'MINE',
    starredSort: 'RECENT',
    location,
  };
  const list = visibleCollections(choice) ?? [];
  const ownerIsOther = !!collection.userId && collection.userId !== me.id;
  return filterVisibleCategories(list, ownerIsOther);
}

/**
 * Resolves the viewer's collection from its id: the liked places built from the cached user, a
 * stored collection from the cache (the user's own lists first) refreshed by `GET_CATEGORY`, or
 * the not-found collection.
 */
export function useViewedCollection(collectionId: string): ViewedCollectionState {
  const { currentUser, location } = useMainContext();
  const isStored = isServerId(collectionId);
  const fetched = useQuery(GET_CATEGORY, {
    variables: { id: collectionId },
    skip: !isStored,
    fetchPolicy: 'cache-first',
  });

  const collection = useMemo((): ViewedCollection | null => {
    if (isLikedId(collectionId)) {
      const liked = likedCollections(currentUser?.likes, location);
      return liked.find((entry) => entry.id === collectionId) ?? NOT_FOUND_COLLECTION;
    }
    if (!isStored) return NOT_FOUND_COLLECTION;
    const found = fetched.data?.category ?? cachedCollection(currentUser, collectionId);
    if (found) return found.deletedAt ? NOT_FOUND_COLLECTION : found;
    return fetched.loading ? null : NOT_FOUND_COLLECTION;
  }, [collectionId, isStored, currentUser, location, fetched.data, fetched.loading]);

  const ownerId =
    currentUser && collection && relationOf(collection, currentUser) === 'OTHER'
      ? collection.userId
      : null;
  const owner = useQuery(GET_USER_BY_ID, {
    variables: { id: ownerId ?? '' },
    skip: !ownerId,
    fetchPolicy: 'cache-first',
  });

  const allCollections = useMemo(
    () =>
      currentUser && collection && collection.id !== NOT_FOUND_ID
        ? nextCollectionsList(collection, currentUser, location, owner.data?.user ?? undefined)
        : [],
    [collection, currentUser, location, owner.data],
  );

  return { collection, allCollections };
}
