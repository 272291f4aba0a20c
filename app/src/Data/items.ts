// Items: the places in collections.
//
// To add an operation: put its document in src/Api (then `npm run codegen`), and export one more
// `use<Action>()` hook here that sends it and patches the cache (the cached current user through
// `patchCurrentUser`, other records through the cache's own methods). Components call the hook and
// never hold the mutation or the cache patch themselves. Keep each operation its own function.
import { CombinedGraphQLErrors } from '@apollo/client';
import { useApolloClient, useFragment, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import type {
  CreateItemMutationVariables,
  DuplicateItemMutation,
  ItemFragment,
  ItemPlacementFragment,
  SetCategoriesAndTagsMutationVariables,
  ShareItemMutationVariables,
  UploadPlacePhotoMutation,
} from '@/Api/generated';
import { ITEM_FRAGMENT } from '@/Api/fragments';
import {
  CREATE_ITEM,
  DELETE_ITEM,
  DUPLICATE_ITEM,
  GET_ITEM_PLACEMENT,
  ITEM_PLACEMENT_FRAGMENT,
  LIKE_ITEM,
  SET_CATEGORIES_AND_TAGS,
  SHARE_ITEM,
  UPLOAD_PHOTOS_TO_ITEM,
  UPLOAD_PLACE_PHOTO,
} from '@/Api/items';
import { patchCurrentUser } from '@/Core/currentUserCache';
import { useMainContext } from '@/Core/helpers/useMainContext';

import { addToPlaceholder, localPhotos, placeItem, type ItemImage } from './itemPlacement';

/** Sends an item to users with an optional message. Rejects on failure. */
export function useShareItem(): (variables: ShareItemMutationVariables) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (variables) => {
      await client.mutate({ mutation: SHARE_ITEM, variables });
    },
    [client],
  );
}

/** A place to save: what the user filled in and where it is. */
export interface ItemDraft {
  /** the item being edited; absent for a new one */
  id?: string;
  name: string;
  description: string;
  images: readonly ItemImage[];
  latitude: number;
  longitude: number;
  preSelectedCategoryId?: string;
  streetName?: string | null;
  city?: string | null;
  country?: string | null;
  openHours?: unknown;
  priceLevel?: number | null;
  placeId?: string | null;
  website?: string | null;
  starRating?: number | null;
}

/** The draft's values as the server takes them; what is unknown is left out, not sent as null. */
export function createItemVariables(draft: ItemDraft): CreateItemMutationVariables {
  const optional = {
    id: draft.id,
    preSelectedCategoryId: draft.preSelectedCategoryId,
    streetName: draft.streetName,
    city: draft.city,
    country: draft.country,
    openHours: draft.openHours,
    priceLevel: draft.priceLevel,
    placeId: draft.placeId,
    website: draft.website,
    starRating: draft.starRating,
  };
  return {
    name: draft.name,
    description: draft.description,
    lat: draft.latitude,
    lng: draft.longitude,
    ...Object.fromEntries(Object.entries(optional).filter(([, value]) => value != null)),
  };
}

/**
 * Creates (or, with `id`, updates) one of the user's items, sends its photo list, and makes the
 * item known to the cached user in the placeholder collection until it is put into collections.
 * Gives the saved item's id; rejects when the item could not be saved. The photo upload is not
 * waited for: its answer refreshes the cached item.
 */
export function useSaveItem(): (draft: ItemDraft) => Promise<string> {
  const client = useApolloClient();
  return useCallback(
    async (draft) => {
      const { data } = await client.mutate({
        mutation: CREATE_ITEM,
        variables: createItemVariables(draft),
      });
      const saved = data?.createItem;
      if (!saved) throw new Error('The item was not saved');
      patchCurrentUser(client, (me) => {
        const { categories: _, ...item } = saved;
        addToPlaceholder(me, {
          ...item,
          __typename: 'Item',
          user: { __typename: 'User', id: me.id, username: me.username, photo: me.photo ?? null },
          photos: localPhotos(draft.images),
        });
      });
      client
        .mutate({
          mutation: UPLOAD_PHOTOS_TO_ITEM,
          variables: { id: saved.id, photos: [...draft.images] },
        })
        .catch(() => {
          // the item keeps its local photos until it is fetched again
        });
      return saved.id;
    },
    [client],
  );
}

export type CopiedPhoto = UploadPlacePhotoMutation['uploadPlacePhoto'];

