import type { AuthDataFragment, GetUserByIdQuery } from '@/Api/generated';
import type { CardCollection } from '@/Core/cachedRecords';
import type { FilterType } from '@/Components/CollectionItem/filterType';
import { filterVisibleCategories } from '@/Core/helpers/filterVisibleCategories';
import type { PositionReference } from '@/Core/helpers/getDistance';
import { sortCategories } from '@/Core/helpers/sortCategories';

import { likedCollections } from './likedCollections';
import { sortStarred, type StarredSort } from './starredOrder';

export interface CollectionChoice {
  currentUser: AuthDataFragment;
  /** Another user's record, when their profile is shown. */
  otherUserData?: NonNullable<GetUserByIdQuery['user']>;
  isOtherUser: boolean;
  isFollowing: boolean;
  activeFilterType: FilterType;
  starredSort: StarredSort;
  location: PositionReference | null;
}

function ownCollections({ currentUser, activeFilterType, location }: CollectionChoice) {
  switch (activeFilterType) {
    case 'LIKED':
      return likedCollections(currentUser.likes, location);
    case 'SHARED':
      return [
        ...currentUser.collaboratingCategories,
        ...currentUser.categories.filter((category) => category.collaborators.length > 0),
      ];
    case 'MINE':
      return currentUser.categories;
  }
}

/**
 * The collections a list shows, in their order: another user's public non-empty ones, the starred
 * ones in the chosen sort, or the user's own under the active filter. Null while another user's
 * record is still loading.
 */
export function visibleCollections(choice: CollectionChoice): CardCollection[] | null {
  const { currentUser, otherUserData, isOtherUser, isFollowing, activeFilterType } = choice;
  if (isOtherUser) {
    if (!otherUserData) return null;
    return sortCategories(
      filterVisibleCategories<CardCollection>(otherUserData.categories, true),
      otherUserData.categoryOrder,
      activeFilterType,
    );
  }
  if (isFollowing) {
    return filterVisibleCategories<CardCollection>(
      sortStarred(currentUser.followedCategories, choice.starredSort, currentUser.dateStarredById),
    );
  }
  return sortCategories(
    filterVisibleCategories<CardCollection>(ownCollections(choice)),
    currentUser.categoryOrder,
    activeFilterType,
  );
}
