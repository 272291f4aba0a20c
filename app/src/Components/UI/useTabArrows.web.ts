import type { RefObject } from 'react';
import type { View } from 'react-native';

import { useKeyDownOn } from '@/Core/helpers/useKeyDownOn';

/**
 * In the row of tabs `tabList` draws, ArrowLeft and ArrowRight move the focus to the tab before
 * or after (round from the ends), Home and End to the first and the last, as in any tab list;
 * Enter or Space then chooses the focused tab.
 */
export function useTabArrows(tabList: RefObject<View | null>): void {
  useKeyDownOn(tabList, (event) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const list = tabList.current as unknown as HTMLElement | null;
    const tabs = [...(list?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
    const at = tabs.indexOf(event.target as HTMLElement);
    if (at === -1) return;
    const next = {
      ArrowLeft: at - 1,
      ArrowRight: at + 1,
      Home: 0,
      End: tabs.length - 1,
    }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    tabs[(next + tabs.length) % tabs.length]?.focus();
  });
}
