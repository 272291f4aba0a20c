import { useQuery } from '@apollo/client/react';
import type { NormalizedCacheObject } from '@apollo/client';
import type { CachePersistor } from 'apollo3-cache-persist';
import type { LocationObject } from 'expo-location';
import {
  createContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { makeMutable, type SharedValue } from 'react-native-reanimated';

import { GET_USER } from '@/Api/account';
import type { AuthDataFragment } from '@/Api/generated';
import { acquireLocation } from '@/Core/acquireLocation';
import { findItemCollection } from '@/Core/findItemCollection';
import { NOT_FOUND_ID } from '@/Core/pseudoCollections';
import { setDeviceLocation } from '@/Core/helpers/deviceLocation';
import { goTo } from '@/Core/navigation';
import { devicePositionSource, requestLocationPermission } from '@/Core/platform/location';
import type { AppNavigation } from '@/Core/routes';

/** Something the tab bar can scroll back to the top. */
export interface ScrollContainer {
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
  scrollTo?(params: { y: number; animated?: boolean }): void;
}

/**
 * Where the current user stands at this start: nothing cached and no answer yet (`unknown`), a
 * cached result while the server is asked (`cached`), the server's answer (`answered`), or no
 * answer because the request failed (`failed`).
 */
export type CurrentUserStatus = 'unknown' | 'cached' | 'answered' | 'failed';

export interface MainContextValue {
  currentUser: AuthDataFragment | undefined;
  currentUserStatus: CurrentUserStatus;
  location: LocationObject | null;
  navigatorRef: RefObject<AppNavigation | null>;
  setNavigatorRef(navigation: AppNavigation): void;
  persistor: CachePersistor<NormalizedCacheObject>;
  /** ends the live-update socket and its subscriptions (at log-out) */
  closeLiveUpdates(): void;
  scrollPos: SharedValue<number>;
  currentScrollContainerRef: RefObject<ScrollContainer | null>;
  handleNew(categoryId?: string): void;
  handleOpenItemById(itemId: string): void;
  mapProviderRef: RefObject<'google'>;
}

export const MainContext = createContext<MainContextValue | null>(null);

// Holders that live for the whole run, whatever redraws the provider.
const navigatorRef: RefObject<AppNavigation | null> = { current: null };
const currentScrollContainerRef: RefObject<ScrollContainer | null> = { current: null };
const mapProviderRef: RefObject<'google'> = { current: 'google' };
const scrollPos = makeMutable(0);

function setNavigatorRef(navigation: AppNavigation) {
  navigatorRef.current = navigation;
}

function handleNew(categoryId?: string) {
  if (!navigatorRef.current) return;
  goTo(
    navigatorRef.current,
    'New',
    categoryId ? { type: 'EXISTING', preSelectedCategoryId: categoryId } : { type: 'EXISTING' },
  );
}

const noLiveUpdates = () => {};

/** Runs `work` once the frame being drawn now is on screen; gives a way to cancel it. */
function afterThisFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The current user is asked for once per start. With nothing cached, the query itself asks the
 * server; with a cached record, that record is drawn first and then refreshed from the server once.
 */
function useStartRefresh(
  cached: boolean,
  loading: boolean,
  failed: boolean,
  refetch: () => Promise<unknown>,
  refreshCached: boolean,
): CurrentUserStatus {
  const [cachedAtStart] = useState(cached);
  const [refresh, setRefresh] = useState<'cached' | 'answered' | 'failed'>(
    refreshCached ? 'cached' : 'answered',
  );
  const asked = useRef(!refreshCached);
  useEffect(() => {
    if (!cachedAtStart || asked.current) return;
    return afterThisFrame(() => {
      asked.current = true;
      refetch().then(
        () => setRefresh('answered'),
        () => setRefresh('failed'),
      );
    });
  }, [cachedAtStart, refetch]);
  if (cachedAtStart) return refresh;
  if (loading) return 'unknown';
  return failed ? 'failed' : 'answered';
}

export function MainContextProvider({
  persistor,
  closeLiveUpdates = noLiveUpdates,
  refreshCachedUser = true,
  children,
}: {
  persistor: CachePersistor<NormalizedCacheObject>;
  closeLiveUpdates?: () => void;
  /** false where the provider is drawn in the middle of a session, its start's refresh behind it */
  refreshCachedUser?: boolean;
  children: ReactNode;
}) {
  const { data, loading, error, refetch } = useQuery(GET_USER, { fetchPolicy: 'cache-first' });
  const currentUser = data?.me ?? undefined;
  const currentUserStatus = useStartRefresh(
    data !== undefined,
    loading,
    !!error,
    refetch,
    refreshCachedUser,
  );
  // Handlers captured long ago still see the newest user record.
  const latestUser = useRef(currentUser);
  useLayoutEffect(() => {
    latestUser.current = currentUser;
  }, [currentUser]);

  const [location, setLocation] = useState<LocationObject | null>(null);
  useEffect(() => {
    let active = true;
    void requestLocationPermission()
      .then(() => acquireLocation(devicePositionSource))
      .then((position) => {
        setDeviceLocation(position);
        if (active) setLocation(position);
      });
    return () => {
      active = false;
    };
  }, []);

  const handleOpenItemById = useCallback((itemId: string) => {
    const match = findItemCollection(latestUser.current, itemId);
    if (!navigatorRef.current) return;
    goTo(navigatorRef.current, 'CollectionView', {
      collectionId: match?.collection.id ?? NOT_FOUND_ID,
      initialItemId: itemId,
    });
  }, []);

  const value = useMemo<MainContextValue>(
    () => ({
      currentUser,
      currentUserStatus,
      location,
      navigatorRef,
      setNavigatorRef,
      persistor,
      closeLiveUpdates,
      scrollPos,
      currentScrollContainerRef,
      handleNew,
      handleOpenItemById,
      mapProviderRef,
    }),
    [currentUser, currentUserStatus, location, persistor, closeLiveUpdates, handleOpenItemById],
  );

  return <MainContext.Provider value={value}>{children}</MainContext.Provider>;
}
