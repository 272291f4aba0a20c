import { Suspense } from 'react';
import { View } from 'react-native';

import { Icon } from '@/Components/UI/Icon';
import { lazyDecoration } from '@/Core/helpers/lazyDecoration';

import type { HeartPlayerProps } from './likeHeartSource';

// The animation player loads with the first heart drawn; until then a still heart stands in.
const HeartPlayer = lazyDecoration(() =>
  import('./HeartPlayer').then((module) => module.HeartPlayer),
);

/** A heart that fills when liked and empties when unliked, playing its animation each time. */
export function LikeHeart({
  likes,
  isWhite = false,
  size,
  offset = 0,
}: HeartPlayerProps & { offset?: number }) {
  const still = (
    <Icon
      name="Heart"
      width={size * 0.6}
      height={size * 0.6}
      color={likes ? '#de2945' : isWhite ? '#fff' : '#333'}
      fill={likes ? '#de2945' : 'none'}
    />
  );
  return (
    <View
      style={{
        width: size,
        height: size,
        marginTop: offset,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Suspense fallback={still}>
        <HeartPlayer likes={likes} isWhite={isWhite} size={size} />
      </Suspense>
    </View>
  );
}
