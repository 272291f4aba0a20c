import type { RefObject } from 'react';
import type { View } from 'react-native';

/** One step up or down a list. */
export type MoveStep = -1 | 1;

/** Alt and an arrow key on a focused card move it in its list; phones drag it instead. */
export function useMoveKeys(_card: RefObject<View | null>, _move?: (by: MoveStep) => void): void {}
