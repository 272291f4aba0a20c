import type { NavigationContainerRef } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { RootStackParamList } from '@/Core/routes';

/**
 * While an overlay is open (`close` given), closes it when the browser's Back or Forward changes
 * the screens: it never shows over the screen reached. The navigator changes its screens for such
 * a move while the browser tells of it (its `popstate` event); for the app's own moves it changes
 * them first and moves the browser after, so an overlay that a flow opens just before going back
 * stays.
 */
export function useClosedByHistoryMoves(
  navigation: NavigationContainerRef<RootStackParamList>,
  close: (() => void) | null,
): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(
    () =>
      navigation.addListener('state', () => {
        if (window.event?.type === 'popstate') latest.current?.();
      }),
    [navigation],
  );
}
