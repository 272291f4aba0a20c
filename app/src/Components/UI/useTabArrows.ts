import type { RefObject } from 'react';
import type { View } from 'react-native';

/** The arrow keys move the focus along a row of tabs; phones have no such keys. */
export function useTabArrows(_tabList: RefObject<View | null>): void {}
