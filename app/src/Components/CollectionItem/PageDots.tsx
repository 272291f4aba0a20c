/*
 * Places a row of dots near the lower left of the photo, brightening the one at activeIndex and
 * letting touches pass through.
 */
import { StyleSheet, View } from 'react-native';

/** A row of dots, one per photo, marking the one shown. */
export function PageDots({
  count,
  activeIndex,
  ITEM_HEIGHT,
}: {
  count: number;
  activeIndex: number;
  ITEM_HEIGHT: number;
}) {
  // With an ITEM_HEIGHT of 600 the row starts at 570.
  return (
    <View pointerEvents="none" style={[styles.row, { top: ITEM_HEIGHT - 30 }]}>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === activeIndex ? 'page-dot-active' : 'page-dot'}
          style={[styles.dot, index === activeIndex && styles.active]}
        />
      ))}
    </View>
  );
}

/**
 * The active style comes later in the array, so its opacity overrides the dot's 0.5.
 */
const styles = StyleSheet.create({
  row: { position: 'absolute', left: 25, flexDirection: 'row', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: '#fff', opacity: 0.5 },
  active: { opacity: 1 },
});
