/*
 * Draws the bar that floats over the Home list and slides away as the list scrolls. Its own layout
 * pass measures the height and writes it to proxyState; useReactiveState hands the same number
 * back, and it limits how far the bar may slide. The scroll offset reaches the bar as a shared
 * value from the main context: a reaction turns each change into a new shift, and an animated
 * style applies that shift, so scrolling moves the bar without a React render.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet, View } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';

import { AppText } from '@/Components/UI/AppText';
import { Icon, type IconName } from '@/Components/UI/Icon';
import { screenType } from '@/Core/helpers/screenType';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { goTo } from '@/Core/navigation';
import { proxyState, useReactiveState } from '@/Core/proxyState';
import type { AppNavigation } from '@/Core/routes';

import { headerShift } from './headerShift';
import { profileLinkMessage } from './profileLinkMessage';
import { shareMessage } from './shareMessage';
import { unseenNotificationCount } from './unseenNotificationCount';

/**
 * 45 on Android whatever the screen, and elsewhere only for 'large-notch'; otherwise 25. As
 * padding inside the bar it is part of the measured height.
 */
const topInset = Platform.OS === 'android' || screenType === 'large-notch' ? 45 : 25;

/** The Home screen's top bar: logo, notifications, settings and sharing one's profile. */
export function AppHeader() {
  const navigation = useNavigation<AppNavigation>();
  const { currentUser, scrollPos } = useMainContext();
  const { headerHeight } = useReactiveState();
  // Without a user this is 0, which also leaves the badge out.
  const unseen = unseenNotificationCount(currentUser);

  const shift = useSharedValue(0);
  useAnimatedReaction(
    () => scrollPos.get(),
    (offset, previous) => {
      // Works from the change in offset, so scrolling back reveals the bar at once, even deep in
      // the list. With a height of 120, going from 500 to 480 gives -120 - 380 + 400 = -100. The
      // height is a dependency so that the reaction is rebuilt when a new measurement arrives.
      shift.set(headerShift(shift.get(), previous, offset, headerHeight));
    },
    [headerHeight],
  );
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: shift.get() }] }));

  const [raised, setRaised] = useState(false);
  // The zIndex comes 100 ms after mounting; clearing the timer keeps an unmounted header from
  // setting state.
  useEffect(() => {
    const timer = setTimeout(() => setRaised(true), 100);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Animated.View
      style={[styles.header, { paddingTop: topInset }, raised && styles.raised, slide]}
      onLayout={(event) =>
        proxyState.setProxyState('headerHeight', event.nativeEvent.layout.height)
      }
    >
      {Platform.OS === 'ios' ? <StatusBar barStyle="dark-content" /> : null}
      <View style={styles.logo} accessibilityRole="image" accessibilityLabel="Zuppy">
        <AppText sizeIndex={4} isBold>
          Zuppy
        </AppText>
      </View>
      <View style={styles.buttons}>
        <HeaderButton
          icon="Bell"
          size={23}
          label="Notifications"
          onPress={() => goTo(navigation, 'Notifications')}
        >
          {unseen > 0 ? (
            <View style={styles.badge} testID="unseen-badge">
              <AppText style={styles.badgeText}>{unseen}</AppText>
            </View>
          ) : null}
        </HeaderButton>
        <HeaderButton
          icon="Menu"
          size={25}
          label="Settings"
          onPress={() => goTo(navigation, 'Settings')}
        />
        <HeaderButton
          icon="Share2"
          size={25}
          label="Share profile"
          onPress={() => shareMessage(profileLinkMessage(currentUser?.username ?? ''))}
        />
      </View>
    </Animated.View>
  );
}

/**
 * Children are drawn after the icon inside the same pressable, so the absolutely placed badge lies
 * over the icon and a press on it counts as a press on the button.
 */
function HeaderButton({
  icon,
  size,
  label,
  onPress,
  children,
}: {
  icon: IconName;
  size: number;
  label: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={5}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name={icon} width={size} height={size} color="#999" />
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingBottom: 10,
    backgroundColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  raised: { zIndex: 10 },
  logo: { width: 120, height: 40, justifyContent: 'center' },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { marginLeft: 18 },
  pressed: { opacity: 0.5 },
  badge: {
    position: 'absolute',
    top: -4,
    left: -4,
    minWidth: 16,
    paddingHorizontal: 3,
    borderRadius: 3,
    alignItems: 'center',
    backgroundColor: '#e02905',
  },
  badgeText: { color: '#fff', fontFamily: 'DAZEduzozMedium', fontSize: 12 },
});
