import { useEffect } from 'react';
import { type DimensionValue } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export interface LoaderTextProps {
  width: DimensionValue;
  height: number;
  /** space below the bar */
  marginBottom?: number;
  /** milliseconds before the bar starts to pulse */
  delay?: number;
}

/** A rounded grey bar that stands in for text while it loads, pulsing gently. */
export function LoaderText({ width, height, marginBottom = 0, delay = 0 }: LoaderTextProps) {
  const opacity = useSharedValue(1);
  useEffect(() => {
    opacity.set(withDelay(delay, withRepeat(withTiming(0.7, { duration: 500 }), -1, true)));
    return () => cancelAnimation(opacity);
  }, [opacity, delay]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  return (
    <Animated.View
      style={[
        {
          width,
          height,
          marginBottom,
          borderRadius: height / 2,
          backgroundColor: 'rgba(255, 255, 255, 0.12)',
        },
        pulse,
      ]}
    />
  );
}
