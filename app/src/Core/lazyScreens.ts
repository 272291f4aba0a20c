import { lazy, type ComponentType } from 'react';

const loaders: (() => Promise<unknown>)[] = [];

/** A screen whose code loads the first time it opens, or earlier through `preloadScreens`. */
function lazyScreen<Name extends string, Props>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
) {
  loaders.push(load);
  return lazy(() => load().then((module) => ({ default: module[name] })));
}

// The app opens on Home or the sign-in screen; the others, and what only they use, load on demand.
export const CategorySelector = lazyScreen(
  () => import('@/Screens/CategorySelector/CategorySelector'),
  'CategorySelector',
);
export const CollectionView = lazyScreen(
  () => import('@/Screens/CollectionView/CollectionView'),
  'CollectionView',
);
export const MapView = lazyScreen(() => import('@/Screens/MapView/MapView'), 'MapView');
export const New = lazyScreen(() => import('@/Screens/New/New'), 'New');
export const Notifications = lazyScreen(
  () => import('@/Screens/Notifications/Notifications'),
  'Notifications',
);
export const Profile = lazyScreen(() => import('@/Screens/Profile/Profile'), 'Profile');
export const Settings = lazyScreen(() => import('@/Screens/Settings/Settings'), 'Settings');

/**
 * Fetches the code of every lazy screen once the app is idle after its first screen, so that a
 * first visit to one seldom waits; returns the cancel. A failed fetch is tried again on opening.
 */
export function preloadScreens(): () => void {
  if (typeof requestIdleCallback !== 'function') return () => {};
  const handle = requestIdleCallback(() => {
    for (const load of loaders) load().catch(() => {});
  });
  return () => cancelIdleCallback(handle);
}
