import type { AnimationObject } from 'lottie-react-native';
import { lazy, Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The player (and on the web its engine) is large and few screens show an animation: it loads
// with the first one that does.
const LottieLoop = lazy(() => import('./LottieLoop'));

/** A vector animation that starts at once and plays in a loop, filling `style`'s box. */
export function LoopingAnimation({
  source,
  style,
}: {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Suspense fallback={null}>
        <LottieLoop source={source} />
      </Suspense>
    </View>
  );
}
