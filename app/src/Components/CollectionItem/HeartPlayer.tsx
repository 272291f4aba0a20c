/*
 * Drives a Lottie view through a ref: an effect compares the new value of likes with the one last
 * shown and plays towards the matching end.
 */
import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { HEART_FRAMES, heartSource, type LikeHeartProps } from './likeHeartSource';

/** The animated heart of `LikeHeart`: it fills when liked and empties when unliked. */
export function HeartPlayer({ likes, isWhite = false, size, offset = 0 }: LikeHeartProps) {
  const player = useRef<LottieView>(null);
  const shown = useRef<boolean | null>(null);
  useEffect(() => {
    // On the first run start and end are the same frame, so the heart takes its resting state
    // without animating.
    if (shown.current === null)
      player.current?.play(likes ? HEART_FRAMES : 0, likes ? HEART_FRAMES : 0);
    else if (shown.current !== likes) {
      // Passing the frames in falling order plays the filling backwards.
      player.current?.play(likes ? 0 : HEART_FRAMES, likes ? HEART_FRAMES : 0);
    }
    shown.current = likes;
  }, [likes]);
  return (
    <View
      style={{ width: size, height: size, marginTop: offset }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <LottieView
        ref={player}
        source={heartSource(isWhite)}
        loop={false}
        autoPlay={false}
        speed={3}
        style={{ width: size, height: size }}
      />
    </View>
  );
}
