/*
 * Drives the web player from an effect, which needs two things that arrive later: the player
 * instance, handed over through a callback into state, and its loaded animation.
 */
import { DotLottieReact, type DotLottie } from '@lottiefiles/dotlottie-react';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import '@/Components/Animation/setUpPlayer';

import { HEART_FRAMES, heartSource, type LikeHeartProps } from './likeHeartSource';

/** The animated heart of `LikeHeart`: it fills when liked and empties when unliked. */
export function HeartPlayer({ likes, isWhite = false, size, offset = 0 }: LikeHeartProps) {
  const [player, setPlayer] = useState<DotLottie | null>(null);
  const shown = useRef<boolean | null>(null);

  useEffect(() => {
    if (!player) return;
    const show = () => {
      // The first showing jumps straight to the resting frame; only later changes animate.
      if (shown.current === null) {
        player.setFrame(likes ? HEART_FRAMES : 0);
      } else if (shown.current !== likes) {
        player.setSegment(0, HEART_FRAMES);
        player.setMode(likes ? 'forward' : 'reverse');
        player.play();
      }
      // Recorded here rather than in the effect body, so a change that arrives before loading does
      // not count as shown.
      shown.current = likes;
    };
    if (player.isLoaded) show();
    else player.addEventListener('load', show);
    // Drops a listener still waiting for the load, which would otherwise show an outdated value of
    // likes.
    return () => player.removeEventListener('load', show);
  }, [player, likes]);

  return (
    <View
      style={{ width: size, height: size, marginTop: offset }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <DotLottieReact
        data={heartSource(isWhite) as unknown as Record<string, unknown>}
        autoplay={false}
        loop={false}
        speed={3}
        dotLottieRefCallback={setPlayer}
        style={{ width: size, height: size }}
      />
    </View>
  );
}
