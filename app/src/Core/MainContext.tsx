/*
 * Supplies the current user with its status, the device location, and the handlers and holders
 * that screens share. The navigator, scroll container and scroll position live at module level, so
 * they keep their identity across renders and mounts. The handlers do nothing until some screen
 * has passed its navigation object to `setNavigatorRef`. User and location are React state, so a
 * change in either gives consumers a new context value.
 */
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

import type { AuthDataFragment } from '@/Api/generated';
import { acquireLocation } from '@/Core/acquireLocation';
import { findItemCollection } from '@/Core/findItemCollection';
import { NOT_FOUND_ID } from '@/Core/pseudoCollections';
import { setDeviceLocation } from '@/Core/helpers/deviceLocation';
import { useCurrentUser, type CurrentUserStatus } from '@/Core/useCurrentUser';
import { goTo } from '@/Core/navigation';
import { devicePositionSource, requestLocationPermission } from '@/Core/platform/location';
import type { AppNavigation } from '@/Core/routes';

/** Something the tab bar can scroll back to the top. */
export interface ScrollContainer {
  /**
   * Both methods are optional because lists scroll by `offset` and plain scroll views by `y`; a
   * caller has to check which one is there.
   */
  scrollToOffset?(params: { offset: number; animated?: boolean }): void;
  scrollTo?(params: { y: number; animated?: boolean }): void;
}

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

/**
 * Null means that no provider is mounted above the reader.
 */
export const MainContext = createContext<MainContextValue | null>(null);

// Holders that live for the whole run, whatever redraws the provider.
const navigatorRef: RefObject<AppNavigation | null> = { current: null };
const currentScrollContainerRef: RefObject<ScrollContainer | null> = { current: null };
const mapProviderRef: RefObject<'google'> = { current: 'google' };
/**
 * Made with `makeMutable` because the `useSharedValue` hook cannot run outside a component.
 */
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

/**
 * One shared function, since a default written inline would be new on each render and defeat the
 * memoised value below.
 */
const noLiveUpdates = () => {};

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
  const { currentUser, currentUserStatus } = useCurrentUser(refreshCachedUser);
  // Handlers captured long ago still see the newest user record.
  const latestUser = useRef(currentUser);
  // A layout effect runs in the same commit as the new user, before the screen is painted, so a
  // tap on what is drawn finds the matching record.
  useLayoutEffect(() => {
    latestUser.current = currentUser;
  }, [currentUser]);

  const [location, setLocation] = useState<LocationObject | null>(null);
  useEffect(() => {
    let active = true;
    // The position is asked for whatever the permission request resolves to, as its result is not
    // looked at here.
    void requestLocationPermission()
      .then(() => acquireLocation(devicePositionSource))
      .then((position) => {
        // The module-wide location is set even after an unmount; only the component's own state
        // depends on `active`.
        setDeviceLocation(position);
        if (active) setLocation(position);
      });
    return () => {
      active = false;
    };
  }, []);

  // With no dependencies the function stays the same for the provider's life, so it must read the
  // user through the ref. If item '42' moves from collection '10' to '11', an old copy of the
  // handler opens '11'.
  const handleOpenItemById = useCallback((itemId: string) => {
    const match = findItemCollection(latestUser.current, itemId);
    if (!navigatorRef.current) return;
    goTo(navigatorRef.current, 'CollectionView', {
      collectionId: match?.collection.id ?? NOT_FOUND_ID,
      initialItemId: itemId,
    });
  }, []);

  // The module-level holders and functions are left out of the dependencies because their identity
  // never changes. Writing to a holder's `current` therefore redraws nobody.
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
