// The Find feed: the public places around a point, nearest first, page by page.
//
// Components call `useFeed` with the point and the filter; it sends the query, tells whether the
// loading layer shows, and appends further pages to the cached first page of the same query.
import { NetworkStatus } from '@apollo/client';
import { skipToken, useQuery } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { GetFeedQuery, GetFeedQueryVariables } from '@/Api/generated';
import { GET_FEED } from '@/Api/users';
import type { FetchMore } from '@/Components/CollectionItem/CollectionItemList';
import type { ViewedCollection } from '@/Components/CollectionItem/viewerTypes';
import { getLoadingItems } from '@/Core/helpers/getLoadingItems';
import type { ChosenPlace } from '@/Core/proxyState';
import { FEED_ID } from '@/Core/pseudoCollections';

import { isUnreachable, retryWait } from './unreachable';

export type FeedItem = GetFeedQuery['getFeed'][number];

export interface FeedFilterChoice {
  searchTerm: string;
  isFriendsOnly: boolean;
}

interface DevicePosition {
  coords: { latitude: number; longitude: number };
}

/** The point the feed searches around: a chosen place first, else the device; null without one. */
export function feedPoint(
  customLocation: ChosenPlace | null,
  location: DevicePosition | null,
): { latitude: number; longitude: number } | null {
  const pair = customLocation?.coordinates.coordinates;
  const point = pair
    ? { latitude: pair[1], longitude: pair[0] }
    : location
      ? { latitude: location.coords.latitude, longitude: location.coords.longitude }
      : null;
  // A missing or zero coordinate is no position at all.
  if (!point || !point.latitude || !point.longitude) return null;
  return point;
}

/** The first page's variables, or null while the feed has no point to search around. */
export function feedVariables(
  customLocation: ChosenPlace | null,
  location: DevicePosition | null,
  { searchTerm, isFriendsOnly }: FeedFilterChoice,
): GetFeedQueryVariables | null {
  const point = feedPoint(customLocation, location);
  if (!point) return null;
  return { ...point, type: isFriendsOnly ? 'FRIENDS' : 'ALL', searchTerm, offset: 0 };
}

/** The results as the viewer's pseudo-collection; two placeholders until there are any. */
export function feedCollection(results: readonly FeedItem[] | undefined): ViewedCollection {
  if (!results) return { id: FEED_ID, name: 'Loading', items: getLoadingItems() };
  return { id: FEED_ID, name: '', items: results };
}

/** Appends a further page to the shown one, leaving out what the shown one already holds. */
export function withPage(shown: readonly FeedItem[], page: readonly FeedItem[]): FeedItem[] {
  const ids = new Set(shown.map((item) => item.id));
  return [...shown, ...page.filter((item) => !ids.has(item.id))];
}

export interface Feed {
  collection: ViewedCollection;
  /** true while there is no result for these variables, or while they are being fetched anew */
  loading: boolean;
  fetchMore: FetchMore;
}

/** The feed for the given variables (null: none yet), answered from the cache, then the network. */
export function useFeed(variables: GetFeedQueryVariables | null): Feed {
  const { data, loading, networkStatus, fetchMore, error, refetch } = useQuery(
    GET_FEED,
    variables ? { variables, fetchPolicy: 'cache-and-network' } : skipToken,
  );
  const results = variables ? data?.getFeed : undefined;
  const collection = useMemo(() => feedCollection(results), [results]);
  const key = JSON.stringify(variables);

  // With the server out of reach and nothing to show, the loading layer stays up and the query
  // is sent again, waiting longer each time, until the server answers.
  const tries = useRef(0);
  const waitsForServer = !!variables && !results && isUnreachable(error);
  useEffect(() => {
    tries.current = 0;
  }, [key, results]);
  useEffect(() => {
    if (!waitsForServer) return;
    tries.current += 1;
    const timer = setTimeout(() => {
      refetch().catch(() => {
        // the next failure comes back as the query's error
      });
    }, retryWait(tries.current));
    return () => clearTimeout(timer);
  }, [waitsForServer, error, refetch]);

  // Each offset is asked for once per query: the list's end comes near many times while it waits.
  const asked = useRef({ key: '', offsets: new Set<number>() });
  const more = useCallback<FetchMore>(
    ({ variables: { offset } }) => {
      if (!variables) return;
      if (asked.current.key !== key) asked.current = { key, offsets: new Set() };
      if (asked.current.offsets.has(offset)) return;
      asked.current.offsets.add(offset);
      return fetchMore({
        variables: { offset },
        updateQuery: (shown, { fetchMoreResult }) => ({
          ...shown,
          getFeed: withPage(shown.getFeed ?? [], fetchMoreResult.getFeed),
        }),
      }).catch(() => {
        // a failed page may be asked for again
        asked.current.offsets.delete(offset);
      });
    },
    [variables, key, fetchMore],
  );

  const refreshing = loading && networkStatus !== NetworkStatus.fetchMore;
  return { collection, loading: !results || refreshing, fetchMore: more };
}
