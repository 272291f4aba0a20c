import { useCallback, useEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

// the keyboard's focus ring of every control, for the page as a whole
import '@/Core/focusRings.css';

import { focusOnceDrawn } from './focusOnceDrawn';

const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';
const { DOCUMENT_POSITION_PRECEDING: PRECEDING, DOCUMENT_POSITION_FOLLOWING: FOLLOWING } = Node;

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
  // Noted as the layer is attached, before a control inside takes the focus as it appears.
  const focusedBefore = useRef<HTMLElement | null>(null);
  const attach = useCallback((attached: View | null) => {
    if (attached) {
      const focused = document.activeElement;
      focusedBefore.current = focused instanceof HTMLElement ? focused : null;
    }
    setLayer(attached);
  }, []);
  useEffect(() => {
    const element = layer as unknown as HTMLElement | null;
    if (!element) return;
    const before = focusedBefore.current;
    const stopFocusing = focusOnceDrawn(element, () => !element.contains(document.activeElement));

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented) return;
      // an overlay opened above this layer keeps the focus round its own controls
      const focused = document.activeElement;
      if (!element.contains(focused) && focused?.closest('[aria-modal="true"]')) return;
      // The browser moves on to the next control while one of the layer's own comes after the
      // focus (a list that scrolls takes the focus as well, without being in the list of stops).
      const stops = tabStops(element);
      const onward = event.shiftKey ? PRECEDING : FOLLOWING;
      if (
        focused &&
        focused !== element &&
        element.contains(focused) &&
        stops.some((stop) => (focused.compareDocumentPosition(stop) & onward) !== 0)
      ) {
        return;
      }
      event.preventDefault();
      (event.shiftKey ? stops.at(-1) : stops[0])?.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      stopFocusing();
      document.removeEventListener('keydown', onKeyDown, true);
      const now = document.activeElement;
      const lost = !now || now === document.body || element.contains(now);
      if (lost && before?.isConnected && before.getClientRects().length > 0) {
        before.focus({ preventScroll: true });
      }
    };
  }, [layer]);
  return attach;
}
