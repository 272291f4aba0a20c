import type {
  AuthDataFragment,
  ItemFragment,
  SetCategoriesAndTagsMutation,
  UploadPlacePhotoMutation,
} from '@/Api/generated';
import type { RNFile } from '@/Core/helpers/generateRNFile';

// How a saved item is put into the cached current user: first into a hidden placeholder
// collection (so that the cache knows it), then into the collections the user chose.

type MeCategory = AuthDataFragment['categories'][number];
type MeItem = MeCategory['items'][number];
type Placement = SetCategoriesAndTagsMutation['setCategoriesAndTags'];
type StoredPhoto = Pick<UploadPlacePhotoMutation['uploadPlacePhoto'], 'id' | 'url'> &
  Partial<Pick<UploadPlacePhotoMutation['uploadPlacePhoto'], 'createdAt' | 'order'>>;

/** An item's photos as sent: stored photos as {id, url}, new pictures as files. */
export type ItemImage = StoredPhoto | RNFile;

/** The id of the collection that holds a just-saved item until it is put into real ones. */
export const PLACEHOLDER_COLLECTION_ID = '-1';

const isStored = (image: ItemImage): image is StoredPhoto =>
  'id' in image && Boolean(image.id) && 'url' in image && Boolean(image.url);

/** The photos the cache shows until the upload answers: files get ids 0, -1, -2, ... */
export function localPhotos(images: readonly ItemImage[]): ItemFragment['photos'] {
  return images.map((image, index) =>
    isStored(image)
      ? {
          __typename: 'Photo',
          id: image.id,
          url: image.url,
          createdAt: image.createdAt ?? null,
          order: image.order ?? index,
        }
      : { __typename: 'Photo', id: String(-index), createdAt: '', order: index, url: image.uri },
  );
}

const withoutCategories = ({ categories: _, ...user }: AuthDataFragment) => user;

/** Puts the saved item into the placeholder collection, replacing an earlier placeholder. */
export function addToPlaceholder(me: AuthDataFragment, item: MeItem): void {
  const placeholder: MeCategory = {
    __typename: 'Category',
    id: PLACEHOLDER_COLLECTION_ID,
    name: '',
    createdAt: '',
    deletedAt: '',
    isPrivate: false,
    items: [item],
    collaborators: [],
    user: { __typename: 'User', id: me.id, username: me.username, photo: me.photo ?? null },
    userId: me.id,
    followCount: 0,
  };
  me.categories = [
    ...me.categories.filter((category) => category.id !== PLACEHOLDER_COLLECTION_ID),
    placeholder,
  ];
}

/**
 * Puts the item into the collections the server answered and out of the user's own collections
 * it left (the placeholder included). Collections created by the call are appended to the user's.
 */
export function placeItem(me: AuthDataFragment, item: MeItem, placement: Placement): void {
  const user = withoutCategories(me);
  const updated: MeItem = {
    ...item,
    __typename: 'Item',
    tags: placement.tags,
    user: { __typename: 'User', id: user.id, username: user.username, photo: user.photo ?? null },
  };
  for (const answered of placement.categories) {
    const existing =
      me.categories.find((category) => category.id === answered.id) ??
      me.collaboratingCategories.find((category) => category.id === answered.id);
    if (!existing) me.categories.push({ ...answered, items: [updated] });
    else if (!existing.items.some((entry) => entry.id === updated.id)) existing.items.push(updated);
  }
  const chosen = new Set(placement.categories.map((category) => category.id));
  for (const category of me.categories) {
    if (!chosen.has(category.id))
      category.items = category.items.filter((entry) => entry.id !== updated.id);
  }
  // an emptied placeholder has nothing left to make known
  me.categories = me.categories.filter(
    (category) => category.id !== PLACEHOLDER_COLLECTION_ID || category.items.length > 0,
  );
}
