import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * In a browser: calls `onKeyDown` for the key presses inside the element `target` draws, while
 * it is drawn; the latest `onKeyDown` of each render is the one called.
 */
export function useKeyDownOn(
  target: RefObject<View | null>,
  onKeyDown: (event: KeyboardEvent) => void,
): void {
  const latest = useRef(onKeyDown);
  useEffect(() => {
    latest.current = onKeyDown;
  });
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return;
    const listener = (event: KeyboardEvent) => latest.current(event);
    element.addEventListener('keydown', listener);
    return () => element.removeEventListener('keydown', listener);
  }, [target]);
}
