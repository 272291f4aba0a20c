import { useState } from 'react';
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

/**
 * The row marked after an arrow key, of `count`: Down from the field marks the first and moves
 * on to the last, Up moves back and from the first returns to the field (none marked).
 */
function markedAfter(marked: number | null, key: string, count: number): number | null {
  if (count === 0) return null;
  if (key === 'ArrowDown') return marked === null ? 0 : Math.min(marked + 1, count - 1);
  if (key === 'ArrowUp') return marked === null || marked === 0 ? null : marked - 1;
  return marked;
}

/**
 * The row of a field's drop-down of `count` rows that the arrow keys in the field mark, for
 * Enter to pick; `clearMark` when the rows change.
 */
export function useMarkedRow(count: number) {
  const [marked, setMarked] = useState<number | null>(null);
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const { key } = event.nativeEvent;
    if (key !== 'ArrowDown' && key !== 'ArrowUp') return;
    // the caret stays where it is
    if (count > 0) event.preventDefault();
    setMarked(markedAfter(marked, key, count));
  };
  return {
    marked: marked !== null && marked < count ? marked : null,
    onKeyPress,
    clearMark: () => setMarked(null),
  };
}
