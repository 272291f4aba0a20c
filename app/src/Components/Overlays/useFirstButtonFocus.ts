import type { RefObject } from 'react';
import type { View } from 'react-native';

/** In a browser, gives the keyboard's focus to the first button drawn in `group`; phones have no focus to give. */
export function useFirstButtonFocus(_group: RefObject<View | null>): void {}
