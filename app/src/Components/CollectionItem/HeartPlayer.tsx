import LottieView from 'lottie-react-native';
import { useEffect, useRef } from 'react';

import { HEART_FRAMES, heartSource, type HeartPlayerProps } from './likeHeartSource';

/** The heart's player: set to its frame when first shown, then played at each change. */
export function HeartPlayer({ likes, isWhite = false, size }: HeartPlayerProps) {
  const player = useRef<LottieView>(null);
  const shown = useRef<boolean | null>(null);
  useEffect(() => {
    if (shown.current === null)
      player.current?.play(likes ? HEART_FRAMES : 0, likes ? HEART_FRAMES : 0);
    else if (shown.current !== likes) {
      player.current?.play(likes ? 0 : HEART_FRAMES, likes ? HEART_FRAMES : 0);
    }
    shown.current = likes;
  }, [likes]);
  return (
    <LottieView
      ref={player}
      source={heartSource(isWhite)}
      loop={false}
      autoPlay={false}
      speed={3}
      style={{ width: size, height: size }}
    />
  );
}
