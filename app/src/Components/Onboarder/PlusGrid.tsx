/*
 * Lays out a grid of looping animations behind a slide, sizing the cells from the frame's measured
 * width and taking the scale and opacity of each from `plusCellLook`.
 */
import { StyleSheet, View } from 'react-native';

import { LoopingAnimation } from '@/Components/Animation/LoopingAnimation';

import { plusCellLook } from './onboardingSlides';
import { useMeasuredSize } from './useMeasuredSize';

const PLUS = require('@/Assets/Animations/Plus.json');
/**
 * `plusCellLook` takes row 2 and column 1 as the middle, so these counts can't change without it.
 */
const ROWS = [0, 1, 2, 3, 4];
const COLUMNS = [0, 1, 2];

/** The second slide's background: pulsing plus signs, brightest and largest in the centre. */
export function PlusGrid() {
  const [{ width }, onLayout] = useMeasuredSize();
  // Square cells a third of the width: a 390 wide frame gives 130, so five rows stand 650 tall
  // before the grid's 1.2 scale, and the frame clips the overflow.
  const cell = width / COLUMNS.length;
  return (
    <View style={styles.frame} onLayout={onLayout}>
      <View style={styles.grid}>
        {ROWS.map((row) => (
          <View key={row} style={styles.row}>
            {COLUMNS.map((column) => {
              const { scale, opacity } = plusCellLook(row, column);
              return (
                <LoopingAnimation
                  key={column}
                  source={PLUS}
                  speed={0.6}
                  style={{ width: cell, height: cell, opacity, transform: [{ scale }] }}
                />
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { transform: [{ translateY: -60 }, { scale: 1.2 }] },
  row: { flexDirection: 'row' },
});
