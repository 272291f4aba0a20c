import { useEffect, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { appEasing } from '@/Core/helpers/easing';

/** A photo record, or a picture bundled with the app. */
export type AnimatedImageSource = { url: string } | number;

export interface OpacityValues {
  active: number;
  inactive: number;
}

export interface AnimatedImageProps {
  image: AnimatedImageSource | null | undefined;
  duration: number;
  styles?: StyleProp<ViewStyle>;
  opacityValues?: OpacityValues;
  hasScale?: boolean;
  isActive: boolean;
  innerContent?: ReactNode;
}

const SCALED = 1.1;

function sourceOf(image: AnimatedImageSource): ImageSourcePropType {
  // a bundled picture is a number in the app, an object in tests
  return typeof image === 'object' && 'url' in image ? { uri: image.url } : image;
}

/** A photo that fades (and settles in size) as it becomes active or inactive. */
export function AnimatedImage({
  image,
  duration,
  styles,
  opacityValues,
  hasScale = false,
  isActive,
  innerContent,
}: AnimatedImageProps) {
  const targetOpacity = opacityValues
    ? isActive
      ? opacityValues.active
      : opacityValues.inactive
    : 1;
  const opacity = useSharedValue(opacityValues ? 0 : 1);
  const scale = useSharedValue(hasScale ? SCALED : 1);
  const contentOpacity = useSharedValue(0);

  useEffect(() => {
    const timing = { duration, easing: appEasing };
    opacity.set(withTiming(targetOpacity, timing));
    if (hasScale) scale.set(withTiming(targetOpacity === 1 ? 1 : SCALED, timing));
    contentOpacity.set(withTiming(isActive ? 1 : 0, timing));
  }, [targetOpacity, isActive, hasScale, duration, opacity, scale, contentOpacity]);

  const imageStyle = useAnimatedStyle(() => ({
    opacity: opacity.get(),
    transform: [{ scale: scale.get() }],
  }));
  const contentStyle = useAnimatedStyle(() => ({ opacity: contentOpacity.get() }));

  if (!image) return null;
  return (
    <View style={[ownStyles.box, styles]}>
      <Animated.Image
        source={sourceOf(image)}
        resizeMode="cover"
        style={[ownStyles.fill, imageStyle]}
      />
      {innerContent ? (
        <Animated.View style={[StyleSheet.absoluteFill, contentStyle]}>
          {innerContent}
        </Animated.View>
      ) : null}
    </View>
  );
}

const ownStyles = StyleSheet.create({
  box: { overflow: 'hidden' },
  // A bundled picture brings its own size, which would win over the edges alone.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
});
