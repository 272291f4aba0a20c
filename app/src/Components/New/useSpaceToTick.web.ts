import type { RefObject } from 'react';
import type { View } from 'react-native';
import { useKeyDownOn } from '@/Core/helpers/useKeyDownOn';

/**
 * Space on a focused tick box inside `list` ticks or clears it, as Space does on any checkbox of
 * a page (the browser gives pressables only Enter), instead of scrolling the page.
 */
export function useSpaceToTick(list: RefObject<View | null>): void {
  useKeyDownOn(list, (event) => {
    const target = event.target as HTMLElement;
    if (event.key !== ' ' || target.getAttribute('role') !== 'checkbox') return;
    event.preventDefault();
    if (!event.repeat) target.click();
  });
}
