import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Arrow keys on a focused rating move it; phones have no such keys. */
export function useRatingKeys(
  _control: RefObject<View | null>,
  _step: (by: number) => void,
): void {}
