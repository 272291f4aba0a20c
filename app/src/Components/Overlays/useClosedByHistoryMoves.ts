import type { NavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '@/Core/routes';

/** Closes the open overlay when the browser's Back or Forward moves; phones have no such keys. */
export function useClosedByHistoryMoves(
  _navigation: NavigationContainerRef<RootStackParamList>,
  _close: (() => void) | null,
): void {}
