/*
 * Renders the tabs over a separate background strip and leaves the choice of tab to the caller. A
 * press first reports the tab's index, then, after a delay, scrolls whichever container the shared
 * context ref holds by that time. The inverted flag swaps the black and white of text, icons and
 * strip together.
 */
import Constants from 'expo-constants';
import { useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/Components/UI/AppText';
import { Icon, type IconName } from '@/Components/UI/Icon';
import { useTabArrows } from '@/Components/UI/useTabArrows';
import { screenType } from '@/Core/helpers/screenType';
import { useMainContext } from '@/Core/helpers/useMainContext';
import type { HomeTab } from '@/Core/proxyState';

/**
 * The position in this array is the HomeTab value passed to the caller, so reordering the entries
 * changes what each index means.
 */
const TABS: readonly { label: string; icon: IconName }[] = [
  { label: 'FIND', icon: 'Home' },
  { label: 'STARRED', icon: 'Star' },
  { label: 'FRIENDS', icon: 'Users' },
  { label: 'ME', icon: 'Smile' },
];

/**
 * Off Android a status bar of 44 gives 25 and one of 20 gives 12.
 */
const bottomInset = Platform.OS === 'android' ? 15 : Constants.statusBarHeight > 30 ? 25 : 12;
const stripHeight = Platform.OS === 'android' ? 50 : 60;
/**
 * How far the strip reaches below the bar: used as a negative bottom, 18 extends it by 18 on a
 * small screen.
 */
const stripLowering = { small: 18, large: 5, 'large-notch': 0 }[screenType];

export interface TabBarProps {
  activeTab: HomeTab;
  handleChangeActiveTab: (index: HomeTab) => void;
  inverted: boolean;
}

/** The four Home tabs; a press also brings the current list back to its top. */
export function TabBar({ activeTab, handleChangeActiveTab, inverted }: TabBarProps) {
  const { currentScrollContainerRef } = useMainContext();
  const tabList = useRef<View>(null);
  useTabArrows(tabList);
  const color = inverted ? '#fff' : '#000';

  const press = (index: HomeTab) => {
    handleChangeActiveTab(index);
    setTimeout(() => {
      // Read when the timer fires, not at the press, so a container put in the ref during those
      // 100 ms is the one scrolled. With none there, nothing happens.
      const list = currentScrollContainerRef.current;
      // Containers differ in their scroll method: scrollToOffset takes an offset, scrollTo takes a
      // y.
      if (list?.scrollToOffset) list.scrollToOffset({ offset: 0, animated: true });
      else list?.scrollTo?.({ y: 0, animated: true });
    }, 100);
  };

  return (
    <View ref={tabList} style={styles.bar} accessibilityRole="tablist">
      <View
        pointerEvents="none"
        style={[
          styles.strip,
          // never shorter than the tabs above it, so no band of the screen shows behind them
          { minHeight: stripHeight, top: 0, bottom: -stripLowering },
          { backgroundColor: inverted ? '#000' : '#fafafa' },
        ]}
      />
      {TABS.map((tab, index) => {
        const selected = index === activeTab;
        return (
          <Pressable
            key={tab.label}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => press(index as HomeTab)}
            style={[styles.tab, { paddingBottom: bottomInset, opacity: selected ? 1 : 0.3 }]}
          >
            <Icon name={tab.icon} width={25} height={25} color={color} />
            <AppText isBold style={[styles.label, { color }]}>
              {tab.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  strip: { position: 'absolute', left: 0, right: 0 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 8 },
  label: { fontSize: 11, letterSpacing: 1.5, marginTop: 4 },
});
