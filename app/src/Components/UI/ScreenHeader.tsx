import { NavigationContext } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '@/Core/helpers/useAppWindow';
import { useEscapeKey } from '@/Core/helpers/useEscapeKey';
import { proxyState } from '@/Core/proxyState';

import { AppText } from './AppText';
import { Icon } from './Icon';

/** Room above the title for the status bar. */
export function headerTopInset(os: string, statusBarHeight: number): number {
  if (os === 'android') return 48;
  if (os === 'ios' && statusBarHeight > 20) return statusBarHeight + 2;
  return 32;
}

/** Whether the screen drawing the caller is the one in view (true outside a navigator). */
function useScreenInView(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const inView = () => navigation?.isFocused() ?? true;
  return useSyncExternalStore(subscribe, inView, inView);
}

/**
 * The title bar of stacked screens, with a back arrow. Escape does what the arrow does while the
 * screen is in view and no overlay covers it (an open overlay takes Escape itself), unless
 * `leaveOnEscape` is false.
 */
export function ScreenHeader({
  title,
  goBack,
  leaveOnEscape = true,
}: {
  title: string;
  goBack: () => void;
  leaveOnEscape?: boolean;
}) {
  const { width } = useAppWindow();
  const inView = useScreenInView();
  // an overlay closes a moment after its own Escape, so it is still open here when it takes one
  useEscapeKey(() => {
    if (!proxyState.activeModal) goBack();
  }, leaveOnEscape && inView);
  return (
    <View
      style={[styles.bar, { paddingTop: headerTopInset(Platform.OS, Constants.statusBarHeight) }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={5}
        onPress={goBack}
        style={styles.back}
      >
        <Icon name="ArrowLeft" width={23} height={23} color="grey" />
      </Pressable>
      <AppText
        isBold
        numberOfLines={1}
        style={[styles.title, { maxWidth: width - 100 }]}
        innerProps={{ accessibilityRole: 'header' }}
      >
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'center',
    paddingBottom: 12,
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  back: { position: 'absolute', left: 15, bottom: 14, zIndex: 1 },
  title: { fontFamily: 'DAZEduzozMedium', fontSize: 25, textAlign: 'center' },
});
