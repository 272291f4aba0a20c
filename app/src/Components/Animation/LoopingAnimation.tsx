import type { AnimationObject } from 'lottie-react-native';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useAnimationPlayers } from './useAnimationPlayers';

/**
 * A vector animation that starts at once and plays in a loop, filling `style`'s box. The player
 * (and on the web its engine) is large and few screens show an animation: it loads with the first
 * one that does, the box staying empty until then.
 */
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
  const players = useAnimationPlayers();
  return (
    <View style={style} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
      {players ? <players.LottieLoop source={source} speed={speed} /> : null}
    </View>
  );
}
