import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Space on a focused tick box inside `list` ticks or clears it, as Space does on any checkbox of
 * a page (the browser gives pressables only Enter), instead of scrolling the page.
 */
export function useSpaceToTick(list: RefObject<View | null>): void {
  useEffect(() => {
    const element = list.current as unknown as HTMLElement | null;
    if (!element) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const target = event.target as HTMLElement;
      if (event.key !== ' ' || target.getAttribute('role') !== 'checkbox') return;
      event.preventDefault();
      if (!event.repeat) target.click();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [list]);
}
