import { StyleSheet, View } from 'react-native';

import { useAppWindow } from '@/Core/helpers/useAppWindow';

import { HeroBackground } from './HeroBackground';
import { TabSwitcher, type TabOption } from './TabSwitcher';

const HEIGHT_RATIO = 0.7;
// On a short window the picture leaves room for the list below it.
const MAX_WINDOW_SHARE = 0.35;

export interface ListHeroProps {
  tabs: readonly TabOption[];
  activeTab: string;
  setActiveTab: (key: string) => void;
}

/** The header picture above a list, with its sort tabs when there is a choice. */
export function ListHero({ tabs, activeTab, setActiveTab }: ListHeroProps) {
  const { width, height } = useAppWindow();
  const hasTabs = tabs.length >= 2;
  const maxHeight = height * MAX_WINDOW_SHARE;
  const heroHeight = Math.min(width * HEIGHT_RATIO, maxHeight);
  return (
    <View style={[styles.container, { height: heroHeight - (hasTabs ? 0 : 30) }]}>
      <HeroBackground heightRatio={HEIGHT_RATIO} maxHeight={maxHeight} />
      {hasTabs ? (
        <TabSwitcher options={tabs} activeIndex={activeTab} handlePress={setActiveTab} hasShadow />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'flex-end', paddingHorizontal: 15, paddingBottom: 15 },
});
