import type { RefObject } from 'react';
import type { View } from 'react-native';
import { useKeyDownOn } from '@/Core/helpers/useKeyDownOn';

// how far one press of an arrow key moves the rating
const KEY_STEP = 0.5;

const MOVES: Record<string, number> = {
  ArrowRight: KEY_STEP,
  ArrowUp: KEY_STEP,
  ArrowLeft: -KEY_STEP,
  ArrowDown: -KEY_STEP,
  // the row keeps a rating within its stars
  Home: -Infinity,
  End: Infinity,
};

/**
 * The keys of a slider on a focused rating: the arrows move it by half a star, Home and End to
 * no stars and all of them.
 */
export function useRatingKeys(control: RefObject<View | null>, step: (by: number) => void): void {
  useKeyDownOn(control, (event) => {
    const move = MOVES[event.key];
    if (move === undefined || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    step(move);
  });
}
