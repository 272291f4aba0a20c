import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

/**
 * On the web, the left and right arrow keys (without a modifier) call `onArrow` with -1 or 1 while
 * `enabled`.
 */
export function useArrowKeys(onArrow: (step: -1 | 1) => void, enabled: boolean): void {
  const latest = useRef(onArrow);
  useEffect(() => {
    latest.current = onArrow;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !enabled) return;
    const listener = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
      // with a modifier they are the browser's (Alt+Left is Back)
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      latest.current(event.key === 'ArrowLeft' ? -1 : 1);
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  }, [enabled]);
}
