/*
 * Chooses what a collection list shows and hands it to CollectionList as rows plus one header row.
 * The signed-in user, the props and the local state (filter, starred sort, search text) go through
 * visibleCollections, whose null result means a record is still loading. The search text lives
 * here rather than in the search field, because the hits it yields also decide whether the
 * collections are drawn.
 */
import { useIsFocused } from '@react-navigation/native';
import { useMemo, useState } from 'react';

import type { GetUserByIdQuery } from '@/Api/generated';
import type { FilterType } from '@/Components/CollectionItem/filterType';
import { Loader } from '@/Components/Loader/Loader';
import { searchOwnPlaces } from '@/Core/helpers/searchOwnPlaces';
import { useMainContext } from '@/Core/helpers/useMainContext';

import { CollectionList, type CollectionRow } from './CollectionList';
import { filterInEffect, filterTabs } from './filterTabs';
import { OwnPlaceSearch } from './OwnPlaceSearch';
import type { HeaderRow } from './headerRow';
import type { StarredSort } from './starredOrder';
import { visibleCollections } from './visibleCollections';

export interface CollectionsViewProps {
  /** The selected user, whose profile is shown instead of the own collections. */
  otherUser?: { id: string; username?: unknown } | null;
  /** The selected user's full record; absent while it loads. */
  otherUserData?: NonNullable<GetUserByIdQuery['user']> | null;
  /** The starred collections instead of the own ones. */
  isFollowing?: boolean;
}

/**
 * The keys must be StarredSort values: the tab handler below casts them without a check.
 */
const STARRED_TABS = [
  { label: 'Date starred', key: 'RECENT' },
  { label: 'A - Z', key: 'AZ' },
];

/** The own, the starred or another user's collections, under the matching header. */
export function CollectionsView({
  otherUser = null,
  otherUserData,
  isFollowing = false,
}: CollectionsViewProps) {
  const { currentUser, location } = useMainContext();
  const isFocused = useIsFocused();
  const [chosenFilterType, setActiveFilterType] = useState<FilterType>('MINE');
  // This can differ from the chosen filter, for example 'LIKED' becomes 'MINE' once the last like
  // is gone. Setting state during render makes React render again at once; the comparison ends
  // that loop, since 'MINE' maps to itself.
  const activeFilterType = currentUser
    ? filterInEffect(currentUser, chosenFilterType)
    : chosenFilterType;
  // A filter that has gone stays gone when its collections come back.
  if (activeFilterType !== chosenFilterType) setActiveFilterType(activeFilterType);
  const [starredSort, setStarredSort] = useState<StarredSort>('RECENT');
  const [query, setQuery] = useState('');
  const searches = !otherUser && !isFollowing;
  // Null means no search is active, also when only spaces are typed; an empty array means a search
  // that found nothing.
  const hits = useMemo(
    () => (searches && currentUser && query.trim() ? searchOwnPlaces(currentUser, query) : null),
    [searches, currentUser, query],
  );

  const collections = useMemo(
    () =>
      currentUser
        ? visibleCollections({
            currentUser,
            otherUserData: otherUserData ?? undefined,
            isOtherUser: !!otherUser,
            isFollowing,
            activeFilterType,
            starredSort,
            location,
          })
        : null,
    [currentUser, otherUser, otherUserData, isFollowing, activeFilterType, starredSort, location],
  );

  // This return has to stay below the hooks, which must run in the same order on each render. Past
  // it, another user's record is known to be present.
  if (!currentUser || !collections) return <Loader />;

  let rows: CollectionRow[] = collections.length > 0 ? collections : [{ id: 'empty', otherUser }];
  // the places found stand in for the collections while a search is typed
  if (hits) rows = [];

  let header: HeaderRow;
  if (otherUser && otherUserData) header = { id: 'bio', user: otherUserData };
  else if (isFollowing) {
    header = {
      id: 'hero',
      tabs: STARRED_TABS,
      activeTab: starredSort,
      setActiveTab: (key) => setStarredSort(key as StarredSort),
    };
  } else {
    // filterTabs receives the number shown under the active filter: with one shared collection and
    // none of their own, 'MINE' shows 0, so its tab gets no count.
    header = {
      id: 'bio',
      user: currentUser,
      tabs: filterTabs(currentUser, collections.length),
      activeTab: activeFilterType,
      setActiveTab: (key) => setActiveFilterType(key as FilterType),
    };
  }

  return (
    <CollectionList
      items={rows}
      header={header}
      otherUser={otherUser}
      activeFilterType={activeFilterType}
      isFocused={isFocused}
      showPlus={!otherUser}
      isFollowing={isFollowing}
      search={searches ? <OwnPlaceSearch query={query} setQuery={setQuery} hits={hits} /> : null}
    />
  );
}
