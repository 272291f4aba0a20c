import { useEffect, useRef } from 'react';

/**
 * Runs `handler` when the Escape key is pressed anywhere on the page, also inside a text field
 * (which keeps its own key presses from the page), while `enabled` and the caller is drawn.
 */
export function useEscapeKey(handler: () => void, enabled = true): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.isComposing) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [enabled]);
}
