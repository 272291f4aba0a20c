import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { useKeyDownOn } from '@/Core/helpers/useKeyDownOn';

import type { MoveStep } from './useMoveKeys';

export type { MoveStep } from './useMoveKeys';

const STEPS: Record<string, MoveStep> = { ArrowUp: -1, ArrowDown: 1 };

/**
 * Alt+ArrowUp and Alt+ArrowDown on the focused `card` call `move` with the step, the keyboard's
 * way of dragging the card to a new place in its list. Drawing the cards in their new order may
 * take the focus off the card (a focused element that is moved loses it): it is given back.
 */
export function useMoveKeys(card: RefObject<View | null>, move?: (by: MoveStep) => void): void {
  const moved = useRef(false);
  useKeyDownOn(card, (event) => {
    const by = STEPS[event.key];
    if (!move || !by || !event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.target !== card.current) return;
    event.preventDefault();
    moved.current = true;
    move(by);
  });
  useEffect(() => {
    const element = card.current as unknown as HTMLElement | null;
    const focused = document.activeElement;
    // still on the card: the list has not drawn the new order yet
    if (!moved.current || !element || focused === element) return;
    moved.current = false;
    if (!focused || focused === document.body) element.focus();
  });
}
