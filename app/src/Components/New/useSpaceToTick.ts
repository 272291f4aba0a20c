import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Space on a focused tick box ticks it; phones have no such key. */
export function useSpaceToTick(_list: RefObject<View | null>): void {}
