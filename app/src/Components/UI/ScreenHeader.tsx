import Constants from 'expo-constants';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useAppWindow } from '@/Core/helpers/useAppWindow';
import { useEscapeToLeave } from '@/Core/helpers/useEscapeToLeave';

import { AppText } from './AppText';
import { Icon } from './Icon';

/** Room above the title for the status bar. */
export function headerTopInset(os: string, statusBarHeight: number): number {
  if (os === 'android') return 48;
  if (os === 'ios' && statusBarHeight > 20) return statusBarHeight + 2;
  return 32;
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
  useEscapeToLeave(goBack, leaveOnEscape);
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
