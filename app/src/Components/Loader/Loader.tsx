/*
 * Lays a centred spinner over the parent; one shared opacity value, started after mounting, drives
 * the fade of spinner and backdrop together.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { appEasing } from '@/Core/helpers/easing';

export interface LoaderProps {
  /**
   * Drops only the translucent white; the overlay still fills the parent.
   */
  noBackground?: boolean;
  color?: string;
  size?: number;
}

/** A busy overlay over the whole of its parent, fading in when first shown. */
export function Loader({ noBackground = false, color = '#000', size = 48 }: LoaderProps) {
  const opacity = useSharedValue(0);
  // The shared value keeps its identity between renders, so the fade runs once per mount and new
  // props don't restart it.
  useEffect(() => {
    opacity.set(withTiming(1, { duration: 200, easing: appEasing }));
  }, [opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      style={[styles.cover, !noBackground && styles.backdrop, fade]}
    >
      <ActivityIndicator color={color} size={size} />
    </Animated.View>
  );
}

/**
 * The cover is positioned absolutely, so it takes its size from the parent and pushes no sibling
 * aside.
 */
const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: { backgroundColor: 'rgba(255, 255, 255, 0.85)' },
});
