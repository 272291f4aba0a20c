import { useEffect, useRef } from 'react';

/**
 * Runs `handler` when the Escape key is pressed anywhere on the page, also inside a text field
 * (which keeps its own key presses from the page), for as long as the caller is drawn.
 */
export function useEscapeKey(handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, []);
}