/** Copies a photo of the places service to the server; gives the stored photo, or rejects. */
export function useCopyPlacePhoto(): (url: string) => Promise<CopiedPhoto> {
  const client = useApolloClient();
  return useCallback(
    async (url) => {
      const { data } = await client.mutate({ mutation: UPLOAD_PLACE_PHOTO, variables: { url } });
      if (!data?.uploadPlacePhoto) throw new Error('The photo was not copied');
      return data.uploadPlacePhoto;
    },
    [client],
  );
}

/**
 * Sets the collections and tags of one of the user's items (collections named in
 * `newCategoryNames` are created), then moves the item between the cached user's collections as
 * the server answered. Rejects on failure.
 */
export function usePlaceItem(): (
  item: ItemFragment,
  variables: SetCategoriesAndTagsMutationVariables,
) => Promise<void> {
  const client = useApolloClient();
  return useCallback(
    async (item, variables) => {
      const { data } = await client.mutate({ mutation: SET_CATEGORIES_AND_TAGS, variables });
      const placement = data?.setCategoriesAndTags;
      if (!placement) throw new Error('The collections were not saved');
      patchCurrentUser(client, (me) => placeItem(me, item, placement));
    },
    [client],
  );
}

/**
 * An item by id with the ids of its collections, from the cache or else fetched. Both are
 * undefined until they are there (or when there is no such item).
 */
export function useItem(itemId: string | undefined): {
  item: ItemFragment | undefined;
  categoryIds: string[] | undefined;
  /** the server knows no such item (or not for this user), or it has been deleted */
  isMissing: boolean;
} {
  const from = { __typename: 'Item' as const, id: itemId ?? '' };
  const plain = useFragment<ItemFragment>({
    fragment: ITEM_FRAGMENT,
    fragmentName: 'ItemFragment',
    from,
  });
  const placed = useFragment<ItemPlacementFragment>({
    fragment: ITEM_PLACEMENT_FRAGMENT,
    fragmentName: 'ItemPlacementFragment',
    from,
  });
  const { error } = useQuery(GET_ITEM_PLACEMENT, {
    variables: { id: itemId ?? '' },
    skip: !itemId || placed.complete,
  });
  const isUnknown =
    CombinedGraphQLErrors.is(error) &&
    error.errors.some((entry) => entry.extensions?.code === 'NOT_FOUND');
  const item = itemId && plain.complete ? plain.data : undefined;
  return {
    item,
    categoryIds: placed.complete
      ? placed.data.categories.map((category) => category.id)
      : undefined,
    isMissing: !!itemId && (item ? !!item.deletedAt : !placed.complete && isUnknown),
  };
}

/**
 * Toggles the user's like of an item (the server toggles); `likes` is the list after the toggle,
 * shown at once as the optimistic answer. A failure withdraws it and is not reported.
 */
export function useLikeItem(): (
  itemId: string,
  likes: { __typename: 'User'; id: string }[],
) => void {
  const client = useApolloClient();
  return useCallback(
    (itemId, likes) => {
      client
        .mutate({
          mutation: LIKE_ITEM,
          variables: { id: itemId },
          optimisticResponse: {
            __typename: 'Mutation',
            likeItem: { __typename: 'Item', id: itemId, likes },
          },
        })
        .catch(() => {});
    },
    [client],
  );
}

/**
 * Deletes one of the user's items. The answer's `deletedAt` hides it in every list; a failure
 * leaves it in place and is not reported.
 */
export function useDeleteItem(): (itemId: string) => void {
  const client = useApolloClient();
  return useCallback(
    (itemId) => {
      client.mutate({ mutation: DELETE_ITEM, variables: { id: itemId } }).catch(() => {});
    },
    [client],
  );
}

type DuplicatedItem = DuplicateItemMutation['duplicateItem'];

/**
 * Copies another user's item into the user's own: the copy is cached with the user as its owner
 * inside the hidden placeholder collection, from which the user files it. Resolves to the copy,
 * or null when the copy failed (the cache is then unchanged).
 */
export function useDuplicateItem(): (itemId: string) => Promise<DuplicatedItem | null> {
  const client = useApolloClient();
  const { currentUser } = useMainContext();
  const userId = currentUser?.id;
  return useCallback(
    async (itemId) => {
      let copy: DuplicatedItem | undefined;
      try {
        const { data } = await client.mutate({
          mutation: DUPLICATE_ITEM,
          variables: { id: itemId },
        });
        copy = data?.duplicateItem;
      } catch {
        return null;
      }
      if (!copy || !userId) return null;
      const { categories: _, ...item } = copy;
      patchCurrentUser(client, (me) =>
        addToPlaceholder(me, {
          ...item,
          __typename: 'Item',
          user: { __typename: 'User', id: me.id, username: me.username, photo: me.photo },
        }),
      );
      return copy;
    },
    [client, userId],
  );
}
