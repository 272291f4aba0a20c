import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useSyncExternalStore } from 'react';

import { proxyState } from '@/Core/proxyState';

import { useEscapeKey } from './useEscapeKey';

/** Whether the screen drawing the caller is the one in view (true outside a navigator). */
function useScreenInView(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inView = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inView, inView);
}

/**
 * Runs `leave` on Escape while the caller's screen is in view and no overlay covers it. An
 * overlay closes a moment after its own Escape, so it is still open here when it takes one.
 */
export function useEscapeToLeave(leave: () => void, enabled = true): void {
  const inView = useScreenInView();
  useEscapeKey(() => {
    if (!proxyState.activeModal) leave();
  }, enabled && inView);
}
