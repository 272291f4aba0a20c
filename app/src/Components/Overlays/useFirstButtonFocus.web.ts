import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import { focusOnceDrawn } from './focusOnceDrawn';

/**
 * Gives the keyboard's focus to the first button drawn in `group` once it shows (until one of
 * the group has it), so that Enter answers a message box at once and Tab goes on from there. The
 * overlay's layer has noted where the focus was before (it hands it back when the overlay goes):
 * it does so as it is attached, before this runs.
 */
export function useFirstButtonFocus(group: RefObject<View | null>): void {
  useEffect(() => {
    const element = group.current as unknown as HTMLElement | null;
    const button = element?.querySelector<HTMLElement>('[role="button"]');
    if (!element || !button) return;
    return focusOnceDrawn(button, () => !element.contains(document.activeElement));
  }, [group]);
}
