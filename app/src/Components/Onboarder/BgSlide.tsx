import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

const HIDDEN = { opacity: 0, scale: 1.4, rotation: -5 };
const SHOWN = { opacity: 1, scale: 1, rotation: 0 };
const DURATIONS = { opacity: 1000, scale: 3000, rotation: 2700 };

/**
 * Holds one full-screen background: it fades in while settling from a turned, enlarged view when
 * it becomes active, and goes back to that hidden view when it stops being active.
 */
export function BgSlide({ isActive, children }: { isActive: boolean; children?: ReactNode }) {
  const opacity = useSharedValue(HIDDEN.opacity);
  const scale = useSharedValue(HIDDEN.scale);
  const rotation = useSharedValue(HIDDEN.rotation);
  const shown = useRef(false);

  useEffect(() => {
    if (shown.current === isActive) return;
    shown.current = isActive;
    const target = isActive ? SHOWN : HIDDEN;
    opacity.set(withTiming(target.opacity, { duration: DURATIONS.opacity }));
    scale.set(withTiming(target.scale, { duration: DURATIONS.scale }));
    rotation.set(withTiming(target.rotation, { duration: DURATIONS.rotation }));
  }, [isActive, opacity, scale, rotation]);

  const style = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }, { rotate: `${rotation.get()}deg` }],
  }));

  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      {children}
    </Animated.View>
  );
}
