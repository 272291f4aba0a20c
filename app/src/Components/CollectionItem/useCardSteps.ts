import type { RefObject } from 'react';

export interface CardStepsOptions {
  /** the list whose scrolling the steps replace */
  list: RefObject<{ getScrollableNode(): unknown } | null>;
  /** whether the list takes steps now (its screen is shown and has cards) */
  enabled: boolean;
  /** moves the active card by one, down (1) or up (-1) */
  step: (by: 1 | -1) => void;
}

/** Steps through cards with the mouse wheel and the keyboard; phones scroll by touch alone. */
export function useCardSteps(_options: CardStepsOptions): void {}
