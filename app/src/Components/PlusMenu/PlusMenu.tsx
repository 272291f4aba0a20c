/*
 * Draws a round button in the bottom right corner that unfolds two entries, one for each thing
 * that can be added. The open state belongs to the parent: the button, the Escape key and a chosen
 * entry ask for a change through `setMenuOpen`, and the new `menuOpen` then drives the animations,
 * the touch handling and what screen readers can reach. The entries stay mounted while closed, so
 * hiding them depends on all of these following the flag together.
 */
import { useEffect, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Animated, {
  interpolateColor,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { AppText } from '@/Components/UI/AppText';
import { Icon } from '@/Components/UI/Icon';
import { colors } from '@/Core/helpers/colors';
import { appEasing } from '@/Core/helpers/easing';
import { useEscapeKey } from '@/Core/helpers/useEscapeKey';
import { useMainContext } from '@/Core/helpers/useMainContext';
import { proxyState } from '@/Core/proxyState';

const LOGO = require('@/Assets/Images/Icon.png');
/**
 * With `ENTRY_HEIGHT` this centres the lowest entry on the button: both are aligned at the bottom,
 * and (60 - 40) / 2 leaves a margin of 10 under the entry.
 */
const BUTTON_SIZE = 60;
const ENTRY_HEIGHT = 40;
/**
 * Shared by the button and the entries, so that they move alike apart from an entry's delay.
 */
const timing = { duration: 300, easing: appEasing };

export interface PlusMenuProps {
  menuOpen: boolean;
  setMenuOpen: (open: boolean) => void;
}

/** The floating add button; open, it offers a new collection or a new Zuppy. */
export function PlusMenu({ menuOpen, setMenuOpen }: PlusMenuProps) {
  const { handleNew } = useMainContext();
  useEscapeKey(() => setMenuOpen(false), menuOpen);
  // Runs from 0 (closed) to 1 (open), and both the button's colour and its rotation derive from
  // it. It starts at 0 even when the menu is mounted open, which then unfolds.
  const progress = useSharedValue(0);
  useEffect(() => {
    // The animation starts from the current value, so a press halfway through turns the button
    // back without a jump.
    progress.set(withTiming(menuOpen ? 1 : 0, timing));
  }, [menuOpen, progress]);
  // At 0.5 the button is turned by 22.5 degrees; at 1 the full 45 degrees make the plus a cross.
  const buttonLook = useAnimatedStyle(() => ({
    backgroundColor: interpolateColor(progress.get(), [0, 1], [colors.primary, '#000']),
    transform: [{ rotate: `${progress.get() * 45}deg` }],
  }));

  // Asks for the menu to close before the action runs, so that it is not left unfolded beneath the
  // overlay or screen that the action opens.
  const choose = (action: () => void) => {
    setMenuOpen(false);
    action();
  };

  return (
    // The button comes first so that Tab goes from it to the entries it has just unfolded; the
    // row is reversed to keep them on its left.
    <View style={styles.corner}>
      <Animated.View style={[styles.button, buttonLook]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add menu"
          aria-expanded={menuOpen}
          onPress={() => setMenuOpen(!menuOpen)}
          style={styles.buttonPress}
        >
          <Icon name="Plus" width={20} height={20} color={menuOpen ? '#fff' : '#000'} />
        </Pressable>
      </Animated.View>
      <View
        aria-hidden={!menuOpen}
        style={[styles.entries, { pointerEvents: menuOpen ? 'box-none' : 'none' }]}
      >
        <PlusMenuEntry
          label="Add collection"
          picture={<Icon name="FolderPlus" width={16} height={16} color="#000" />}
          open={menuOpen}
          delay={0}
          onPress={() => choose(() => proxyState.openModal({ type: 'ADD_CATEGORY' }))}
        />
        <PlusMenuEntry
          label="Add Zuppy"
          picture={<Image source={LOGO} style={styles.logo} />}
          open={menuOpen}
          delay={30}
          onPress={() => choose(() => handleNew())}
        />
      </View>
    </View>
  );
}

interface PlusMenuEntryProps {
  label: string;
  picture: ReactNode;
  /**
   * Fading alone would leave a closed entry within reach of Tab and touches, so this flag switches
   * those off as well.
   */
  open: boolean;
  delay: number;
  onPress: () => void;
}

function PlusMenuEntry({ label, picture, open, delay, onPress }: PlusMenuEntryProps) {
  // Separate from the button's progress so that `delay` can stagger the entries: the second starts
  // 30 ms after the first, on closing as well as on opening.
  const shown = useSharedValue(0);
  useEffect(() => {
    shown.set(withDelay(delay, withTiming(open ? 1 : 0, timing)));
  }, [open, delay, shown]);
  // At 0 the entry is transparent and sits 10 to the right of and below its place; at 0.5 it is
  // half faded in and 5 away.
  const look = useAnimatedStyle(() => {
    const offset = (1 - shown.get()) * 10;
    return { opacity: shown.get(), transform: [{ translateX: offset }, { translateY: offset }] };
  });
  return (
    <Animated.View style={look}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        tabIndex={open ? 0 : -1}
        // Closed, the entries let every touch through to the list below. Each says so itself:
        // in a browser an element takes touches whatever its container's setting.
        style={[styles.entry, { pointerEvents: open ? 'auto' : 'none' }]}
      >
        {picture}
        <AppText sizeIndex={1} numberOfLines={1}>
          {label}
        </AppText>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  corner: {
    position: 'absolute',
    right: 15,
    bottom: 25,
    flexDirection: 'row-reverse',
    alignItems: 'flex-end',
    gap: 10,
    pointerEvents: 'box-none',
  },
  entries: {
    alignItems: 'flex-end',
    gap: 10,
    marginBottom: (BUTTON_SIZE - ENTRY_HEIGHT) / 2,
  },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 15,
    borderRadius: ENTRY_HEIGHT / 2,
    backgroundColor: colors.primary,
  },
  logo: { width: 16, height: 16 },
  button: { width: BUTTON_SIZE, height: BUTTON_SIZE, borderRadius: BUTTON_SIZE / 2 },
  buttonPress: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
