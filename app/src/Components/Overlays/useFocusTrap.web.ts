import { useEffect, useState } from 'react';
import type { View } from 'react-native';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

/** What Tab stops at inside `container`, in the page's order: drawn and not taken out. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getClientRects().length > 0,
  );
}

/**
 * Gives the ref of a layer that keeps the keyboard's focus inside it while it is drawn: it takes
 * the focus when it appears (unless something inside has it already), Tab and Shift+Tab go round
 * its controls and never reach the screen beneath, and the focus goes back to where it was when
 * it goes. A ref callback: an entering animation may draw the layer after its parent.
 */
export function useFocusTrap(): (layer: View | null) => void {
  const [layer, setLayer] = useState<View | null>(null);
  useEffect(() => {
    const element = layer as unknown as HTMLElement | null;
    if (!element) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      const stops = tabStops(element);
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const leaving = event.shiftKey ? at <= 0 : at === -1 || at === stops.length - 1;
      if (!leaving) return;
      event.preventDefault();
      (event.shiftKey ? stops.at(-1) : stops[0])?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      const now = document.activeElement;
      const lost = !now || now === document.body || element.contains(now);
      if (lost && before?.isConnected && before.getClientRects().length > 0) {
        before.focus({ preventScroll: true });
      }
    };
  }, [layer]);
  return setLayer;
}
