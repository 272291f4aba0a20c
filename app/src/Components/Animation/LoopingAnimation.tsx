import type { AnimationObject } from 'lottie-react-native';
import { Suspense } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyDecoration } from '@/Core/helpers/lazyDecoration';

// The player (and on the web its engine) is large and few screens show an animation: it loads
// with the first one that does.
const LottieLoop = lazyDecoration(() => import('./LottieLoop').then((module) => module.LottieLoop));

/** A vector animation that starts at once and plays in a loop, filling `style`'s box. */
export function LoopingAnimation({
  source,
  style,
  speed,
}: {
  source: AnimationObject;
  style?: StyleProp<ViewStyle>;
  /** playback rate; 1 is the animation's own speed */
  speed?: number;
}) {
  return (
    <View style={style} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      <Suspense fallback={null}>
        <LottieLoop source={source} speed={speed} />
      </Suspense>
    </View>
  );
}
