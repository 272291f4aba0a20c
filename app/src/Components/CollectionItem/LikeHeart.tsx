import { View } from 'react-native';

import { useAnimationPlayers } from '@/Components/Animation/useAnimationPlayers';
import { Icon } from '@/Components/UI/Icon';

import type { LikeHeartProps } from './likeHeartSource';

/**
 * A heart that fills when liked and empties when unliked, playing its animation each time; a
 * still heart stands in until the animation players have loaded.
 */
export function LikeHeart(props: LikeHeartProps) {
  const { likes, isWhite = false, size, offset = 0 } = props;
  const players = useAnimationPlayers();
  if (players) return <players.HeartPlayer {...props} />;
  return (
    <View
      style={{ width: size, height: size, marginTop: offset }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Icon
          name="Heart"
          width={size * 0.6}
          height={size * 0.6}
          color={likes ? '#de2945' : isWhite ? '#fff' : '#333'}
          fill={likes ? '#de2945' : 'none'}
        />
      </View>
    </View>
  );
}
