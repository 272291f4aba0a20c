/*
 * Draws a row of equally wide tabs and marks the one whose key equals activeIndex. The component
 * holds no selection of its own: a press hands the option's key to handlePress, and the mark moves
 * only when the parent passes a new activeIndex. hasShadow and isModal choose the look, and the
 * arrow-key hook gets a ref to the row.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { useTabArrows } from '@/Components/UI/useTabArrows';

/**
 * key is the React key, the value compared with activeIndex and the value reported on a press, so
 * it must be unique within the options.
 */
export type TabOption = { label: string; count?: number; key: string };

export interface TabSwitcherProps {
  options: readonly TabOption[];
  /** The key of the active option. */
  activeIndex?: string;
  handlePress?: (key: string) => void;
  hasShadow?: boolean;
  isModal?: boolean;
}

/** A segmented row of options sharing its width, each with an optional count. */
export function TabSwitcher({
  options,
  activeIndex,
  handlePress,
  hasShadow = false,
  isModal = false,
}: TabSwitcherProps) {
  const tabList = useRef<View>(null);
  useTabArrows(tabList);
  // Used for the row and again for the outer corners of the first and last option, whose
  // backgrounds would otherwise stick out of the rounded row.
  const radius = hasShadow ? 20 : 8;
  // Only the plain look has hairlines. From the second option on the left border is dropped, so
  // that two neighbours share one line.
  const hasLines = !hasShadow && !isModal;
  return (
    <View
      ref={tabList}
      accessibilityRole="tablist"
      style={[styles.row, { borderRadius: radius }, hasShadow && styles.shadow]}
    >
      {options.map((option, index) => {
        // An activeIndex that is undefined or matches no key leaves every tab unselected.
        const selected = option.key === activeIndex;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => handlePress?.(option.key)}
            style={[
              styles.option,
              isModal
                ? selected
                  ? styles.modalActive
                  : styles.modalInactive
                : selected
                  ? styles.active
                  : styles.inactive,
              hasLines && styles.lines,
              hasLines && index > 0 && styles.joined,
              index === 0 && { borderTopLeftRadius: radius, borderBottomLeftRadius: radius },
              index === options.length - 1 && {
                borderTopRightRadius: radius,
                borderBottomRightRadius: radius,
              },
            ]}
          >
            <AppText sizeIndex={hasShadow ? 2 : 1} style={isModal && styles.modalLabel}>
              {option.label}
            </AppText>
            {option.count ? (
              <AppText sizeIndex={0} style={[styles.count, isModal && styles.modalLabel]}>
                {option.count}
              </AppText>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  shadow: { boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.12)' },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'center',
    gap: 5,
    paddingVertical: 12,
  },
  active: { backgroundColor: '#fff' },
  inactive: { backgroundColor: '#f5f5f5' },
  modalActive: { backgroundColor: 'rgba(255, 255, 255, 0.3)' },
  modalInactive: { backgroundColor: 'rgba(255, 255, 255, 0.05)' },
  lines: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  joined: { borderLeftWidth: 0 },
  count: { opacity: 0.5 },
  modalLabel: { color: '#fff' },
});
