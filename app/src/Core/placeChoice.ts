import type { ChosenPlace } from './proxyState';

// A screen that asks for a place (the Find feed's location, say) leaves its callback here before it
// opens the place chooser, whose route parameters carry plain values only; the chooser hands the
// chosen place to it and goes back.

type OnChoose = (place: ChosenPlace) => void;

let pending: OnChoose | null = null;

/** Waits for the next place chosen; a later request replaces an earlier one. */
export function requestPlaceChoice(onChoose: OnChoose): void {
  pending = onChoose;
}

/** Whether a screen waits for a place: none does after a reload, or once a place went to it. */
export function isPlaceChoiceAwaited(): boolean {
  return pending !== null;
}

/** Hands the chosen place to the screen waiting for it, once. */
export function deliverPlaceChoice(place: ChosenPlace): void {
  const onChoose = pending;
  pending = null;
  onChoose?.(place);
}
