/*
 * Covers the feed with a half-transparent layer and keeps it mounted for a while after loading
 * ends, so the fade-out can be seen. `loading` drives both the shared values for opacity and scale
 * and the timer that sets `gone`, which unmounts the layer. A new load during the fade cancels
 * that timer and animates back to full opacity and normal size.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { LoopingAnimation } from '@/Components/Animation/LoopingAnimation';
import { AppText } from '@/Components/UI/AppText';

const GLOBE = require('@/Assets/Animations/Globe.json');

export const FADE_MS = 500;
/** before the layer fades in */
export const SHOW_DELAY_MS = 10;
/** before the layer fades out */
export const HIDE_DELAY_MS = 100;
/** after the fade-out began, the layer goes */
export const REMOVE_AFTER_MS = 600;
const GROWN_SCALE = 1.3;

/** The dark layer with the turning globe that covers the feed while its results load. */
export function FeedLoading({ loading, children }: { loading: boolean; children?: ReactNode }) {
  // Starts true when nothing is loading, so a feed mounted with its results ready never draws the
  // layer.
  const [gone, setGone] = useState(!loading);
  // Loading again puts the layer back at once.
  if (loading && gone) setGone(false);
  const opacity = useSharedValue(loading ? 1 : 0);
  const scale = useSharedValue(1);
  const first = useRef(true);

  useEffect(() => {
    // On a mount that is already loading, the shared values start at 1, so there is nothing to
    // fade in.
    if (first.current) {
      first.current = false;
      if (loading) return;
    }
    if (loading) {
      opacity.set(withDelay(SHOW_DELAY_MS, withTiming(1, { duration: FADE_MS })));
      scale.set(withDelay(SHOW_DELAY_MS, withTiming(1, { duration: FADE_MS })));
      return;
    }
    opacity.set(withDelay(HIDE_DELAY_MS, withTiming(0, { duration: FADE_MS })));
    scale.set(withDelay(HIDE_DELAY_MS, withTiming(GROWN_SCALE, { duration: FADE_MS })));
    // Counted from the end of loading: 100 + 600 = 700 ms. The fade ends at 100 + 500 = 600 ms, so
    // it completes before the layer is unmounted.
    const timer = setTimeout(() => setGone(true), HIDE_DELAY_MS + REMOVE_AFTER_MS);
    return () => clearTimeout(timer);
  }, [loading, opacity, scale]);

  const look = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));
  if (gone) return null;
  return (
    <Animated.View
      style={[styles.layer, look]}
      accessibilityRole="progressbar"
      accessibilityLabel="Finding results..."
      accessibilityState={{ busy: loading }}
      testID="feed-loading"
    >
      <LoopingAnimation source={GLOBE} style={styles.globe} />
      <AppText sizeIndex={2} style={styles.text}>
        Finding results...
      </AppText>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  globe: { width: 180, height: 180 },
  text: { color: '#fff', marginTop: 10 },
});
